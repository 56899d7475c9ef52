import { useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { GestureResponderEvent } from 'react-native';

import {
  fingerDown,
  fingerLifted,
  fingerMoved,
  touchLook,
  type HeldFinger,
  type TouchLook,
  type TouchPoint,
} from './touch_press';
import type { PressLook, PressLookHandlers } from './press_look';

interface DomTouchEvent {
  changedTouches: ArrayLike<{ identifier: number; pageX: number; pageY: number }>;
  touches: ArrayLike<{ identifier: number }>;
  cancelable: boolean;
}

const domEvent = (e: GestureResponderEvent) => e.nativeEvent as unknown as DomTouchEvent;

const points = (e: GestureResponderEvent): TouchPoint[] =>
  Array.from(domEvent(e).changedTouches, (t) => ({ id: t.identifier, x: t.pageX, y: t.pageY }));

/**
 * In the browser a control follows the finger on it by its touch events, which come as the finger
 * does: the press of react-native-web starts after a timer (50 ms, which the browser holds back
 * further while it waits to see whether a touch scrolls), and lasts, a finger moved away or not,
 * until the touch ends or a scroll takes it. Pressed from the touch's first frame; at rest again
 * once the finger has gone past the slop, for a scroll or a swipe, and then no click follows the
 * lift. The control's own pressed state stands for the mouse and the keyboard.
 */
export function usePressLook(): PressLook {
  const held = useRef<HeldFinger | null>(null);
  const [look, setLook] = useState<TouchLook>('none');
  const touch = useMemo<PressLookHandlers>(() => {
    const follow = (next: HeldFinger | null) => {
      held.current = next;
      setLook(touchLook(next));
    };
    return {
      onTouchStart: (e) => {
        const onScreen = Array.from(domEvent(e).touches, (t) => t.identifier);
        follow(fingerDown(held.current, points(e), onScreen));
      },
      onTouchMove: (e) => {
        const next = fingerMoved(held.current, points(e));
        if (next === held.current) return;
        // A move is no discrete event: React would draw its change a frame late, after the
        // frame that follows the finger into the scroll.
        flushSync(() => follow(next));
      },
      onTouchEnd: (e) => {
        const finger = held.current;
        if (!fingerLifted(finger, points(e))) return;
        // No tap: the emulated mouse events and the click of the lift are cancelled. Where a scroll
        // still runs the lift cannot be cancelled, and brings no click anyway.
        if (finger?.movedOff === true && domEvent(e).cancelable) e.preventDefault();
        follow(null);
      },
      onTouchCancel: (e) => {
        if (fingerLifted(held.current, points(e))) follow(null);
      },
    };
  }, []);
  return { touch, pressed: (own) => (look === 'none' ? own : look === 'pressed') };
}

/** react-native-web's press waits 50 ms by default before it counts as pressed. */
export const PRESS_AT_ONCE: object = { delayPressIn: 0 };

({ usePressLook, PRESS_AT_ONCE }) satisfies typeof import('./press_look');
