import type { BarGroup, TouchedSpot } from './types';

export interface AxisBounds {
  min: number;
  max: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RodLayout {
  groupIndex: number;
  rodIndex: number;
  centreX: number;
  bar: Rect;
  track: Rect | null;
}

export interface Point {
  x: number;
  y: number;
}

/** Space between rods of one group. */
export const ROD_SPACE = 2;

/** Top: the largest bar or shown track; bottom: the smallest of 0 and those. */
export function axisBounds(groups: BarGroup[], minY?: number, maxY?: number): AxisBounds {
  const values: number[] = [0];
  for (const g of groups) {
    for (const r of g.rods) {
      values.push(r.toY);
      if (r.track.show) values.push(r.track.toY);
    }
  }
  const max = maxY ?? Math.max(...values);
  const min = minY ?? Math.min(...values);
  return { min, max };
}

function groupWidth(g: BarGroup): number {
  const rods = g.rods.reduce((sum, r) => sum + r.width, 0);
  return rods + Math.max(0, g.rods.length - 1) * ROD_SPACE;
}

/** The least gap between groups before their bars are drawn narrower. */
export const MIN_GROUP_GAP = 4;

/**
 * The factor (at most 1) the bars' widths are drawn at: 1 while the groups fit the width with
 * `MIN_GROUP_GAP` between them, less on a chart too narrow for that (very large text).
 */
export function barScale(groups: BarGroup[], width: number): number {
  const total = groups.reduce((sum, g) => sum + groupWidth(g), 0);
  const room = width - Math.max(0, groups.length - 1) * MIN_GROUP_GAP;
  if (total <= 0 || total <= room) return 1;
  return Math.max(0, room / total);
}

/** Left edges of the groups: outer groups touch the edges, all gaps between them equal. */
export function groupLefts(groups: BarGroup[], width: number): number[] {
  if (groups.length === 0) return [];
  const scale = barScale(groups, width);
  const widths = groups.map((g) => groupWidth(g) * scale);
  if (groups.length === 1) return [(width - widths[0]!) / 2];
  const gap = (width - widths.reduce((a, b) => a + b, 0)) / (groups.length - 1);
  const lefts: number[] = [];
  let x = 0;
  for (const w of widths) {
    lefts.push(x);
    x += w + gap;
  }
  return lefts;
}

/** Pixel row of a value, 0 at the top of the plot. */
export function valueToPixel(value: number, bounds: AxisBounds, plotHeight: number): number {
  const span = bounds.max - bounds.min;
  if (span <= 0) return plotHeight;
  return plotHeight - ((value - bounds.min) / span) * plotHeight;
}

function verticalRect(
  x: number,
  width: number,
  from: number,
  to: number,
  bounds: AxisBounds,
  h: number,
): Rect {
  const top = valueToPixel(Math.max(from, to), bounds, h);
  const bottom = valueToPixel(Math.min(from, to), bounds, h);
  return { x, y: top, width, height: bottom - top };
}

/** Where every bar and its track stand in a plot of the given size. */
export function layoutRods(
  groups: BarGroup[],
  bounds: AxisBounds,
  plotWidth: number,
  plotHeight: number,
): RodLayout[] {
  const lefts = groupLefts(groups, plotWidth);
  const scale = barScale(groups, plotWidth);
  const out: RodLayout[] = [];
  groups.forEach((g, groupIndex) => {
    let x = lefts[groupIndex]!;
    g.rods.forEach((r, rodIndex) => {
      const width = r.width * scale;
      // Bars rise from 0, or from the axis bottom when 0 is off the axis.
      const base = Math.min(Math.max(0, bounds.min), bounds.max);
      out.push({
        groupIndex,
        rodIndex,
        centreX: x + width / 2,
        bar: verticalRect(x, width, base, r.toY, bounds, plotHeight),
        track: r.track.show
          ? verticalRect(x, width, bounds.min, r.track.toY, bounds, plotHeight)
          : null,
      });
      x += width + ROD_SPACE * scale;
    });
  });
  return out;
}

/** The middle of the span each group's bars cover (its labels stand there), one entry a group. */
export function groupCentres(rods: RodLayout[]): { groupIndex: number; centreX: number }[] {
  const byGroup = new Map<number, { min: number; max: number }>();
  for (const r of rods) {
    const span = byGroup.get(r.groupIndex);
    const left = r.bar.x;
    const right = r.bar.x + r.bar.width;
    byGroup.set(
      r.groupIndex,
      span
        ? { min: Math.min(span.min, left), max: Math.max(span.max, right) }
        : { min: left, max: right },
    );
  }
  return [...byGroup].map(([groupIndex, { min, max }]) => ({
    groupIndex,
    centreX: (min + max) / 2,
  }));
}

/** The bar under a point, counting only the bar itself (with tolerance), never its track. */
export function hitTest(rods: RodLayout[], p: Point, tolerance: number): TouchedSpot | null {
  let best: { spot: TouchedSpot; distance: number } | null = null;
  for (const r of rods) {
    const { x, y, width, height } = r.bar;
    const inside =
      p.x >= x - tolerance &&
      p.x <= x + width + tolerance &&
      p.y >= y - tolerance &&
      p.y <= y + height + tolerance;
    if (!inside) continue;
    const distance = Math.abs(p.x - r.centreX);
    if (best === null || distance < best.distance) {
      best = { spot: { groupIndex: r.groupIndex, rodIndex: r.rodIndex }, distance };
    }
  }
  return best?.spot ?? null;
}

/** Sideways shift that keeps a box centred at `centreX` inside [0, hostWidth], if it fits. */
export function tooltipShift(centreX: number, boxWidth: number, hostWidth: number): number {
  const left = centreX - boxWidth / 2;
  if (boxWidth >= hostWidth) return hostWidth / 2 - centreX;
  if (left < 0) return -left;
  if (left + boxWidth > hostWidth) return hostWidth - (left + boxWidth);
  return 0;
}

/** Space kept between neighbouring labels. */
export const LABEL_AIR = 6;
/** The most lines the labels are spread over when they do not fit side by side on one. */
export const MAX_LABEL_LINES = 3;

/**
 * The factor (at most 1) by which texts of these widths, each centred at its centre, shrink so
 * that neighbours on one line keep `air` between them. With `lines` lines the labels take turns,
 * so the neighbours on a line are `lines` groups apart.
 */
export function labelScale(
  widths: readonly number[],
  centres: readonly number[],
  air: number,
  lines = 1,
): number {
  let scale = 1;
  for (let i = lines; i < widths.length; i++) {
    const need = (widths[i - lines]! + widths[i]!) / 2;
    const room = Math.max(0, centres[i]! - centres[i - lines]! - air);
    if (need > 0) scale = Math.min(scale, room / need);
  }
  return scale;
}

export interface LabelFit {
  /** Label i stands on line i % lines under the chart. */
  lines: number;
  fontSize: number;
}

/**
 * How the labels stand under the bars: on one line at the largest size up to `baseSize` at which
 * they keep their air, as long as that is not below `minSize`; else taking turns on two lines, or
 * three, the same way; on the last, at whatever size fits. Widths are measured at `baseSize`.
 */
export function fitLabels(
  widths: readonly number[],
  centres: readonly number[],
  baseSize: number,
  minSize: number,
  air: number = LABEL_AIR,
): LabelFit {
  let fit: LabelFit = { lines: 1, fontSize: baseSize };
  for (let lines = 1; lines <= MAX_LABEL_LINES; lines++) {
    fit = { lines, fontSize: baseSize * labelScale(widths, centres, air, lines) };
    if (fit.fontSize >= minSize) return fit;
  }
  return fit;
}
