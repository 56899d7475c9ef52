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

export function parseDateTime(text: string): DateTime {
  const m = PATTERN.exec(text);
  if (m === null) throw new FormatException('Invalid date format', text);
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const micros = fractionMicros(frac);
  const milli = Math.floor(micros / 1000);
  const isUtc = zone !== undefined;
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(num(y), num(mo) - 1, num(d));
    date.setUTCHours(num(h), num(mi), num(s), milli);
  } else {
    date.setFullYear(num(y), num(mo) - 1, num(d));
    date.setHours(num(h), num(mi), num(s), milli);
  }
  let ms = date.getTime();
  if (sign !== undefined) {
    const offsetMinutes = num(zh) * 60 + num(zm);
    ms -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
  }
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
    throw new FormatException('Invalid date format', text);
  }
  return { ms, us: micros % 1000, isUtc };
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
