import { dayKey, dayKeyParts, type DayKey } from './day_key';

/** How a note repeats after the day it was typed on. */
export type Repeat = 'daily' | 'weekly' | 'biweekly' | 'monthly' | 'yearly' | 'weekdays';

export const REPEATS: readonly Repeat[] = [
  'daily',
  'weekly',
  'biweekly',
  'monthly',
  'yearly',
  'weekdays',
];

/** The choice's label in the edit dialog, 'none' included. */
export const REPEAT_LABELS: Record<Repeat | 'none', string> = {
  none: 'Nincs',
  daily: 'Naponta',
  weekly: 'Hetente',
  biweekly: 'Kéthetente',
  monthly: 'Havonta',
  yearly: 'Évente',
  weekdays: 'Hétköznaponként',
};

// Dates are counted as whole days from 1970-01-01 in the proleptic Gregorian calendar, by
// arithmetic alone: no Date, so no time zone and no clock change can move a day.

/** Whole days from 1970-01-01 to a calendar date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(n: number): { year: number; month: number; day: number } {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function toNumber(key: DayKey): number {
  const { year, month, day } = dayKeyParts(key);
  return daysFromCivil(year, month, day);
}

function toKey(n: number): DayKey {
  const { year, month, day } = civilFromDays(n);
  return dayKey(year, month, day);
}

/** Orders day keys by date: their texts do not, for years before 0 or past 9999. */
export function compareDays(a: DayKey, b: DayKey): number {
  return toNumber(a) - toNumber(b);
}

/** Monday 0 to Sunday 6; 1970-01-01 was a Thursday. */
const weekday = (n: number) => (((n + 3) % 7) + 7) % 7;

/**
 * A rule as the days it falls on after its start: `nth(i)` is the i-th (from 1, ascending) and
 * `firstFrom(n)` the index of the first on or after day n, found without counting from the start.
 */
interface Indexed {
  nth(i: number): number;
  firstFrom(n: number): number;
}

function everyDays(start: number, step: number): Indexed {
  return {
    nth: (i) => start + i * step,
    firstFrom: (n) => Math.max(1, Math.ceil((n - start) / step)),
  };
}

/** Every `months` months on the start's day, or the month's last day when it has fewer. */
function everyMonths(start: DayKey, months: number): Indexed {
  const { year, month, day } = dayKeyParts(start);
  const first = year * 12 + (month - 1);
  const nth = (i: number) => {
    const m = first + i * months;
    const y = Math.floor(m / 12);
    const mo = m - y * 12 + 1;
    return daysFromCivil(y, mo, Math.min(day, daysInMonth(y, mo)));
  };
  return {
    nth,
    firstFrom: (n) => {
      const at = civilFromDays(n);
      const i = Math.max(1, Math.floor((at.year * 12 + at.month - 1 - first) / months));
      // The month of n, if its occurrence is not before n, else the next one.
      return nth(i) >= n ? i : i + 1;
    },
  };
}

/** Null for weekdays, which have no fixed step: they are stepped through the asked days. */
function indexed(start: DayKey, repeat: Repeat): Indexed | null {
  switch (repeat) {
    case 'daily':
      return everyDays(toNumber(start), 1);
    case 'weekly':
      return everyDays(toNumber(start), 7);
    case 'biweekly':
      return everyDays(toNumber(start), 14);
    case 'monthly':
      return everyMonths(start, 1);
    case 'yearly':
      return everyMonths(start, 12);
    case 'weekdays':
      return null;
  }
}

/** The days of `lo`..`hi` (day numbers) the rule falls on, ascending, `lo` after the start. */
function* daysIn(start: DayKey, repeat: Repeat, lo: number, hi: number): Generator<number> {
  const rule = indexed(start, repeat);
  if (rule === null) {
    for (let n = lo; n <= hi; n++) if (weekday(n) < 5) yield n;
    return;
  }
  for (let i = rule.firstFrom(lo); ; i++) {
    const n = rule.nth(i);
    if (n > hi) return;
    yield n;
  }
}

/** The asked days as numbers, after the start and up to `until`; lo > hi when none is left. */
function bounds(start: DayKey, from: DayKey, to: DayKey, until?: DayKey | null) {
  const lo = Math.max(toNumber(from), toNumber(start) + 1);
  const hi = until == null ? toNumber(to) : Math.min(toNumber(to), toNumber(until));
  return { lo, hi };
}

/**
 * The days after `start` (never `start` itself: that day has the hand-typed note) on which the
 * rule falls, within `from`..`to` inclusive, ascending, none after `until` (inclusive) when given.
 */
export function occurrencesBetween(
  start: DayKey,
  repeat: Repeat,
  from: DayKey,
  to: DayKey,
  until?: DayKey | null,
): DayKey[] {
  const { lo, hi } = bounds(start, from, to, until);
  const out: DayKey[] = [];
  if (lo > hi) return out;
  for (const n of daysIn(start, repeat, lo, hi)) out.push(toKey(n));
  return out;
}

export function fallsOn(
  start: DayKey,
  repeat: Repeat,
  day: DayKey,
  until?: DayKey | null,
): boolean {
  return occurrencesBetween(start, repeat, day, day, until).length === 1;
}

/** The first occurrence after `after` (exclusive), or null past `until`. */
export function nextOccurrence(
  start: DayKey,
  repeat: Repeat,
  after: DayKey,
  until?: DayKey | null,
): DayKey | null {
  const lo = Math.max(toNumber(after), toNumber(start)) + 1;
  // Open-ended: the days are made one at a time and only the first is taken.
  const hi = until == null ? Infinity : toNumber(until);
  if (lo > hi) return null;
  const next = daysIn(start, repeat, lo, hi).next();
  return next.done === true ? null : toKey(next.value);
}
