/*
 * Tests the pure half of the chart, without rendering: texts, bar groups, the full configuration
 * and the rule that turns a touch into a highlighted index. Most cases go through `builders`,
 * which binds the state to one touched index, and compare the groups it yields. Values, colours
 * and wording are written out here instead of being read from `LIFE_AREAS`, so a change to an area
 * has to be made in both places.
 */
import { colors, roles } from '../../theme/colors';
import type { TouchKind, TouchResponse } from '../../widgets/bar_chart/types';
import {
  bottomLabel,
  chartChallengeBuilders,
  formatValue,
  initialChartChallengeState,
  tooltipItem,
  touchedIndexAfter,
} from './life_areas';

const noop = () => {};
const builders = (touchedGroupIndex?: number) =>
  chartChallengeBuilders({ trackColor: colors.white, touchedGroupIndex }, noop);

// Positions are cut toward zero, not rounded down: 2.9 gives area 2, and -0.5 still gives area 0.
// From 6 up and from -1 down there is no entry, which reads as an empty label.
describe('bottomLabel', () => {
  test.each([
    [0, 'Kapcsolatok'],
    [1, 'Pénzügy'],
    [2.0, 'Szórakozás'],
    [2.9, 'Szórakozás'],
    [3, 'Egészség'],
    [4, 'Fejlődés'],
    [5, 'Háztartás'],
    [5.99, 'Háztartás'],
    [-0.5, 'Kapcsolatok'],
    [6, ''],
    [-1, ''],
    [100, ''],
  ])('%p gives %p', (position, label) => {
    expect(bottomLabel(position)).toBe(label);
  });
});

// Whole numbers gain ".0"; others keep every digit, so a sum such as 0.1 + 0.2 shows its
// floating-point tail.
describe('formatValue', () => {
  test.each([
    [5, '5.0'],
    [6.5, '6.5'],
    [9, '9.0'],
    [11.5, '11.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %p', (n, text) => {
    expect(formatValue(n)).toBe(text);
  });
});

describe('tooltip texts of the touched bars', () => {
  test.each([
    [0, 'Kapcsolatok\n5.0'],
    [1, 'Pénzügy és karrier\n6.5'],
    [2, 'Szórakozás\n5.0'],
    [3, 'Egészség\n7.5'],
    [4, 'Fejlődés\n9.0'],
    [5, 'Háztartás\n11.5'],
  ])('group %p reads %p, in yellow only', (i, text) => {
    // The group has to be built as touched, because the tooltip takes one off the bar's height:
    // area 1 stands at 7.5 and reads 6.5. An untouched group would read one too low.
    const group = builders(i).showingGroups()[i]!;
    const item = tooltipItem(group, i, group.rods[0]!, 0);
    expect(item).toEqual({ text, style: { color: colors.yellow500 } });
  });
});

describe('showingGroups', () => {
  const heights = (touched?: number) =>
    builders(touched)
      .showingGroups()
      .map((g) => g.rods[0]!.toY);
  const barColours = (touched?: number) =>
    builders(touched)
      .showingGroups()
      .map((g) => g.rods[0]!.color);

  // Neither value equals a group's position, so the start state and the state after a touch draw
  // the same bars.
  test.each([undefined, -1])('with %p no bar is touched', (touched) => {
    expect(heights(touched)).toEqual([5, 6.5, 5, 7.5, 9, 11.5]);
    expect(barColours(touched)).toEqual(Array(6).fill(roles.accent));
  });

  test.each([0, 1, 2, 3, 4, 5])(
    'touching group %p makes only that bar black and one higher',
    (k) => {
      const base = [5, 6.5, 5, 7.5, 9, 11.5];
      // For k = 3 the heights are 5, 6.5, 5, 8.5, 9, 11.5.
      expect(heights(k)).toEqual(base.map((v, i) => (i === k ? v + 1 : v)));
      expect(barColours(k)).toEqual(base.map((_, i) => (i === k ? colors.black : roles.accent)));
    },
  );

  test('every group has its position, one bar with a full white track, and no fixed tooltips', () => {
    builders(2)
      .showingGroups()
      .forEach((g, i) => {
        expect(g.x).toBe(i);
        expect(g.rods).toHaveLength(1);
        expect(g.rods[0]!.width).toBe(22);
        expect(g.rods[0]!.track).toEqual({ show: true, toY: 20, color: colors.white });
        expect(g.showingTooltipIndicators).toEqual([]);
      });
  });

  test('bars are announced with the area and its value', () => {
    // Bar 5 is touched and so drawn at 12.5, yet its label says 11.5: the announcement uses the
    // value, not the raised height.
    const labels = builders(5)
      .showingGroups()
      .map((g) => g.rods[0]!.accessibilityLabel);
    expect(labels).toEqual([
      'Kapcsolatok: 5.0',
      'Pénzügy és karrier: 6.5',
      'Szórakozás: 5.0',
      'Egészség: 7.5',
      'Fejlődés: 9.0',
      'Háztartás: 11.5',
    ]);
  });
});

describe('makeGroupData', () => {
  test('given options override the defaults, and the track takes the state colour', () => {
    const { makeGroupData } = chartChallengeBuilders(
      { trackColor: '#123456', touchedGroupIndex: undefined },
      noop,
    );
    // The value 2 differs from area 3's own 7.5, which shows that the height comes from the
    // argument and not from the list.
    const g = makeGroupData(3, 2, { barColor: '#00FF00', showTooltips: [0], width: 10 });
    expect(g).toMatchObject({
      x: 3,
      showingTooltipIndicators: [0],
      rods: [{ toY: 2, color: '#00FF00', width: 10, track: { color: '#123456' } }],
    });
    // Touched wins over the given colour.
    expect(makeGroupData(3, 2, { barColor: '#00FF00', isTouched: true }).rods[0]).toMatchObject({
      toY: 3,
      color: colors.black,
    });
  });
});

describe('mainBarData', () => {
  test('hands over the handler, a black tooltip, bottom labels only and no border', () => {
    const onTouch = jest.fn();
    const data = chartChallengeBuilders(initialChartChallengeState, onTouch).mainBarData();
    expect(data.touch.tooltipBackground).toBe(colors.black);
    expect(data.touch.touchCallback).toBe(onTouch);
    // Compared by identity: the configuration passes `tooltipItem` and the handler on as they are,
    // without wrapping them.
    expect(data.touch.getTooltipItem).toBe(tooltipItem);
    expect(data.labels.bottom).toMatchObject({
      show: true,
      margin: 16,
      style: { color: colors.black, fontSize: 12 },
    });
    expect(data.labels.bottom.getLabel(1)).toBe('Pénzügy');
    expect([data.labels.left.show, data.labels.top.show, data.labels.right.show]).toEqual([
      false,
      false,
      false,
    ]);
    expect(data.border.show).toBe(false);
    // The builder sets no axis limits, so the range is left to the chart widget.
    expect(data.minY).toBeUndefined();
    expect(data.maxY).toBeUndefined();
  });
});

describe('touchedIndexAfter', () => {
  const onBar = { groupIndex: 4, rodIndex: 0 };
  // An index comes out only when a bar is under the finger and the touch still lasts. Both end
  // kinds give -1 even over a bar, and a null spot gives -1 for every kind.
  test.each<[TouchKind, TouchResponse['spot'], number]>([
    ['dragStart', onBar, 4],
    ['dragMove', onBar, 4],
    ['longPressStart', onBar, 4],
    ['longPressMove', onBar, 4],
    ['dragEnd', onBar, -1],
    ['longPressEnd', onBar, -1],
    ['dragStart', null, -1],
    ['dragMove', null, -1],
    ['longPressStart', null, -1],
    ['longPressMove', null, -1],
    ['dragEnd', null, -1],
    ['longPressEnd', null, -1],
  ])('%s over %j gives %p', (kind, spot, index) => {
    expect(touchedIndexAfter({ kind, spot })).toBe(index);
  });
});
