/** One move of a drag: when it was handled (ms) and how far the finger had gone (px). */
export interface DragSample {
  t: number;
  dx: number;
}

/** A release at least this fast (px/s) in the drag's direction is a flick. */
export const FLICK_VELOCITY = 400;
/** ... as long as the finger moved this far (px): a twitch is not a flick. */
export const FLICK_MIN_DISTANCE = 24;
/** The speed at release is taken over the moves of this last stretch of the drag (ms). */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long (ms) before lifting was not flicking. */
const REST_MS = 150;
/** How many moves a drag keeps; the window needs only the newest few. */
export const SAMPLES_KEPT = 12;

/**
 * The finger's speed at release (px/s), from the moves of the last 100 ms, or from the last two
 * moves however far apart they came. A busy page hands over moves 30–80 ms apart; a tracker that
 * reads such gaps as a stop would report no speed for a real flick.
 */
export function releaseVelocity(samples: readonly DragSample[], releasedAt: number): number {
  'worklet';
  const n = samples.length;
  if (n < 2) return 0;
  const last = samples[n - 1]!;
  if (releasedAt - last.t > REST_MS) return 0;
  let first = n - 2;
  while (first > 0 && last.t - samples[first - 1]!.t <= VELOCITY_WINDOW_MS) first--;
  const dt = last.t - samples[first]!.t;
  if (dt <= 0) return 0;
  return ((last.dx - samples[first]!.dx) / dt) * 1000;
}

/**
 * Where a released drag goes: 1 to the next card (a drag to the left), -1 to the one before,
 * 0 back to where it started. A flick goes in its direction; otherwise a drag past half a card
 * goes on, unless it was thrown back.
 */
export function pageStep(dx: number, velocity: number, pageSize: number): -1 | 0 | 1 {
  'worklet';
  if (dx === 0) return 0;
  const onward = dx < 0 ? 1 : -1;
  const flicked = Math.abs(velocity) >= FLICK_VELOCITY;
  if (flicked) {
    const sameWay = Math.sign(velocity) === Math.sign(dx);
    return sameWay && Math.abs(dx) >= FLICK_MIN_DISTANCE ? onward : 0;
  }
  return Math.abs(dx) > pageSize / 2 ? onward : 0;
}
