import {
  addDays,
  addMonths,
  dayKey,
  dayKeyParts,
  weekdayFromMonday,
  type DayKey,
} from '../../common/day_key';
import type { CalendarFormat } from './calendar_controller';

/**
 * The days a page shows: the Monday-based week of the focused day, or the whole weeks that hold the
 * focused month's days (four to six).
 */
export function visibleDays(focused: DayKey, format: CalendarFormat): DayKey[] {
  if (format === 'week') {
    const monday = addDays(focused, -weekdayFromMonday(focused));
    return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  }
  const { year, month } = dayKeyParts(focused);
  const firstOfMonth = dayKey(year, month, 1);
  const lastOfMonth = addDays(addMonths(firstOfMonth, 1), -1);
  const before = weekdayFromMonday(firstOfMonth);
  const after = 6 - weekdayFromMonday(lastOfMonth);
  const count = before + dayKeyParts(lastOfMonth).day + after;
  const first = addDays(firstOfMonth, -before);
  return Array.from({ length: count }, (_, i) => addDays(first, i));
}

export type SwipeAction = 'next' | 'previous' | 'expand' | 'collapse' | 'none';

const DISTANCE = 40;
const FLING = 500;

/** What a finished swipe asks for: sideways pages, down opens the month, up closes it. */
export function swipeAction(dx: number, dy: number, vx: number, vy: number): SwipeAction {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const [d, v] = horizontal ? [dx, vx] : [dy, vy];
  if (Math.abs(d) < DISTANCE && Math.abs(v) < FLING) return 'none';
  const sign = Math.abs(d) >= DISTANCE ? Math.sign(d) : Math.sign(v);
  if (horizontal) return sign < 0 ? 'next' : 'previous';
  return sign > 0 ? 'expand' : 'collapse';
}

/** A day's cell and the margin around it; a row of the grid is one cell high with its margins. */
export const DAY_CELL = 36;
export const DAY_MARGIN = 4;
export const ROW_HEIGHT = DAY_CELL + 2 * DAY_MARGIN;

/**
 * How the month grid's rows stand in the room the view has: sharing it when it holds them all, or
 * at their own height, moved up just enough that row `keep` shows (the month opened by a swipe in
 * the week's small box).
 */
export function monthRows(
  rows: number,
  room: number,
  keep: number,
): { height: number; shift: number } {
  if (room >= rows * ROW_HEIGHT) return { height: room / rows, shift: 0 };
  const fits = Math.max(1, Math.floor(room / ROW_HEIGHT));
  return {
    height: ROW_HEIGHT,
    shift: Math.max(0, Math.min(keep, rows - 1) - fits + 1) * ROW_HEIGHT,
  };
}

/**
 * The size the days' cells are drawn at, as a share of their own: whole while a day's place in a
 * row of `width` holds the circle with a pixel to spare either side, smaller where it does not
 * (very large text on a small phone).
 */
export function dayScale(width: number): number {
  if (width <= 0) return 1;
  return Math.min(1, (width / 7 - 2) / DAY_CELL);
}
