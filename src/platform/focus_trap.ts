import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export interface TrapOptions {
  /** A menu: the arrow keys, Home and End move between its items, Space chooses one. */
  menu?: boolean;
}

export interface FocusTrap {
  /** Given as the `ref` of the view whose controls keep the keyboard while it is open. */
  box: (view: object | null) => void;
  /** Whether the focus is in the box or on nothing, so that closing it should give it back. */
  wantsFocusBack: () => boolean;
}

const PHONE_TRAP: FocusTrap = { box: () => undefined, wantsFocusBack: () => true };

/**
 * A phone has no Tab key to keep in: the `Modal` under every view over the screen holds the
 * screen reader while it is open.
 */
export function useFocusTrap(_open: boolean, _options: TrapOptions = {}): FocusTrap {
  return PHONE_TRAP;
}

/** The screen reader's focus on `view`; false when the view is no longer drawn. */
export function focusView(view: View): boolean {
  const node = findNodeHandle(view);
  if (node === null) return false;
  AccessibilityInfo.setAccessibilityFocus(node);
  return true;
}
