import { useEffect, useRef } from 'react';

import { useEscapeKey } from '../platform/escape_key';
import { focusView, useFocusTrap } from '../platform/focus_trap';
import { focusTargetView } from './focus_back';

/**
 * The keyboard's focus (a screen reader's on a phone) on the first of the controls named in
 * `names` that is still there to take it.
 */
export function focusTarget(...names: string[]): void {
  for (const name of names) {
    const view = focusTargetView(name);
    if (view !== null && focusView(view)) return;
  }
}

export interface KeptFocus {
  /** Where the focus goes back to on closing: the first of these controls still there. */
  back: readonly string[];
  /** Escape; on a phone the back button, heard by the view's own `Modal`. */
  onEscape: () => void;
  /** The view is a menu: the arrow keys move between its items. */
  menu?: boolean;
}

/**
 * A view over the screen (a dialog, the menu, the search) that keeps the keyboard while `open`:
 * Tab goes round its controls, Escape closes it, and however it closes the focus goes back to the
 * control that opened it, unless something opened in its place has taken the focus already.
 * Returns the `ref` for the view whose controls keep the keyboard.
 */
export function useKeptFocus(open: boolean, { back, onEscape, menu }: KeptFocus) {
  useEscapeKey(open, onEscape);
  const trap = useFocusTrap(open, { menu });
  const backTo = useRef(back);
  useEffect(() => {
    backTo.current = back;
  });
  useEffect(() => {
    if (!open) return;
    return () => {
      if (trap.wantsFocusBack()) focusTarget(...backTo.current);
    };
  }, [open, trap]);
  return trap.box;
}
