import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// Controls that open a view over the screen, by name: the focus goes back to them when it closes
// (`kept_focus.ts`, which comes with those views).
const targets = new Map<string, RefObject<View | null>>();

export function useFocusTarget(name: string, ref: RefObject<View | null>): void {
  useEffect(() => {
    targets.set(name, ref);
    return () => {
      if (targets.get(name) === ref) targets.delete(name);
    };
  }, [name, ref]);
}

/** `ref` is now the control named `name`: one of many that open the same view (a note's text). */
export function keepFocusTarget(name: string, ref: RefObject<View | null>): void {
  targets.set(name, ref);
}

/** The control named `name`, while it is drawn. */
export function focusTargetView(name: string): View | null {
  return targets.get(name)?.current ?? null;
}
