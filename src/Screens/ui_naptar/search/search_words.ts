/*
 * Builds the Hungarian wording of the search: a day written out with its weekday, and the hit
 * count.
 */
import { dayKeyParts, weekdayFromMonday, type DayKey } from '../../../common/day_key';
import { fullDate, WEEKDAY_NAMES } from '../../../widgets/calendar/calendar_words';

/** "2021. március 17., szerda" */
export function longDate(day: DayKey): string {
  const { year, month, day: date } = dayKeyParts(day);
  // Moves a Monday-first number to Sunday-first names: Wednesday 2 becomes 3, Sunday 6 wraps to 0.
  return `${fullDate(year, month, date)}, ${WEEKDAY_NAMES[(weekdayFromMonday(day) + 1) % 7]}`;
}

export const NO_RESULTS = 'Nincs találat.';

/** What a screen reader hears after each query. */
export function countText(count: number): string {
  return count === 0 ? NO_RESULTS : `${count} találat`;
}
