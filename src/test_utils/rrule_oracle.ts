/**
 * The repeat rules written as iCalendar recurrence rules and enumerated by rrule-temporal: an
 * implementation of the calendar that owes nothing to ours, for tests to compare against.
 */
import { RRuleTemporal } from 'rrule-temporal';

import { dayKey, dayKeyParts, isoDate, type DayKey } from '../common/day_key';
import type { Repeat } from '../common/repeat_rule';

const WEEKDAYS = 'MO,TU,WE,TH,FR';

/** Day `day` or, in a shorter month, the month's last: the latest of `min(day, 28)`..`day`. */
function dayOrLast(day: number): string {
  const days: number[] = [];
  for (let d = Math.min(day, 28); d <= day; d++) days.push(d);
  return days.length === 1 ? `BYMONTHDAY=${day}` : `BYMONTHDAY=${days.join(',')};BYSETPOS=-1`;
}

/** The RRULE of a repeat from `start`, in a form that gives our days. */
export function rruleOf(start: DayKey, repeat: Repeat): string {
  const { month, day } = dayKeyParts(start);
  switch (repeat) {
    case 'daily':
      return 'FREQ=DAILY';
    case 'weekly':
      return 'FREQ=WEEKLY';
    case 'biweekly':
      return 'FREQ=WEEKLY;INTERVAL=2';
    // A plain monthly rule from the 29th to 31st leaves out the months that have no such day.
    case 'monthly':
      return `FREQ=MONTHLY;${dayOrLast(day)}`;
    case 'yearly':
      return `FREQ=YEARLY;BYMONTH=${month};${dayOrLast(day)}`;
    // A start on a weekend is left out of what the library gives; ours leaves the start out anyway.
    case 'weekdays':
      return `FREQ=WEEKLY;BYDAY=${WEEKDAYS}`;
  }
}

const compact = (day: DayKey) => isoDate(day).replaceAll('-', '');

/**
 * The library's days of the rule in `from`..`to`, the start left out (its note is typed by hand),
 * none after `until`, which goes into the rule as its UNTIL.
 */
export function oracleDays(
  start: DayKey,
  repeat: Repeat,
  from: DayKey,
  to: DayKey,
  until?: DayKey | null,
): DayKey[] {
  const end = until == null ? '' : `;UNTIL=${compact(until)}`;
  const rule = new RRuleTemporal({
    rruleString: `DTSTART;VALUE=DATE:${compact(start)}\nRRULE:${rruleOf(start, repeat)}${end}`,
    // Seventy years of days, counted from the start.
    maxIterations: 100_000,
    cache: false,
  });
  const last = compact(to);
  const days: DayKey[] = [];
  rule.all((date) => {
    const day = dayKey(date.year, date.month, date.day);
    if (compact(day) > last) return false;
    days.push(day);
    return true;
  });
  const first = compact(from);
  return days.filter((day) => day !== start && compact(day) >= first);
}
