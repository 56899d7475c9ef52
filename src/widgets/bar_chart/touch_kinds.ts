import type { Point } from './layout';
import type { TouchKind } from './types';

export type TouchPhase =
  { phase: 'idle' } | { phase: 'drag'; origin: Point; wandered: boolean } | { phase: 'longPress' };

export type FingerInput =
  | { type: 'down'; point: Point }
  | { type: 'move'; point: Point }
  | { type: 'up' }
  | { type: 'cancel' }
  | { type: 'longPressDue' };

export interface TouchStep {
  next: TouchPhase;
  kinds: TouchKind[];
}

/** How far the finger may wander and still become a long press. */
export const LONG_PRESS_SLOP = 10;

export const IDLE: TouchPhase = { phase: 'idle' };

/**
 * Turns raw finger events into the chart's touch kinds. A finger that goes down starts a
 * drag at once (so a short tap highlights while held); resting past the long-press time
 * without wandering turns it into a long press. A cancelled touch ends as a drag.
 */
export function touchStep(state: TouchPhase, input: FingerInput): TouchStep {
  switch (input.type) {
    case 'down':
      if (state.phase !== 'idle') return { next: state, kinds: [] };
      return {
        next: { phase: 'drag', origin: input.point, wandered: false },
        kinds: ['dragStart'],
      };
    case 'move':
      if (state.phase === 'drag') {
        const wandered =
          state.wandered ||
          Math.hypot(input.point.x - state.origin.x, input.point.y - state.origin.y) >
            LONG_PRESS_SLOP;
        return { next: { ...state, wandered }, kinds: ['dragMove'] };
      }
      if (state.phase === 'longPress') return { next: state, kinds: ['longPressMove'] };
      return { next: state, kinds: [] };
    case 'longPressDue':
      if (state.phase === 'drag' && !state.wandered) {
        return { next: { phase: 'longPress' }, kinds: ['longPressStart'] };
      }
      return { next: state, kinds: [] };
    case 'up':
      if (state.phase === 'drag') return { next: IDLE, kinds: ['dragEnd'] };
      if (state.phase === 'longPress') return { next: IDLE, kinds: ['longPressEnd'] };
      return { next: state, kinds: [] };
    case 'cancel':
      return state.phase === 'idle'
        ? { next: state, kinds: [] }
        : { next: IDLE, kinds: ['dragEnd'] };
  }
}

/** Whether a kind shows the tooltip of the bar under the finger (the others hide it). */
export function isOngoing(kind: TouchKind): boolean {
  return kind !== 'dragEnd' && kind !== 'longPressEnd';
}
