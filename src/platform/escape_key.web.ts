import { useEffect, useRef } from 'react';

/**
 * While `active`, the Escape key runs `onEscape`, wherever the focus is. The listener captures
 * the key on its way down: a text field of react-native-web keeps its keys from going further up.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing) return;
      e.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [active]);
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ useEscapeKey }) satisfies typeof import('./escape_key');
