/**
 * Repeats over the dates where calendars go wrong, each with the days worked out by hand: run in
 * the time zone of the test process, so the same table checks the rules across clock changes.
 */
import { addDays, type DayKey } from '../common/day_key';
import {
  compareDays,
  fallsOn,
  nextOccurrence,
  occurrencesBetween,
  type Repeat,
} from '../common/repeat_rule';

/** `2024-02-29` as a day key. */
export const day = (date: string) => `${date} 12:00:00.000Z` as DayKey;

/**
 * One repeat together with its full answer for one window. Dates are written as plain `YYYY-MM-DD`
 * text, and keysOf turns them into day keys before any function sees them.
 */
export interface RepeatCase {
  name: string;
  /**
   * The day the repeat counts from. It is not an occurrence itself, so it must not be listed in
   * `days`: a daily repeat from 2026-01-01 asked for that day alone gives an empty list. It may
   * lie inside the window, after it or decades before it.
   */
  start: string;
  repeat: Repeat;
  /**
   * First day of the window, itself included: in the spring-forward case 2026-03-28 is both `from`
   * and the first listed day. It does not shift the rhythm, which is counted from `start`.
   */
  from: string;
  /**
   * Last day of the window, itself included. It may lie before `from`; the window is then empty
   * and `days` must be too.
   */
  to: string;
  /**
   * Last day on which the repeat may still fall, itself included: daily from 2026-01-01 with
   * `until` 2026-01-03 gives the 2nd and the 3rd, though the window runs to the 10th. Left out,
   * the repeat has no end.
   */
  until?: string;
  /**
   * The complete list for the window, earliest first and without duplicates. expectCase relies on
   * both: it compares the list in order, and takes the first entry after a day as the next
   * occurrence.
   */
  days: string[];
}

/**
 * Month and year steps are counted from the start, not from the previous occurrence: 2024-01-31
 * gives 2024-02-29 and then 2024-03-31, where stepping on from February would stay on the 29th.
 * The old starts check the phase over a long span: from 1946-03-04 to 2026-03-02 is 29218 days,
 * exactly 2087 fortnights, so the biweekly case begins on 2 March and skips the 9th. A new row
 * needs its days worked out by hand, since copying them from the functions would check nothing.
 */
export const EDGE_CASES: RepeatCase[] = [
  {
    name: 'yearly from 29 February: the 28th in common years',
    start: '2024-02-29',
    repeat: 'yearly',
    from: '2025-01-01',
    to: '2029-12-31',
    days: ['2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29', '2029-02-28'],
  },
  {
    name: 'monthly from 31 January: each month its 31st or last day, never drifting',
    start: '2024-01-31',
    repeat: 'monthly',
    from: '2024-01-01',
    to: '2025-01-31',
    days: [
      '2024-02-29',
      '2024-03-31',
      '2024-04-30',
      '2024-05-31',
      '2024-06-30',
      '2024-07-31',
      '2024-08-31',
      '2024-09-30',
      '2024-10-31',
      '2024-11-30',
      '2024-12-31',
      '2025-01-31',
    ],
  },
  {
    name: 'monthly from 30 January',
    start: '2024-01-30',
    repeat: 'monthly',
    from: '2024-01-01',
    to: '2025-01-31',
    days: [
      '2024-02-29',
      '2024-03-30',
      '2024-04-30',
      '2024-05-30',
      '2024-06-30',
      '2024-07-30',
      '2024-08-30',
      '2024-09-30',
      '2024-10-30',
      '2024-11-30',
      '2024-12-30',
      '2025-01-30',
    ],
  },
  {
    name: 'monthly from 29 January: every month has one in a leap year',
    start: '2024-01-29',
    repeat: 'monthly',
    from: '2024-01-01',
    to: '2025-01-31',
    days: [
      '2024-02-29',
      '2024-03-29',
      '2024-04-29',
      '2024-05-29',
      '2024-06-29',
      '2024-07-29',
      '2024-08-29',
      '2024-09-29',
      '2024-10-29',
      '2024-11-29',
      '2024-12-29',
      '2025-01-29',
    ],
  },
  {
    name: 'monthly from 29 January of a common year',
    start: '2023-01-29',
    repeat: 'monthly',
    from: '2023-02-01',
    to: '2023-04-30',
    days: ['2023-02-28', '2023-03-29', '2023-04-29'],
  },
  {
    name: 'monthly from 31 March: back to the 31st after April',
    start: '2025-03-31',
    repeat: 'monthly',
    from: '2025-04-01',
    to: '2025-07-31',
    days: ['2025-04-30', '2025-05-31', '2025-06-30', '2025-07-31'],
  },
  {
    name: 'yearly from 31 August',
    start: '2023-08-31',
    repeat: 'yearly',
    from: '2023-01-01',
    to: '2026-12-31',
    days: ['2024-08-31', '2025-08-31', '2026-08-31'],
  },
  {
    name: 'weekdays from a Saturday: the next Monday to Friday',
    start: '2026-03-28',
    repeat: 'weekdays',
    from: '2026-03-28',
    to: '2026-04-05',
    days: ['2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03'],
  },
  {
    name: 'weekdays from a Friday: the start left out, the weekend skipped',
    start: '2026-03-27',
    repeat: 'weekdays',
    from: '2026-03-20',
    to: '2026-04-06',
    days: ['2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03', '2026-04-06'],
  },
  {
    name: 'daily across a year end',
    start: '2025-12-30',
    repeat: 'daily',
    from: '2025-12-01',
    to: '2026-01-02',
    days: ['2025-12-31', '2026-01-01', '2026-01-02'],
  },
  {
    name: 'weekly across a year end',
    start: '2025-12-17',
    repeat: 'weekly',
    from: '2025-12-20',
    to: '2026-01-20',
    days: ['2025-12-24', '2025-12-31', '2026-01-07', '2026-01-14'],
  },
  {
    name: 'biweekly across a year end',
    start: '2025-12-20',
    repeat: 'biweekly',
    from: '2025-12-20',
    to: '2026-02-01',
    days: ['2026-01-03', '2026-01-17', '2026-01-31'],
  },
  {
    name: 'monthly from 31 December into February',
    start: '2025-12-31',
    repeat: 'monthly',
    from: '2026-01-01',
    to: '2026-03-31',
    days: ['2026-01-31', '2026-02-28', '2026-03-31'],
  },
  {
    name: 'yearly from 31 December',
    start: '2025-12-31',
    repeat: 'yearly',
    from: '2025-12-31',
    to: '2027-12-31',
    days: ['2026-12-31', '2027-12-31'],
  },
  {
    name: "daily over Budapest's spring-forward weekend",
    start: '2026-03-27',
    repeat: 'daily',
    from: '2026-03-28',
    to: '2026-03-31',
    days: ['2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31'],
  },
  {
    name: "weekly on Sundays into Budapest's spring-forward Sunday",
    start: '2026-03-22',
    repeat: 'weekly',
    from: '2026-03-23',
    to: '2026-04-05',
    days: ['2026-03-29', '2026-04-05'],
  },
  {
    name: "daily over Budapest's fall-back weekend",
    start: '2026-10-24',
    repeat: 'daily',
    from: '2026-10-24',
    to: '2026-10-27',
    days: ['2026-10-25', '2026-10-26', '2026-10-27'],
  },
  {
    name: "weekdays over Budapest's fall-back weekend",
    start: '2026-10-22',
    repeat: 'weekdays',
    from: '2026-10-23',
    to: '2026-10-27',
    days: ['2026-10-23', '2026-10-26', '2026-10-27'],
  },
  {
    name: "weekly on Sundays into New York's spring-forward Sunday",
    start: '2026-03-01',
    repeat: 'weekly',
    from: '2026-03-01',
    to: '2026-03-15',
    days: ['2026-03-08', '2026-03-15'],
  },
  {
    name: "biweekly on Sundays from New York's spring-forward Sunday",
    start: '2026-03-08',
    repeat: 'biweekly',
    from: '2026-03-01',
    to: '2026-04-05',
    days: ['2026-03-22', '2026-04-05'],
  },
  {
    name: "daily over New York's fall-back weekend",
    start: '2026-10-31',
    repeat: 'daily',
    from: '2026-10-31',
    to: '2026-11-02',
    days: ['2026-11-01', '2026-11-02'],
  },
  {
    name: "weekdays from the Friday before New York's fall-back Sunday",
    start: '2026-10-30',
    repeat: 'weekdays',
    from: '2026-10-30',
    to: '2026-11-03',
    days: ['2026-11-02', '2026-11-03'],
  },
  {
    name: 'monthly from 28 February over both clock changes of Budapest',
    start: '2026-02-28',
    repeat: 'monthly',
    from: '2026-03-01',
    to: '2026-11-30',
    days: [
      '2026-03-28',
      '2026-04-28',
      '2026-05-28',
      '2026-06-28',
      '2026-07-28',
      '2026-08-28',
      '2026-09-28',
      '2026-10-28',
      '2026-11-28',
    ],
  },
  {
    name: 'daily up to its last day',
    start: '2026-01-01',
    repeat: 'daily',
    from: '2026-01-01',
    to: '2026-01-10',
    until: '2026-01-03',
    days: ['2026-01-02', '2026-01-03'],
  },
  {
    name: 'monthly from the 31st whose last day falls between two occurrences',
    start: '2024-01-31',
    repeat: 'monthly',
    from: '2024-01-01',
    to: '2024-12-31',
    until: '2024-04-29',
    days: ['2024-02-29', '2024-03-31'],
  },
  {
    name: 'a last day before the window',
    start: '2026-01-01',
    repeat: 'daily',
    from: '2026-02-01',
    to: '2026-02-10',
    until: '2026-01-31',
    days: [],
  },
  {
    name: 'a last day on the start',
    start: '2026-01-01',
    repeat: 'daily',
    from: '2025-12-01',
    to: '2026-02-10',
    until: '2026-01-01',
    days: [],
  },
  {
    name: 'a last day before the start',
    start: '2026-01-01',
    repeat: 'weekly',
    from: '2025-12-01',
    to: '2026-02-10',
    until: '2025-12-25',
    days: [],
  },
  {
    name: 'a window that ends before it begins',
    start: '2026-01-01',
    repeat: 'daily',
    from: '2026-01-10',
    to: '2026-01-05',
    days: [],
  },
  {
    name: 'a window before the start',
    start: '2026-01-01',
    repeat: 'daily',
    from: '2025-12-01',
    to: '2025-12-31',
    days: [],
  },
  {
    name: 'a window of the start alone',
    start: '2026-01-01',
    repeat: 'daily',
    from: '2026-01-01',
    to: '2026-01-01',
    days: [],
  },
  {
    name: 'weekly from 80 years ago, one month asked',
    start: '1946-03-04',
    repeat: 'weekly',
    from: '2026-03-01',
    to: '2026-03-31',
    days: ['2026-03-02', '2026-03-09', '2026-03-16', '2026-03-23', '2026-03-30'],
  },
  {
    name: 'biweekly from 80 years ago, one month asked',
    start: '1946-03-04',
    repeat: 'biweekly',
    from: '2026-03-01',
    to: '2026-03-31',
    days: ['2026-03-02', '2026-03-16', '2026-03-30'],
  },
  {
    name: 'monthly from a 31st 80 years ago, one month asked',
    start: '1946-01-31',
    repeat: 'monthly',
    from: '2026-02-01',
    to: '2026-02-28',
    days: ['2026-02-28'],
  },
  {
    name: 'yearly from 29 February 1948, in 2100 (no leap year)',
    start: '1948-02-29',
    repeat: 'yearly',
    from: '2100-01-01',
    to: '2100-12-31',
    days: ['2100-02-28'],
  },
];

/** Every day of from..to, from > to giving none. */
export function daysOf(from: DayKey, to: DayKey): DayKey[] {
  const out: DayKey[] = [];
  // Both ends are included, so 2026-03-28 to 2026-03-31 gives four keys. When `from` is later than
  // `to` the condition fails at once and the list stays empty.
  for (let d = from; compareDays(d, to) <= 0; d = addDays(d, 1)) out.push(d);
  return out;
}

/** The case's days as the functions take them. */
export function keysOf(c: RepeatCase) {
  // A missing `until` becomes null, the form in which expectCase hands "no last day" to the rule
  // functions. Day keys are strings, so the checks can compare them by value.
  return {
    start: day(c.start),
    from: day(c.from),
    to: day(c.to),
    until: c.until === undefined ? null : day(c.until),
    days: c.days.map(day),
  };
}

/**
 * The case's days are the window's occurrences, the days `fallsOn` holds on, and what
 * `nextOccurrence` finds after each day of the window and the day before it.
 */
export function expectCase(c: RepeatCase): void {
  const { start, from, to, until, days } = keysOf(c);
  // Compares order and length as well as content, so a missing, extra or repeated day fails here.
  expect(occurrencesBetween(start, c.repeat, from, to, until)).toEqual(days);
  const window = daysOf(from, to);
  // Asks about each day of the window, so the days that must be refused are checked too. For the
  // weekdays from Friday 2026-03-27, 18 days are asked and just six may hold; the start and the
  // weekends must not.
  expect(window.filter((d) => fallsOn(start, c.repeat, d, until))).toEqual(days);
  // The search looks strictly after the day it is given, so an occurrence on `from` can be found
  // only from the day before. That extra day also means an empty window still gets one
  // nextOccurrence check.
  for (const d of [addDays(from, -1), ...window]) {
    const next = nextOccurrence(start, c.repeat, d, until);
    // As `days` is in ascending order, the first later entry is the nearest one. In the monthly
    // case ending 2024-04-29, asking from 2024-02-29 expects 2024-03-31, and asking from
    // 2024-03-31 finds nothing more in the list.
    const expected = days.find((o) => compareDays(o, d) > 0);
    // Past the last listed day, only that the next one is not inside the window.
    if (expected === undefined) expect(next === null || compareDays(next, to) > 0).toBe(true);
    else expect(next).toBe(expected);
  }
}
