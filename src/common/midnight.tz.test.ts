/*
 * Checks the length of the wait until one second past the next local midnight, first with fixed
 * times, then over a year of days.
 */
import { untilMidnight } from './midnight';

describe('untilMidnight', () => {
  // From 23:59:00 to 00:00:01 is 61 s. Half a second past midnight, the target is already the
  // following day's.
  test.each([
    ['an evening', new Date(2021, 2, 15, 23, 59, 0), 61_000],
    ['just after midnight', new Date(2021, 2, 16, 0, 0, 0, 500), 24 * 3600_000 + 500],
  ])('%s', (_, now, ms) => {
    expect(untilMidnight(now)).toBe(ms);
  });

  test('lands just after the next local midnight, whatever a clock change does to the day', () => {
    // Every day of a year, noon: the wait ends on the next date, at 00:00:01.
    for (let d = 0; d < 366; d++) {
      const now = new Date(2021, 0, 1 + d, 12, 0, 0);
      const at = new Date(now.getTime() + untilMidnight(now));
      expect([at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([
        new Date(2021, 0, 2 + d).getDate(),
        0,
        0,
        1,
      ]);
    }
  });
});
