import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

// Controls that open a view over the screen, by name: the focus goes back to them when it closes.
const targets = new Map<string, RefObject<View | null>>();

export function useFocusTarget(name: string, ref: RefObject<View | null>): void {
  useEffect(() => {
    targets.set(name, ref);
    return () => {
      if (targets.get(name) === ref) targets.delete(name);
    };
  }, [name, ref]);
}

/** The keyboard's focus (a screen reader's on a phone) on the control named `name`. */
export function focusTarget(name: string): void {
  const view = targets.get(name)?.current;
  if (view == null) return;
  if (Platform.OS === 'web') {
    (view as unknown as { focus?: () => void }).focus?.();
    return;
  }
  const node = findNodeHandle(view);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
