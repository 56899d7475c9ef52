/*
 * Checks parsing and formatting of date-times without a zone against instants built from the local
 * calendar, so the expectations hold in whatever zone the run uses. Each text is parsed, compared,
 * then formatted back.
 */
import { formatDateTime, parseDateTime } from './date_time';

/** The local wall-clock time `y-mo-d h:mi:s.ms` in this run's zone. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so 50 would become 1950;
  // `setFullYear` takes the year as it is. The date is set before the time, so the time gets that
  // day's UTC offset.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

describe('local date-times (no zone) follow the device zone', () => {
  test.each([
    ['2021-03-15', local(2021, 3, 15), 0, '2021-03-15 00:00:00.000'],
    ['20210315', local(2021, 3, 15), 0, '2021-03-15 00:00:00.000'],
    ['2021-03-15 12:00:00.000', local(2021, 3, 15, 12), 0, '2021-03-15 12:00:00.000'],
    ['2021-03-15T23:59', local(2021, 3, 15, 23, 59), 0, '2021-03-15 23:59:00.000'],
    ['2021-03-15T08:30:15,25', local(2021, 3, 15, 8, 30, 15, 250), 0, '2021-03-15 08:30:15.250'],
    ['2021-07-01 10:00:00.0000015', local(2021, 7, 1, 10), 1, '2021-07-01 10:00:00.000001'],
    ['0999-01-02 03:04:05', local(999, 1, 2, 3, 4, 5), 0, '0999-01-02 03:04:05.000'],
    ['0050-06-01 12:00', local(50, 6, 1, 12), 0, '0050-06-01 12:00:00.000'],
    ['-0001-06-01 12:00', local(-1, 6, 1, 12), 0, '-0001-06-01 12:00:00.000'],
    ['10000-06-01 12:00', local(10000, 6, 1, 12), 0, '10000-06-01 12:00:00.000'],
  ])('%s', (text, ms, us, form) => {
    // `.0000015` keeps six digits, `000001`: 0 ms and 1 µs.
    const dt = parseDateTime(text);
    expect(dt).toEqual({ ms, us, isUtc: false });
    expect(formatDateTime(dt)).toBe(form);
  });

  test('a written day key reads back as the same UTC instant in every zone', () => {
    expect(parseDateTime('2021-03-15 12:00:00.000Z')).toEqual({
      ms: Date.UTC(2021, 2, 15, 12),
      us: 0,
      isUtc: true,
    });
  });
});
