/*
 * Exercises the calendar's state: which day is selected, which is focused, how paging moves the
 * focus, and which changes notify subscribers. Dates are built from local parts, and the expected
 * keys name the same calendar date at 12:00 UTC.
 */
import type { DayKey } from '../../common/day_key';
import { CalendarController } from './calendar_controller';

const key = (text: string) => text as DayKey;

describe('CalendarController', () => {
  // The first and last seconds of a local day, where taking the UTC date instead would give a
  // neighbouring day in many zones.
  test.each([new Date(2021, 2, 15, 0, 0, 1), new Date(2021, 2, 15, 23, 59, 59)])(
    'made at %s selects and focuses that local date',
    (now) => {
      const c = new CalendarController(now);
      expect(c.selectedDay).toBe('2021-03-15 12:00:00.000Z');
      expect(c.focusedDay).toBe('2021-03-15 12:00:00.000Z');
      expect(c.format).toBe('week');
    },
  );

  test('paging moves the focused day only', () => {
    const c = new CalendarController(new Date(2021, 2, 15, 12));
    const seen = jest.fn();
    c.subscribe(seen);
    // A week page adds 7 days per step: 15 March goes to 22, then two steps back to 8. A month
    // page lands on the first of the month, hence 1 April. The three pages make the three
    // notifications; setFormat adds none.
    c.page(1);
    expect(c.focusedDay).toBe('2021-03-22 12:00:00.000Z');
    c.page(-2);
    expect(c.focusedDay).toBe('2021-03-08 12:00:00.000Z');
    c.setFormat('month');
    c.page(1);
    expect(c.focusedDay).toBe('2021-04-01 12:00:00.000Z');
    expect(c.selectedDay).toBe('2021-03-15 12:00:00.000Z');
    expect(seen).toHaveBeenCalledTimes(3);
  });

  test('a month page back from January lands in December of the year before', () => {
    const c = new CalendarController(new Date(2021, 0, 20, 23, 59));
    c.setFormat('month');
    c.page(-1);
    expect(c.focusedDay).toBe('2020-12-01 12:00:00.000Z');
  });

  // In much of North America, 1:30 on 7 November 2021 occurs twice as daylight saving ends; both
  // belong to the same date.
  test.each([
    [new Date(2021, 5, 1, 0, 0, 0), '2021-06-01 12:00:00.000Z'],
    [new Date(2021, 5, 1, 23, 59, 59), '2021-06-01 12:00:00.000Z'],
    [new Date(2021, 10, 7, 1, 30), '2021-11-07 12:00:00.000Z'],
  ])('setSelectedDay(%s) selects and focuses %s', (date, day) => {
    const c = new CalendarController(new Date(2021, 2, 15, 12));
    // Moves the focus to 5 April first, so the test shows that selecting brings it back together
    // with the selection.
    c.page(3);
    c.setSelectedDay(date);
    expect(c.selectedDay).toBe(day);
    expect(c.focusedDay).toBe(day);
  });

  test('setFormat waits for the next draw; switchFormat redraws at once, once', () => {
    const c = new CalendarController(new Date(2021, 2, 15, 12));
    const seen = jest.fn();
    c.subscribe(seen);
    c.setFormat('month');
    expect(c.format).toBe('month');
    expect(seen).not.toHaveBeenCalled();
    // The format is month already, so this returns without notifying.
    c.switchFormat('month');
    expect(seen).not.toHaveBeenCalled();
    c.switchFormat('week');
    expect(c.format).toBe('week');
    expect(seen).toHaveBeenCalledTimes(1);
    c.select(key('2021-04-01 12:00:00.000Z'));
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
