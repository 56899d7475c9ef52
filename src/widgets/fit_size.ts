/** Font sizes are kept to quarter pixels. */
const STEP = 0.25;
/** A label that fits grows again only by this much at the least, so a fit measured again settles. */
const GROW_MIN = 0.5;

/**
 * The size a one-line label drawn at `current` (its line `need` px wide) takes to fit `room` px,
 * never above `base`, the size it asks for. A label that fits keeps its size unless it can grow
 * back to `base` or by a half pixel at least.
 */
export function fittedFontSize(current: number, need: number, room: number, base: number): number {
  if (need <= 0 || room <= 0 || current <= 0) return base;
  const fit = Math.max(STEP, Math.min(base, Math.floor((current * room) / need / STEP) * STEP));
  if (need > room) return Math.max(STEP, Math.min(fit, current - STEP));
  return fit === base || fit >= current + GROW_MIN ? fit : current;
}
