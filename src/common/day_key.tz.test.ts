/*
 * Checks the day-key functions: building from numbers or a local date, stepping by days and
 * months, reading back, and recognising keys among other texts. Expected keys are written out in
 * full, and they must come out the same in every time zone, because a key is always noon UTC of
 * its date.
 */
import { parseDateTime } from './date_time';
import {
  addDays,
  addMonths,
  dayKey,
  dayKeyOfLocal,
  dayKeyOfText,
  isOwnDayKey,
  dayKeyParts,
  isDayKey,
  isoDate,
  weekdayFromMonday,
  type DayKey,
} from './day_key';

/**
 * A bare cast with no check, so tests can also write a key by hand without going through `dayKey`.
 */
const key = (text: string) => text as DayKey;

describe('dayKey', () => {
  // Rollover comes from `setUTCFullYear`: 32 January is 1 February, month 13 is January of the
  // next year, and day 0 is the last day of the month before. Year 5 stays year 5 and is padded to
  // four digits.
  test.each([
    [2021, 3, 15, '2021-03-15 12:00:00.000Z'],
    [2026, 1, 32, '2026-02-01 12:00:00.000Z'],
    [2026, 13, 1, '2027-01-01 12:00:00.000Z'],
    [2028, 2, 29, '2028-02-29 12:00:00.000Z'],
    [2027, 2, 29, '2027-03-01 12:00:00.000Z'],
    [2021, 1, 0, '2020-12-31 12:00:00.000Z'],
    [5, 1, 1, '0005-01-01 12:00:00.000Z'],
    [-1, 12, 31, '-0001-12-31 12:00:00.000Z'],
  ])('%i-%i-%i', (y, m, d, text) => {
    expect(dayKey(y, m, d)).toBe(text);
  });

  test('its text is the UTC instant of noon on that date', () => {
    expect(parseDateTime(dayKey(2021, 3, 15))).toEqual({
      ms: Date.UTC(2021, 2, 15, 12),
      us: 0,
      isUtc: true,
    });
  });
});

describe('local dates and day keys', () => {
  // Times at both edges of a day, where going through UTC would give a neighbouring date in many
  // zones. The key takes the local year, month and day instead.
  test.each([
    [new Date(2021, 2, 15, 0, 0, 0, 0), '2021-03-15 12:00:00.000Z'],
    [new Date(2021, 2, 15, 0, 0, 30), '2021-03-15 12:00:00.000Z'],
    [new Date(2021, 2, 15, 12, 0), '2021-03-15 12:00:00.000Z'],
    [new Date(2021, 2, 15, 23, 59, 59, 999), '2021-03-15 12:00:00.000Z'],
    [new Date(2020, 11, 31, 23, 59, 59), '2020-12-31 12:00:00.000Z'],
    [new Date(2021, 0, 1, 0, 0, 1), '2021-01-01 12:00:00.000Z'],
  ])('%s lies on %s', (date, text) => {
    expect(dayKeyOfLocal(date)).toBe(text);
  });
});

describe('day arithmetic', () => {
  // The last row starts on a day when many European zones move their clocks forward. The step
  // changes the day number in UTC, so a day of 23 local hours cannot shift the result.
  test.each([
    ['2026-01-31 12:00:00.000Z', 1, '2026-02-01 12:00:00.000Z'],
    ['2026-12-31 12:00:00.000Z', 1, '2027-01-01 12:00:00.000Z'],
    ['2028-02-28 12:00:00.000Z', 1, '2028-02-29 12:00:00.000Z'],
    ['2027-02-28 12:00:00.000Z', 1, '2027-03-01 12:00:00.000Z'],
    ['2021-03-01 12:00:00.000Z', -1, '2021-02-28 12:00:00.000Z'],
    ['2021-03-15 12:00:00.000Z', 7, '2021-03-22 12:00:00.000Z'],
    ['2021-03-28 12:00:00.000Z', 1, '2021-03-29 12:00:00.000Z'],
  ])('addDays(%s, %i)', (from, n, to) => {
    expect(addDays(key(from), n)).toBe(to);
  });

  // The day is dropped before the month moves. Kept, 31 January plus one month would be 31
  // February and roll over into March, skipping a month.
  test.each([
    ['2021-01-31 12:00:00.000Z', 1, '2021-02-01 12:00:00.000Z'],
    ['2021-01-15 12:00:00.000Z', -1, '2020-12-01 12:00:00.000Z'],
    ['2021-12-15 12:00:00.000Z', 1, '2022-01-01 12:00:00.000Z'],
  ])('addMonths(%s, %i) goes to the first of the month', (from, n, to) => {
    expect(addMonths(key(from), n)).toBe(to);
  });

  // `getUTCDay` counts from Sunday as 0, so adding 6 modulo 7 makes Monday 0: a Saturday gives (6
  // + 6) % 7 = 5 and a Sunday (0 + 6) % 7 = 6.
  test.each([
    ['2021-03-15 12:00:00.000Z', 0],
    ['2021-03-17 12:00:00.000Z', 2],
    ['2021-03-21 12:00:00.000Z', 6],
    ['2000-01-01 12:00:00.000Z', 5],
  ])('weekdayFromMonday(%s) = %i', (text, weekday) => {
    expect(weekdayFromMonday(key(text))).toBe(weekday);
  });
});

describe('reading a key', () => {
  test('parts and the calendar package form', () => {
    expect(dayKeyParts(key('2021-03-05 12:00:00.000Z'))).toEqual({ year: 2021, month: 3, day: 5 });
    expect(dayKeyParts(key('-0001-12-31 12:00:00.000Z'))).toEqual({
      year: -1,
      month: 12,
      day: 31,
    });
    expect(isoDate(key('2021-03-05 12:00:00.000Z'))).toBe('2021-03-05');
  });

  // Only the shape is tested here: the space, the noon time and the `Z` must all be there. A date
  // that does not exist, such as 30 February, would still pass; `isOwnDayKey` is the stricter
  // check.
  test.each([
    ['2021-03-15 12:00:00.000Z', true],
    ['2021-03-15 12:00:00.000', false],
    ['2021-03-15 00:00:00.000Z', false],
    ['2021-03-15T12:00:00.000Z', false],
  ])('isDayKey(%s) = %s', (text, ok) => {
    expect(isDayKey(text)).toBe(ok);
  });
});

describe('dayKeyOfText: the day a stored name stands for, in any time zone', () => {
  // The written date counts, not the instant: `2021-03-16T00:30:00+01:00` is 23:30 UTC on the
  // 15th, yet its day is the 16th. Only a written time such as `24:00` moves the day.
  test.each([
    ['2021-03-15 12:00:00.000Z', '2021-03-15 12:00:00.000Z'],
    ['2021-03-15T12:00:00Z', '2021-03-15 12:00:00.000Z'],
    ['2021-03-15 12:00:00.000000Z', '2021-03-15 12:00:00.000Z'],
    ['2021-03-15T13:00:00.000+01:00', '2021-03-15 12:00:00.000Z'],
    ['2021-03-16T00:30:00+01:00', '2021-03-16 12:00:00.000Z'],
    ['2021-03-15T23:30:00-05:00', '2021-03-15 12:00:00.000Z'],
    ['2021-03-15', '2021-03-15 12:00:00.000Z'],
    ['20210315', '2021-03-15 12:00:00.000Z'],
    ['2021-03-15 00:00:00.000', '2021-03-15 12:00:00.000Z'],
    ['2021-02-30', '2021-03-02 12:00:00.000Z'],
    ['2021-03-15T24:00:00Z', '2021-03-16 12:00:00.000Z'],
    ['+002021-03-15 12:00:00.000Z', '2021-03-15 12:00:00.000Z'],
    ['-0001-12-31 12:00:00.000Z', '-0001-12-31 12:00:00.000Z'],
  ])('%s → %s', (text, day) => {
    expect(dayKeyOfText(text)).toBe(day);
  });

  // A `Z` is accepted only after a time, and months need two digits. `999999-01-01` fits the
  // pattern but lies beyond what a `Date` can hold, so the finite check rejects it.
  test.each(['tegnap', '2021-3-15', '2021-03-15Z', '999999-01-01'])('%s is no date', (text) => {
    expect(() => dayKeyOfText(text)).toThrow('Invalid date format');
  });
});

describe('isOwnDayKey: a day key exactly as the app writes it', () => {
  // Every one agrees with the slow definition: the day the text stands for, written back.
  test.each([
    '2021-03-15 12:00:00.000Z',
    '2024-02-29 12:00:00.000Z',
    '2023-02-29 12:00:00.000Z',
    '2000-02-29 12:00:00.000Z',
    '1900-02-29 12:00:00.000Z',
    '2021-04-31 12:00:00.000Z',
    '2021-13-01 12:00:00.000Z',
    '2021-00-10 12:00:00.000Z',
    '2021-01-00 12:00:00.000Z',
    '0000-02-29 12:00:00.000Z',
    '-0001-12-31 12:00:00.000Z',
    '-0004-02-29 12:00:00.000Z',
    '-0000-01-01 12:00:00.000Z',
    '12021-03-15 12:00:00.000Z',
    '012021-03-15 12:00:00.000Z',
    '02021-03-15 12:00:00.000Z',
    '275760-09-13 12:00:00.000Z',
    '2021-03-15 12:00:00.000000Z',
    '2021-03-15T12:00:00.000Z',
    '2021-03-15',
  ])('%s', (text) => {
    let slow: boolean;
    try {
      slow = dayKeyOfText(text) === text;
    } catch {
      // A text the parser throws on counts as no key, as `isOwnDayKey` answers false instead of
      // throwing.
      slow = false;
    }
    expect(isOwnDayKey(text)).toBe(slow);
  });
});
