import { LEAST_TOUCH, TOUCH, shareOf, touchInsets, type Insets, type Size } from '../touch_sizing';

/** The paging arrow's drawn box. */
export const ARROW: Size = { width: 36, height: 30 };

/**
 * A paging arrow's touch area: upward as far as `above` (nothing by default: over the calendar's
 * own header the toggle's pill touches the arrows), half the gap down to the first row of days,
 * and the rest sideways, into the title's free ends and the margin.
 */
export function arrowInsets(gapBelow: number, above = 0): Insets {
  return touchInsets(ARROW, { top: above, bottom: shareOf(gapBelow) });
}

/** The touch areas of a row's days: the first, those between, the last. */
export interface DayTouch {
  first: Insets;
  middle: Insets;
  last: Insets;
}

/**
 * How far the first and last day of a row `rowWidth` wide reach past the row's ends: only where a
 * day is narrower than 44 (a small phone, large text), to 48. The rows' clip is widened by this
 * much, which shows only while a page slides.
 */
export function dayEdge(rowWidth: number): number {
  const width = rowWidth / 7;
  return width > 0 && width < LEAST_TOUCH ? (TOUCH - width) / 2 : 0;
}

/**
 * The days of a row `rowHeight` high whose first and last day reach `edge` past its ends.
 * Neighbouring days touch, so none reaches into another sideways; up and down they reach as far
 * as `above` and `below` let them, to 48 high.
 */
export function dayTouch(edge: number, rowHeight: number, above: number, below: number): DayTouch {
  const { top, bottom } = touchInsets(
    { width: TOUCH, height: rowHeight },
    { top: above, bottom: below },
  );
  return {
    first: { top, bottom, left: edge, right: 0 },
    middle: { top, bottom, left: 0, right: 0 },
    last: { top, bottom, left: 0, right: edge },
  };
}
