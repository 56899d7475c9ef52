/** Toward the start edge deletes, toward the end edge reschedules. */
export type SwipeDirection = 'toStart' | 'toEnd';

/** Share of the item's width a drag must pass to count. */
export const DISMISS_SHARE = 0.4;
/** Speed (points per second) that counts as a fling. */
export const FLING_VELOCITY = 700;

/**
 * Where a released drag sends the item, or null when it springs back. `dx` is screen-left-to-right;
 * in a right-to-left layout the end edge is on the left.
 */
export function swipeOutcome(
  dx: number,
  vx: number,
  width: number,
  rtl: boolean,
): SwipeDirection | null {
  const far = width > 0 && Math.abs(dx) >= width * DISMISS_SHARE;
  const fling = Math.abs(vx) >= FLING_VELOCITY && Math.sign(vx) === Math.sign(dx) && dx !== 0;
  if (!far && !fling) return null;
  const towardRight = dx > 0;
  return towardRight !== rtl ? 'toEnd' : 'toStart';
}
