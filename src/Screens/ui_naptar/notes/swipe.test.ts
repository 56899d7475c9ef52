/*
 * Runs swipeOutcome over a table of released drags. At width 300 the distance limit is 300 × 0.4 =
 * 120, so 119 and 120 sit on either side of it.
 */
import { swipeOutcome } from './swipe';

describe('swipeOutcome', () => {
  // [dx, vx, width, rtl, outcome]
  test.each([
    [0, 0, 300, false, null],
    [119, 0, 300, false, null],
    [-119, 0, 300, false, null],
    [120, 0, 300, false, 'toEnd'],
    [-120, 0, 300, false, 'toStart'],
    [250, 0, 300, false, 'toEnd'],
    [20, 900, 300, false, 'toEnd'],
    [-20, -900, 300, false, 'toStart'],
    [20, 300, 300, false, null],
    // A fling back toward where the drag began does not dismiss.
    [20, -900, 300, false, null],
    [0, 900, 300, false, null],
    [120, 0, 300, true, 'toStart'],
    [-120, 0, 300, true, 'toEnd'],
    [20, 900, 300, true, 'toStart'],
    [-119, 0, 300, true, null],
    [50, 0, 0, false, null],
  ] as const)('dx %d, vx %d, width %d, rtl %s → %s', (dx, vx, width, rtl, outcome) => {
    // With width 0 distance cannot count, so a drag of 50 without speed gives null.
    expect(swipeOutcome(dx, vx, width, rtl)).toBe(outcome);
  });
});
