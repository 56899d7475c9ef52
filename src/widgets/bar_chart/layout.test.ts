/*
 * Pins the chart's pure geometry: axis bounds, group positions, bar rectangles, hit testing,
 * tooltip shifts and label fitting. Most suites share `SIX`, six single-bar groups 22 wide, and
 * chain the functions as the chart does, feeding bounds and widths into `layoutRods` and its
 * result into `groupCentres` or `hitTest`. Expected numbers are worked out by hand from the plot
 * size, so a changed gap or air constant shows up here.
 */
import {
  axisBounds,
  barScale,
  fitLabels,
  groupCentres,
  groupLefts,
  hitTest,
  labelScale,
  layoutRods,
  tooltipShift,
  type LabelFit,
  type RodLayout,
} from './layout';
import type { BarGroup } from './types';

const group = (x: number, toY: number, track = 20, showTrack = true): BarGroup => ({
  x,
  rods: [{ toY, color: '#f00', width: 22, track: { show: showTrack, toY: track, color: '#fff' } }],
  showingTooltipIndicators: [],
});

const SIX = [5, 6.5, 5, 7.5, 9, 11.5].map((v, i) => group(i, v));

describe('axisBounds', () => {
  test('the tracks set the axis to 0..20 whether or not a bar is one unit higher', () => {
    expect(axisBounds(SIX)).toEqual({ min: 0, max: 20 });
    // The last bar grows from 11.5 to 12.5, still under its track at 20, so the scale stays put
    // and the other bars do not move.
    const touched = SIX.map((g, i) => (i === 5 ? group(5, 12.5) : g));
    expect(axisBounds(touched)).toEqual({ min: 0, max: 20 });
  });

  test('bars above the tracks or below zero widen the axis; hidden tracks do not count', () => {
    // The tracks end at 20, so 25 sets the top and -3 the bottom. With tracks hidden, in the next
    // check, the top falls to the larger bar, 7, and 0 remains the bottom.
    expect(axisBounds([group(0, 25), group(1, -3)])).toEqual({ min: -3, max: 25 });
    expect(axisBounds([group(0, 4, 20, false), group(1, 7, 20, false)])).toEqual({
      min: 0,
      max: 7,
    });
  });

  test('explicit bounds win', () => {
    expect(axisBounds(SIX, -5, 40)).toEqual({ min: -5, max: 40 });
  });
});

describe('groupLefts', () => {
  test('six 22-wide bars reach both edges with five equal gaps', () => {
    const lefts = groupLefts(SIX, 326);
    // The bars take 132 of 326, which leaves 194 for five gaps of 38.8 each.
    const gap = (326 - 6 * 22) / 5;
    lefts.forEach((left, i) => expect(left).toBeCloseTo(i * (22 + gap)));
    expect(lefts[5]! + 22).toBeCloseTo(326);
  });

  test('a lone group stands in the middle', () => {
    // (100 - 22) / 2 = 39; a single group has no gap to divide by, so it is a case of its own.
    expect(groupLefts([group(0, 1)], 100)).toEqual([39]);
  });
});

describe('layoutRods', () => {
  test('a bar rises from 0 to its height and its track fills the axis', () => {
    const [r] = layoutRods([group(0, 5)], { min: 0, max: 20 }, 100, 200);
    // Value 5 is a quarter of the axis, so the bar is 50 of 200 high and its top is at 150, as y
    // counts down from the top.
    expect(r!.bar).toEqual({ x: 39, y: 150, width: 22, height: 50 });
    expect(r!.track).toEqual({ x: 39, y: 0, width: 22, height: 200 });
  });

  test('a negative bar hangs below the zero line', () => {
    // Zero lies halfway, at pixel 100, and -5 at 150, so the rectangle starts at the zero line and
    // keeps a positive height.
    const [r] = layoutRods([group(0, -5, 10)], { min: -10, max: 10 }, 100, 200);
    expect(r!.bar).toEqual({ x: 39, y: 100, width: 22, height: 50 });
  });
});

describe('groupCentres', () => {
  test('a group of two bars is centred across both, not on its first', () => {
    // Rods 10 and 20 wide with 2 between: the first group spans 0..32, the second 178..200.
    const pair: BarGroup = {
      x: 0,
      rods: [10, 20].map((width) => ({
        toY: 5,
        color: '#f00',
        width,
        track: { show: false, toY: 0, color: '#fff' },
      })),
      showingTooltipIndicators: [],
    };
    const rods = layoutRods([pair, group(1, 3)], { min: 0, max: 20 }, 200, 100);
    // (0 + 32) / 2 = 16 and (178 + 200) / 2 = 189.
    expect(groupCentres(rods)).toEqual([
      { groupIndex: 0, centreX: 16 },
      { groupIndex: 1, centreX: 189 },
    ]);
  });
});

describe('hitTest', () => {
  // Plot 326x140, axis 0..20: bar 0 spans x 0..22 and y 105..140 (value 5).
  const rods: RodLayout[] = layoutRods(SIX, { min: 0, max: 20 }, 326, 140);
  const bar0 = rods[0]!.bar;

  test.each([
    ['the middle of a bar', { x: 11, y: 130 }, 0],
    ['just outside a bar, within tolerance', { x: 24, y: 130 }, 0],
    ['the last bar', { x: 320, y: 120 }, 5],
    ['the track right above a bar', { x: 11, y: bar0.y - 10 }, null],
    ['the gap between two bars', { x: 41, y: 130 }, null],
    ['below the plot', { x: 11, y: 150 }, null],
  ])('%s', (_name, point, expected) => {
    // With a tolerance of 4, bar 0 answers for x up to 26 and y from 101 to 144; hence 24 hits,
    // while y 95 on the track and y 150 below the plot miss.
    const spot = hitTest(rods, point, 4);
    expect(spot?.groupIndex ?? null).toBe(expected);
  });

  test('the tolerance reaches just above the top of a bar and no further', () => {
    expect(hitTest(rods, { x: 11, y: bar0.y - 3 }, 4)?.groupIndex).toBe(0);
    expect(hitTest(rods, { x: 11, y: bar0.y - 5 }, 4)).toBeNull();
  });
});

describe('tooltipShift', () => {
  test.each([
    ['fits centred', 100, 60, 300, 0],
    ['would stick out at the left', 11, 100, 300, 39],
    ['would stick out at the right', 290, 100, 300, -40],
    ['wider than the chart: centred on the chart', 11, 400, 300, 139],
  ])('%s', (_name, centreX, box, host, shift) => {
    // A box of 100 centred at 11 starts at -39 and moves right by 39; centred at 290 it ends at
    // 340 and moves left by 40. One of 400 cannot fit in 300, so its centre moves from 11 to 150.
    expect(tooltipShift(centreX, box, host)).toBe(shift);
  });
});

describe('fitting the labels under the bars', () => {
  // Widths of the six life-area labels at 12 px as Chromium draws them.
  const FULL = [65.4, 46.7, 62.7, 52.7, 45.4, 51.4];
  // Bar centres for a plot of the given width: six 22-wide bars, outer ones at the edges (drawn
  // narrower where they do not fit).
  const centres = (plot: number) => {
    // `groupLefts` already allows for narrowed bars, so half a bar's width must be scaled by the
    // same factor to land on the centre.
    const scale = barScale(SIX, plot);
    return groupLefts(SIX, plot).map((left) => left + 11 * scale);
  };
  /** The air left between each label and the next on its line, at a fit. */
  const airs = (xs: number[], fit: LabelFit) =>
    xs.slice(fit.lines).map((x, i) => {
      // Widths were measured at 12 px, so the room two labels need shrinks in proportion to the
      // fitted font size. Neighbours on a line are `fit.lines` apart in the list.
      const need = ((FULL[i]! + FULL[i + fit.lines]!) / 2) * (fit.fontSize / 12);
      return x - xs[i]! - need;
    });

  test('at their own size on a 390 px screen "Szórakozás" and "Egészség" nearly touch', () => {
    const xs = centres(326);
    expect(xs[3]! - xs[2]! - (FULL[2]! + FULL[3]!) / 2).toBeLessThan(4);
  });

  // At plot 326 the centres are 60.8 apart, leaving 54.8 after the air; the tightest pair needs
  // 57.7, so 12 px shrinks to about 11.4. At 256 the same sum gives about 8.5, below the minimum
  // of 10, and two lines double the distance enough for the full 12.
  test.each([
    // screen width, plot width, lines, font size
    [430, 366, 1, 12],
    [390, 326, 1, 11.4],
    [360, 296, 1, 10.1],
    // Too narrow for one line at 10 px: the full texts take turns on two.
    [320, 256, 2, 12],
    // 150 % and 200 % text on a 390 px phone.
    [260, 196, 2, 11.9],
    [195, 131, 3, 12],
  ])('a %p px screen (plot %p): %p line(s) at %p px', (_screen, plot, lines, size) => {
    const xs = centres(plot);
    const fit = fitLabels(FULL, xs, 12, 10);
    expect(fit.lines).toBe(lines);
    expect(fit.fontSize).toBeCloseTo(size, 1);
    // The fit aims for 6 px of air; 5.9 leaves room for floating-point rounding.
    for (const air of airs(xs, fit)) expect(air).toBeGreaterThanOrEqual(5.9);
  });

  test('with no room even on three lines the labels shrink below the smallest size', () => {
    // Three lines is the limit, so the last attempt is returned even though its size misses the
    // minimum.
    const fit = fitLabels(FULL, centres(60), 12, 10);
    expect(fit.lines).toBe(3);
    expect(fit.fontSize).toBeLessThan(10);
    for (const air of airs(centres(60), fit)) expect(air).toBeGreaterThanOrEqual(5.9);
  });

  test('labels never grow past their own size, and no room at all gives nothing', () => {
    expect(labelScale([10, 10], [0, 500], 6)).toBe(1);
    // Centres 4 apart minus 6 of air would be negative room; it is clamped to 0, so the factor
    // cannot drop below zero.
    expect(labelScale([10, 10], [0, 4], 6)).toBe(0);
    // On two lines the first label is compared with the third, so the wide middle one does not
    // count.
    expect(labelScale([10, 50, 10], [0, 4, 100], 6, 2)).toBe(1);
  });
});

describe('bars on a chart narrower than they are', () => {
  test('keep their width while the gaps hold 4 px, then narrow so that they do', () => {
    expect(barScale(SIX, 326)).toBe(1);
    // 132 of bars plus five gaps of 4 is exactly 152, the narrowest plot that keeps full width.
    expect(barScale(SIX, 132 + 20)).toBe(1);
    const rods = layoutRods(SIX, axisBounds(SIX), 131, 100);
    const widths = rods.map((r) => r.bar.width);
    // One pixel less than the bars' own 132 leaves 111 after the gaps, or 18.5 a bar.
    expect(widths[0]).toBeCloseTo((131 - 20) / 6, 5);
    expect(rods[5]!.bar.x + rods[5]!.bar.width).toBeCloseTo(131, 5);
    for (let i = 1; i < 6; i++) {
      expect(rods[i]!.bar.x - (rods[i - 1]!.bar.x + rods[i - 1]!.bar.width)).toBeCloseTo(4, 5);
    }
  });
});
