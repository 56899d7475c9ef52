import { addDays, dayKey, dayKeyParts, weekdayFromMonday, type DayKey } from '../../common/day_key';
import type { CalendarFormat } from './calendar_controller';

/** The days a page shows: the Monday-based week of the focused day, or the month's six-week grid. */
export function visibleDays(focused: DayKey, format: CalendarFormat): DayKey[] {
  const first =
    format === 'week'
      ? addDays(focused, -weekdayFromMonday(focused))
      : (() => {
          const { year, month } = dayKeyParts(focused);
          const firstOfMonth = dayKey(year, month, 1);
          return addDays(firstOfMonth, -weekdayFromMonday(firstOfMonth));
        })();
  const count = format === 'week' ? 7 : 42;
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
