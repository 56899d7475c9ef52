import { dayKey, dayKeyParts, type DayKey } from '../../../common/day_key';
import { MONTH_NAMES } from '../../../widgets/calendar/calendar_words';
import { fold } from './fold';

const MONTHS = MONTH_NAMES.map(fold);

/** A month by its name or an abbreviation of three letters or more ("márc", "szept", "marc"). */
function monthOf(word: string): number | null {
  if (word.length < 3) return null;
  const found = MONTHS.findIndex((m) => m.startsWith(word));
  return found < 0 ? null : found + 1;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// Year, month and day as Hungarians write them, the year optional: "2021. március 23.",
// "márc. 23", "03.23", "2021. 03. 23.", "2021-03-23".
const NAMED = /^(?:(\d{4})\.?\s*)?(\p{L}+)\.?\s*(\d{1,2})\.?$/u;
const NUMBERED = /^(?:(\d{4})\s*[.-]\s*)?(\d{1,2})\s*[.-]\s*(\d{1,2})\.?$/;

/**
 * The day a query names, or null when it is not a date. Without a year it is this year's (the
 * year of `today`); a date that does not exist ("02.30") is none.
 */
export function parseDateQuery(query: string, today: DayKey): DayKey | null {
  const text = fold(query).trim().replace(/\s+/g, ' ');
  let year: number | null = null;
  let month: number | null = null;
  let day: number;
  const named = NAMED.exec(text);
  if (named !== null) {
    month = monthOf(named[2]!);
    year = named[1] === undefined ? null : Number(named[1]);
    day = Number(named[3]);
  } else {
    const numbered = NUMBERED.exec(text);
    if (numbered === null) return null;
    year = numbered[1] === undefined ? null : Number(numbered[1]);
    month = Number(numbered[2]);
    day = Number(numbered[3]);
  }
  if (month === null || month < 1 || month > 12) return null;
  const y = year ?? dayKeyParts(today).year;
  if (day < 1 || day > daysIn(y, month)) return null;
  return dayKey(y, month, day);
}
