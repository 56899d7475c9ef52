/*
 * Checks the pure helpers behind the food screen without rendering anything: where a tap leads,
 * how segments are coloured and how the page sizes follow from a width and a height.
 */
import { colors, roles } from '../../theme/colors';
import { foodMenuLayout, pageAfterTap, segmentColor, type PageIndex } from './food_menu_data';

describe('pageAfterTap', () => {
  // rows: page shown; columns: tap on "Menü", "Ételek", "Hozzávaló"; null = stays, no redraw
  test.each<[PageIndex, (PageIndex | null)[]]>([
    [0, [null, 1, 2]],
    [1, [0, null, 2]],
    [2, [0, 1, null]],
  ])('from page %i', (shown, expected) => {
    expect(([0, 1, 2] as const).map((tapped) => pageAfterTap(shown, tapped))).toEqual(expected);
  });
});

test.each<PageIndex>([0, 1, 2])('only the segment of page %i is pink', (pageIndex) => {
  const fills = ([0, 1, 2] as const).map((s) => segmentColor(s, pageIndex));
  expect(fills.filter((c) => c === roles.primary)).toHaveLength(1);
  expect(fills[pageIndex]).toBe(roles.primary);
  expect(fills.filter((c) => c === colors.grey400)).toHaveLength(2);
});

// For the first row the layout works out 390 * 0.25 = 97.5, 390 * 0.9 = 351 and 844 - 164 = 680.
test.each([
  [390, 844, 97.5, 351, 680],
  [412, 915, 103, 370.8, 751],
])('layout at %ix%i', (w, h, segmentWidth, pageWidth, pageHeight) => {
  const layout = foodMenuLayout(w, h);
  expect(layout.segmentWidth).toBeCloseTo(segmentWidth);
  // Compared loosely because 412 * 0.9 need not come out as exactly 370.8 in floating point.
  expect(layout.pageWidth).toBeCloseTo(pageWidth);
  expect(layout.pageHeight).toBe(pageHeight);
});
