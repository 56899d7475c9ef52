import type { DayKey } from '../../common/day_key';
import { ROW_HEIGHT, dayScale, monthRows, swipeAction, visibleDays } from './calendar_layout';

const key = (iso: string) => `${iso} 12:00:00.000Z` as DayKey;
const dates = (keys: DayKey[]) => keys.map((k) => k.slice(0, 10));

describe('visibleDays', () => {
  test.each(['2021-03-15', '2021-03-17', '2021-03-21'])(
    'the week of %s runs Monday 15 to Sunday 21 March',
    (focused) => {
      expect(dates(visibleDays(key(focused), 'week'))).toEqual([
        '2021-03-15',
        '2021-03-16',
        '2021-03-17',
        '2021-03-18',
        '2021-03-19',
        '2021-03-20',
        '2021-03-21',
      ]);
    },
  );

  test('a week across the year end', () => {
    const days = dates(visibleDays(key('2027-01-01'), 'week'));
    expect(days[0]).toBe('2026-12-28');
    expect(days[6]).toBe('2027-01-03');
  });

  // [focused day, first cell, last cell, days]: whole weeks from the Monday on or before the 1st
  test.each([
    ['2021-03-31', '2021-03-01', '2021-04-04', 35],
    ['2021-08-15', '2021-07-26', '2021-09-05', 42],
    ['2021-01-01', '2020-12-28', '2021-01-31', 35],
    ['2021-02-10', '2021-02-01', '2021-02-28', 28],
    ['2028-02-29', '2028-01-31', '2028-03-05', 35],
  ])('the month of %s: from %s to %s, %i days', (focused, first, last, count) => {
    const days = visibleDays(key(focused), 'month');
    expect(days).toHaveLength(count);
    expect(dates(days)[0]).toBe(first);
    expect(dates(days)[count - 1]).toBe(last);
    expect(new Set(days).size).toBe(count);
    expect(new Date(`${first}T12:00:00Z`).getUTCDay()).toBe(1);
    expect(new Date(`${last}T12:00:00Z`).getUTCDay()).toBe(0);
  });
});

describe('swipeAction', () => {
  // [dx, dy, vx, vy, action]
  test.each([
    [-50, 0, 0, 0, 'next'],
    [50, 10, 0, 0, 'previous'],
    [0, 60, 0, 0, 'expand'],
    [5, -60, 0, 0, 'collapse'],
    [39, 0, 0, 0, 'none'],
    [30, 30, 0, 0, 'none'],
    [-10, 0, -600, 0, 'next'],
    [10, 0, 600, 0, 'previous'],
    [0, 10, 0, 600, 'expand'],
    [0, -10, 0, -600, 'collapse'],
    [-10, 0, 400, 0, 'none'],
  ] as const)('dx %d, dy %d, vx %d, vy %d → %s', (dx, dy, vx, vy, action) => {
    expect(swipeAction(dx, dy, vx, vy)).toBe(action);
  });
});

describe('monthRows', () => {
  // [rows, room, row to keep in view, row height, shift]
  test.each([
    [5, 350, 2, 70, 0],
    [6, 350, 5, 350 / 6, 0],
    // The month in the week's box: two rows fit, so the third row moves up by one row.
    [5, 90, 2, ROW_HEIGHT, ROW_HEIGHT],
    [5, 90, 0, ROW_HEIGHT, 0],
    [5, 90, 1, ROW_HEIGHT, 0],
    [6, 90, 5, ROW_HEIGHT, 4 * ROW_HEIGHT],
    // Less room than one row: the kept row still comes to the top.
    [5, 20, 3, ROW_HEIGHT, 3 * ROW_HEIGHT],
  ])('%i rows in %i px keeping row %i: %d high, moved up %d', (rows, room, keep, height, shift) => {
    expect(monthRows(rows, room, keep)).toEqual({ height, shift });
  });
});

describe('dayScale', () => {
  test.each([
    // the row's width, the cells' scale
    [350, 1],
    // 320 px screen: 40 a day still holds the 36 circle with a pixel to spare on each side
    [280, 1],
    // 150 % and 200 % text on a 390 px phone
    [220, (220 / 7 - 2) / 36],
    [155, (155 / 7 - 2) / 36],
    // not laid out yet
    [0, 1],
  ])('a row %p wide draws its days at %p', (width, scale) => {
    expect(dayScale(width)).toBeCloseTo(scale, 5);
  });
});
