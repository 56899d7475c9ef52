/**
 * The repeat rules count calendar dates, never hours: the same days come out in every time zone,
 * over its clock changes too. `npm run test:tz` runs this under zones that change their clocks on
 * the table's weekends.
 */
import { EDGE_CASES, expectCase } from '../test_utils/repeat_cases';

/** The Sundays a zone's clocks change in 2026, on which the table has cases. */
const CLOCK_CHANGES: Record<string, string[]> = {
  'Europe/Budapest': ['2026-03-29', '2026-10-25'],
  'America/New_York': ['2026-03-08', '2026-11-01'],
};

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const changes = CLOCK_CHANGES[zone];

if (changes !== undefined) {
  describe(`the clocks of ${zone} change`, () => {
    // Else this run would not test what it is run for.
    test.each(changes)('on %s', (sunday) => {
      const [y, m, d] = sunday.split('-').map(Number) as [number, number, number];
      const before = new Date(y, m - 1, d - 1, 12).getTimezoneOffset();
      expect(new Date(y, m - 1, d + 1, 12).getTimezoneOffset()).not.toBe(before);
    });
  });
}

describe(`repeats on edge dates in ${zone}`, () => {
  test.each(EDGE_CASES)('$name', expectCase);
});
