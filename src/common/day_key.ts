import { formatDateTime, parseDateTime, parseWrittenDateTime } from './date_time';

/**
 * A calendar date, held as the text form of the UTC instant 12:00:00.000 of that date
 * (`2021-03-15 12:00:00.000Z`). Equal texts are the same day whatever the device's time zone.
 */
export type DayKey = string & { readonly __dayKey: unique symbol };

export interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** Builds the key of a date; out-of-range months and days roll over as in a calendar. */
export function dayKey(year: number, month: number, day: number): DayKey {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(12, 0, 0, 0);
  return formatDateTime({ ms: d.getTime(), us: 0, isUtc: true }) as DayKey;
}

/** The key of the date a local date-time falls on, as the device's calendar shows it. */
export function dayKeyOfLocal(date: Date): DayKey {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

const KEY = /^(-?\d{4,})-(\d\d)-(\d\d) 12:00:00\.000Z$/;

/** The days of a month of the proleptic Gregorian calendar (year 0 and before included). */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Whether a text is a day key exactly as the app writes it: no date that rolls over, the year in
 * the written form's digits. The same as `dayKeyOfText(text) === text`, without building dates,
 * for the thousands of names of a long-kept store.
 */
export function isOwnDayKey(text: string): text is DayKey {
  const m = KEY.exec(text);
  if (m === null) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Near the end of the dates a clock can hold, the parser decides.
  if (Math.abs(year) > 275_000) {
    try {
      return dayKeyOfText(text) === text;
    } catch {
      return false;
    }
  }
  const sign = year < 0 ? '-' : '';
  if (m[1] !== sign + String(Math.abs(year)).padStart(4, '0')) return false;
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export function isDayKey(text: string): text is DayKey {
  return KEY.test(text);
}

export function dayKeyParts(key: DayKey): CalendarDate {
  const m = KEY.exec(key);
  if (m === null) throw new Error(`not a day key: ${key}`);
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

export function addDays(key: DayKey, days: number): DayKey {
  const { year, month, day } = dayKeyParts(key);
  return dayKey(year, month, day + days);
}

export function addMonths(key: DayKey, months: number): DayKey {
  const { year, month } = dayKeyParts(key);
  return dayKey(year, month + months, 1);
}

/** Monday-based weekday, 0 for Monday to 6 for Sunday. */
export function weekdayFromMonday(key: DayKey): number {
  const { year, month, day } = dayKeyParts(key);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return (d.getUTCDay() + 6) % 7;
}

/** `YYYY-MM-DD`: the date part of the text form. */
export function isoDate(key: DayKey): string {
  return key.slice(0, key.indexOf(' '));
}

/**
 * The calendar day a stored date-time text stands for: the date as written, after the written time
 * of day rolls it over (`2021-02-30` is 2 March, `T24:00` the next day). A zone or offset does not
 * move it: `2021-03-16T00:30+01:00` was written for the 16th. Throws on a text that is no date-time.
 */
export function dayKeyOfText(text: string): DayKey {
  // Rejects what the parser rejects, out-of-range years included.
  parseDateTime(text);
  const w = parseWrittenDateTime(text);
  const d = new Date(0);
  d.setUTCFullYear(w.year, w.month - 1, w.day);
  d.setUTCHours(w.hours, w.minutes, w.seconds, Math.floor(w.micros / 1000));
  return dayKey(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}
