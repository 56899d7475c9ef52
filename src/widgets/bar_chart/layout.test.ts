import {
  axisBounds,
  fitLabels,
  groupCentres,
  groupLefts,
  hitTest,
  labelScale,
  layoutRods,
  tooltipShift,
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
    const touched = SIX.map((g, i) => (i === 5 ? group(5, 12.5) : g));
    expect(axisBounds(touched)).toEqual({ min: 0, max: 20 });
  });

  test('bars above the tracks or below zero widen the axis; hidden tracks do not count', () => {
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
    const gap = (326 - 6 * 22) / 5;
    lefts.forEach((left, i) => expect(left).toBeCloseTo(i * (22 + gap)));
    expect(lefts[5]! + 22).toBeCloseTo(326);
  });

  test('a lone group stands in the middle', () => {
    expect(groupLefts([group(0, 1)], 100)).toEqual([39]);
  });
});

describe('layoutRods', () => {
  test('a bar rises from 0 to its height and its track fills the axis', () => {
    const [r] = layoutRods([group(0, 5)], { min: 0, max: 20 }, 100, 200);
    expect(r!.bar).toEqual({ x: 39, y: 150, width: 22, height: 50 });
    expect(r!.track).toEqual({ x: 39, y: 0, width: 22, height: 200 });
  });

  test('a negative bar hangs below the zero line', () => {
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
    expect(tooltipShift(centreX, box, host)).toBe(shift);
  });
});

describe('fitting the labels under the bars', () => {
  // Widths of the six life-area labels at 12 px as Chromium draws them, full and short forms.
  const FULL = [65.4, 46.7, 62.7, 52.7, 45.4, 51.4];
  const SHORT = [36.7, 46.7, 40.7, 52.7, 45.4, 42.0];
  // Bar centres for a plot of the given width: six 22-wide bars, outer ones at the edges.
  const centres = (plot: number) => groupLefts(SIX, plot).map((left) => left + 11);
  const gaps = (widths: number[], xs: number[], scale: number) =>
    xs.slice(1).map((x, i) => x - xs[i]! - ((widths[i]! + widths[i + 1]!) / 2) * scale);

  test('at their own size on a 390 px screen "Szórakozás" and "Egészség" nearly touch', () => {
    expect(Math.min(...gaps(FULL, centres(326), 1))).toBeLessThan(4);
  });

  test.each([
    // screen width, plot width, short texts?, font size
    [430, 366, false, 12],
    [390, 326, false, 11.4],
    [360, 296, false, 10.1],
    [320, 256, true, 10],
  ])('a %p px screen (plot %p): short texts %p at %p px', (_screen, plot, short, size) => {
    const fit = fitLabels({ full: FULL, short: SHORT }, centres(plot), 12, 10);
    expect(fit.short).toBe(short);
    expect(fit.fontSize).toBeCloseTo(size, 1);
    const shown = fit.short ? SHORT : FULL;
    for (const gap of gaps(shown, centres(plot), fit.fontSize / 12)) {
      expect(gap).toBeGreaterThanOrEqual(5.5);
    }
  });

  test('without short texts the labels stop shrinking at the smallest size', () => {
    expect(fitLabels({ full: FULL, short: null }, centres(256), 12, 10)).toEqual({
      short: false,
      fontSize: 10,
    });
  });

  test('labels never grow past their own size, and no room at all gives nothing', () => {
    expect(labelScale([10, 10], [0, 500], 6)).toBe(1);
    expect(labelScale([10, 10], [0, 4], 6)).toBe(0);
  });
});
