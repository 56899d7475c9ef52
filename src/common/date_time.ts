/**
 * Date-times as the stored notes spell them: `2021-03-15 12:00:00.000Z`.
 * A value is an instant plus a flag telling whether it is UTC or local wall-clock time.
 */
export interface DateTime {
  /** Milliseconds since the epoch. */
  readonly ms: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly us: number;
  readonly isUtc: boolean;
}

export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
    this.name = 'FormatException';
  }
}

// Date part, optional time part, optional zone (only after a time).
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MAX_MS = 8.64e15;

function num(text: string | undefined): number {
  return text === undefined ? 0 : parseInt(text, 10);
}

/** Reads the first six fraction digits as microseconds; further digits are ignored. */
function fractionMicros(digits: string | undefined): number {
  if (digits === undefined) return 0;
  return parseInt(digits.slice(0, 6).padEnd(6, '0'), 10);
}

/** The fields of a date-time text as written, before any time zone is applied. */
export interface WrittenDateTime {
  year: number;
  /** 1 to 12 as written; out-of-range values roll over like a calendar's. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  micros: number;
  /** `utc` for Z, `offset` for a written UTC offset, `local` for none. */
  zone: 'utc' | 'offset' | 'local';
  /** Minutes to add to the written time to reach UTC (0 unless `zone` is `offset`). */
  toUtcMinutes: number;
}

/** Splits a date-time text into its written fields; throws on any other text. */
export function parseWrittenDateTime(text: string): WrittenDateTime {
  const m = PATTERN.exec(text);
  if (m === null) throw new FormatException('Invalid date format', text);
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const offset = sign === undefined ? 0 : num(zh) * 60 + num(zm);
  return {
    year: num(y),
    month: num(mo),
    day: num(d),
    hours: num(h),
    minutes: num(mi),
    seconds: num(s),
    micros: fractionMicros(frac),
    zone: sign !== undefined ? 'offset' : zone !== undefined ? 'utc' : 'local',
    toUtcMinutes: sign === '-' ? offset : -offset,
  };
}

export function parseDateTime(text: string): DateTime {
  const w = parseWrittenDateTime(text);
  const milli = Math.floor(w.micros / 1000);
  const isUtc = w.zone !== 'local';
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(w.year, w.month - 1, w.day);
    date.setUTCHours(w.hours, w.minutes, w.seconds, milli);
  } else {
    date.setFullYear(w.year, w.month - 1, w.day);
    date.setHours(w.hours, w.minutes, w.seconds, milli);
  }
  const ms = date.getTime() + w.toUtcMinutes * 60_000;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
    throw new FormatException('Invalid date format', text);
  }
  return { ms, us: w.micros % 1000, isUtc };
}

function fourDigits(n: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(4, '0');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function three(n: number): string {
  return String(n).padStart(3, '0');
}

/** `year-MM-dd HH:mm:ss.mmm`, microseconds only when not zero, `Z` for UTC. */
export function formatDateTime(dt: DateTime): string {
  const d = new Date(dt.ms);
  const utc = dt.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const day = utc ? d.getUTCDate() : d.getDate();
  const hours = utc ? d.getUTCHours() : d.getHours();
  const minutes = utc ? d.getUTCMinutes() : d.getMinutes();
  const seconds = utc ? d.getUTCSeconds() : d.getSeconds();
  const millis = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  return (
    `${fourDigits(year)}-${two(month)}-${two(day)} ` +
    `${two(hours)}:${two(minutes)}:${two(seconds)}.${three(millis)}` +
    (dt.us !== 0 ? three(dt.us) : '') +
    (utc ? 'Z' : '')
  );
}
