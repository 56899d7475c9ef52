/*
 * Checks how far a touch area reaches past a drawn box, given the box's size, the room on each
 * side and a target size. A table fixes the typical splits by hand, then a run of generated cases
 * holds the same function to its general rules. The last block covers the two helpers, for sharing
 * a gap and for turning insets into a rectangle.
 */
import { TOUCH, areaRect, shareOf, touchInsets, type Insets, type Room } from './touch_sizing';

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

describe('touchInsets', () => {
  // Each axis is worked out alone, and a side left out of the room sets no limit. In the third
  // case a width of 36 lacks 12: the right can give 2 of its even share of 6, so the left takes
  // 10.
  test.each<[string, { width: number; height: number }, Room, number, Insets]>([
    ['a box as large as the target is left as it is', { width: 50, height: 48 }, {}, TOUCH, none],
    [
      'a small box with room all round grows evenly',
      { width: 36, height: 36 },
      {},
      TOUCH,
      { top: 6, right: 6, bottom: 6, left: 6 },
    ],
    [
      'what one side has no room for goes to the other',
      { width: 36, height: 36 },
      { top: 2, right: 2, bottom: 2 },
      TOUCH,
      { top: 2, right: 2, bottom: 2, left: 10 },
    ],
    [
      'with no room on either side an axis stays as drawn',
      { width: 25, height: 25 },
      { left: 0, right: 0 },
      TOUCH,
      { top: 11.5, right: 0, bottom: 11.5, left: 0 },
    ],
    [
      'a neighbour drawn over the box (negative room) leaves that side none',
      { width: 48, height: 30 },
      { top: -3, bottom: 20 },
      TOUCH,
      { top: 0, right: 0, bottom: 18, left: 0 },
    ],
    [
      'a smaller target asks for less',
      { width: 40, height: 40 },
      {},
      44,
      { top: 2, right: 2, bottom: 2, left: 2 },
    ],
  ])('%s', (_name, size, room, target, insets) => {
    expect(touchInsets(size, room, target)).toEqual(insets);
  });

  test('never past a side’s room, never more than the target asks, the target whenever the rooms allow', () => {
    // A small generator of its own, so that a failure names the case it came from.
    let seed = 12345;
    // The seed is fixed, so every run goes through the same 2000 cases; values lie from 0 up to,
    // but not including, 1.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 2000; i++) {
      const size = { width: Math.round(next() * 60), height: Math.round(next() * 60) };
      // Rooms run from -5 to 25, so overlapping neighbours and sides too tight for the target both
      // come up.
      const room: Insets = {
        top: Math.round(next() * 30 - 5),
        right: Math.round(next() * 30 - 5),
        bottom: Math.round(next() * 30 - 5),
        left: Math.round(next() * 30 - 5),
      };
      const got = touchInsets(size, room);
      const where = JSON.stringify({ size, room, got });
      for (const side of ['top', 'right', 'bottom', 'left'] as const) {
        // The case's text stands on both sides of the comparison, so it never causes a failure
        // itself but is printed with one.
        expect([where, got[side] >= 0 && got[side] <= Math.max(0, room[side])]).toEqual([
          where,
          true,
        ]);
      }
      for (const [drawn, a, b] of [
        [size.height, 'top', 'bottom'],
        [size.width, 'left', 'right'],
      ] as const) {
        const need = Math.max(0, TOUCH - drawn);
        const available = Math.max(0, room[a]) + Math.max(0, room[b]);
        // The two sides together give what is lacking or what there is room for, whichever is
        // less: lacking 18 with rooms of -3 and 20 gives 18, with rooms of 3 and 5 only 8.
        expect([where, got[a] + got[b]]).toEqual([where, Math.min(need, available)]);
      }
    }
  });
});

describe('shareOf and areaRect', () => {
  test('each of two neighbours takes half of the gap between them, none of an overlap', () => {
    expect([shareOf(9), shareOf(0), shareOf(-4)]).toEqual([4.5, 0, 0]);
  });

  test('an area lies around its drawn box by its insets', () => {
    // Left and top insets move the corner, and both insets of an axis add to its size: x is 10 - 6
    // = 4, width 36 + 6 + 6 = 48, height 30 + 0 + 9 = 39.
    expect(
      areaRect({ x: 10, y: 20, width: 36, height: 30 }, { top: 0, right: 6, bottom: 9, left: 6 }),
    ).toEqual({ x: 4, y: 20, width: 48, height: 39 });
  });
});
