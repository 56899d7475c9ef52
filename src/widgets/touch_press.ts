/** A finger that moved further than this from where it came down was not a tap. */
export const TAP_SLOP = 10;

/** A touch point of an event: its finger's identifier and where it is on the page. */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/** The finger a control follows: where it came down, and whether it has since moved off. */
export interface HeldFinger extends TouchPoint {
  /** It went further than the slop: a scroll or a swipe has it, not the control. */
  movedOff: boolean;
}

/**
 * A finger came down on the control (`started`, the event's new touches; `onScreen`, the ids of
 * every finger still down). The first is followed; a second finger leaves it be. One followed but
 * no longer down lost its lift somewhere (the page hid mid-touch): the new finger takes its place,
 * or the control would stay pressed.
 */
export function fingerDown(
  held: HeldFinger | null,
  started: readonly TouchPoint[],
  onScreen: readonly number[],
): HeldFinger | null {
  if (held !== null && onScreen.includes(held.id)) return held;
  const first = started[0];
  return first === undefined ? null : { ...first, movedOff: false };
}

/** The followed finger after a move of `moved`: off for good once past the slop. */
export function fingerMoved(
  held: HeldFinger | null,
  moved: readonly TouchPoint[],
): HeldFinger | null {
  if (held === null || held.movedOff) return held;
  const to = moved.find((t) => t.id === held.id);
  if (to === undefined || Math.hypot(to.x - held.x, to.y - held.y) <= TAP_SLOP) return held;
  return { ...held, movedOff: true };
}

/** Whether the followed finger is among the lifted (or cancelled) touches `ended`. */
export function fingerLifted(held: HeldFinger | null, ended: readonly TouchPoint[]): boolean {
  return held !== null && ended.some((t) => t.id === held.id);
}

/** The control's look while `held` is down on it. */
export type TouchLook = 'none' | 'pressed' | 'movedOff';

export function touchLook(held: HeldFinger | null): TouchLook {
  if (held === null) return 'none';
  return held.movedOff ? 'movedOff' : 'pressed';
}
