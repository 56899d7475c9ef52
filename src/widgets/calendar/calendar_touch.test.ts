import { areaRect, TOUCH, type Rect } from '../touch_sizing';
import { ROW_HEIGHT } from './calendar_layout';
import { ARROW, arrowInsets, dayEdge, dayTouch } from './calendar_touch';

const overlaps = (a: Rect, b: Rect) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1e-9 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1e-9;

describe('the paging arrows', () => {
  test.each([
    // name, room above, the area's top inset
    ['under the toggle, nothing above', 0, 0],
    ['under a gap of 8, up to its end', 8, 8],
    ['with room to spare, only what the area lacks', 40, 9],
  ])('%s', (_name, above, top) => {
    const insets = arrowInsets(18, above);
    // Half the weekday names' 18 down; what is still missing to 48 upward as far as there is room.
    expect(insets).toEqual({ top, right: 6, bottom: 9, left: 6 });
    expect(ARROW.width + insets.left + insets.right).toBe(TOUCH);
  });
});

describe('the days', () => {
  test.each([
    // name, the row's width, how far the end days reach
    ['a phone of 390: days 50 wide, none past the row', 350, 0],
    ["the edit dialog's month at 390: days of 44.9", 314, 0],
    ['a phone of 320: days of 40, the end ones 4 out', 280, 4],
    ["the edit dialog's month at 320: days of 34.9", 244, (TOUCH - 244 / 7) / 2],
    ['not measured yet', 0, 0],
  ])('%s', (_name, rowWidth, edge) => {
    expect(dayEdge(rowWidth)).toBeCloseTo(edge, 9);
    // An end day reaches half of 48 out from its middle on the row's outer side.
    if (edge > 0) expect(rowWidth / 7 / 2 + edge).toBeCloseTo(TOUCH / 2, 9);
  });

  test.each([
    // name, row height, room above, room below, top and bottom insets
    ["the week's row, free in its box", ROW_HEIGHT, 7, 41, 2, 2],
    ["the month's rows, sharing their box", 58.7, 0, 0, 0, 0],
    [
      "the dialog's month, rows at their own height: down only, under the next row",
      ROW_HEIGHT,
      0,
      212,
      0,
      4,
    ],
  ])('%s', (_name, height, above, below, top, bottom) => {
    const touch = dayTouch(4, height, above, below);
    for (const insets of [touch.first, touch.middle, touch.last]) {
      expect([insets.top, insets.bottom]).toEqual([top, bottom]);
    }
    expect([touch.first.left, touch.first.right, touch.last.left, touch.last.right]).toEqual([
      4, 0, 0, 4,
    ]);
  });

  test("in a row of seven, no day's area reaches into another's, and the row is covered end to end", () => {
    const width = 40;
    const edge = dayEdge(7 * width);
    const touch = dayTouch(edge, ROW_HEIGHT, 7, 41);
    const areas = Array.from({ length: 7 }, (_, i) =>
      areaRect(
        { x: i * width, y: 0, width, height: ROW_HEIGHT },
        i === 0 ? touch.first : i === 6 ? touch.last : touch.middle,
      ),
    );
    for (let i = 0; i < 7; i++) {
      for (let j = i + 1; j < 7; j++)
        expect([i, j, overlaps(areas[i]!, areas[j]!)]).toEqual([i, j, false]);
    }
    expect(areas[0]!.x).toBe(-edge);
    expect(areas[6]!.x + areas[6]!.width).toBe(7 * width + edge);
    for (let i = 1; i < 7; i++) expect(areas[i]!.x).toBe(areas[i - 1]!.x + areas[i - 1]!.width);
  });
});
