import type { GestureResponderEvent } from 'react-native';

/** Touch handlers a control spreads on its view to follow the finger on it. */
export interface PressLookHandlers {
  onTouchStart?: (e: GestureResponderEvent) => void;
  onTouchMove?: (e: GestureResponderEvent) => void;
  onTouchEnd?: (e: GestureResponderEvent) => void;
  onTouchCancel?: (e: GestureResponderEvent) => void;
}

export interface PressLook {
  touch: PressLookHandlers;
  /** Whether the control looks pressed, given its own pressed state. */
  pressed: (own: boolean) => boolean;
}

const OWN: PressLook = { touch: {}, pressed: (own) => own };

/**
 * When a control looks pressed. On a phone its own pressed state says so: a press starts as the
 * finger lands, and a scroll that takes the touch ends it.
 */
export function usePressLook(): PressLook {
  return OWN;
}

/** A Pressable's props for a press that begins as the finger lands (a phone's do already). */
export const PRESS_AT_ONCE: object = {};
