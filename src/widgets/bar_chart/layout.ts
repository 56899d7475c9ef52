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

/** Left edges of the groups: outer groups touch the edges, all gaps between them equal. */
export function groupLefts(groups: BarGroup[], width: number): number[] {
  if (groups.length === 0) return [];
  const widths = groups.map(groupWidth);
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
  const out: RodLayout[] = [];
  groups.forEach((g, groupIndex) => {
    let x = lefts[groupIndex]!;
    g.rods.forEach((r, rodIndex) => {
      // Bars rise from 0, or from the axis bottom when 0 is off the axis.
      const base = Math.min(Math.max(0, bounds.min), bounds.max);
      out.push({
        groupIndex,
        rodIndex,
        centreX: x + r.width / 2,
        bar: verticalRect(x, r.width, base, r.toY, bounds, plotHeight),
        track: r.track.show
          ? verticalRect(x, r.width, bounds.min, r.track.toY, bounds, plotHeight)
          : null,
      });
      x += r.width + ROD_SPACE;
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

/**
 * The factor (at most 1) by which texts of these widths, each centred at its centre, shrink so
 * that neighbours keep `air` between them.
 */
export function labelScale(
  widths: readonly number[],
  centres: readonly number[],
  air: number,
): number {
  let scale = 1;
  for (let i = 1; i < widths.length; i++) {
    const need = (widths[i - 1]! + widths[i]!) / 2;
    const room = Math.max(0, centres[i]! - centres[i - 1]! - air);
    if (need > 0) scale = Math.min(scale, room / need);
  }
  return scale;
}

export interface LabelFit {
  short: boolean;
  fontSize: number;
}

/** Whether the full texts would have to go below `minSize` to fit. */
export function needsShortLabels(
  fullWidths: readonly number[],
  centres: readonly number[],
  baseSize: number,
  minSize: number,
  air: number = LABEL_AIR,
): boolean {
  return baseSize * labelScale(fullWidths, centres, air) < minSize;
}

/**
 * Which texts the labels show and at what size: the full texts at the largest size up to
 * `baseSize` at which they fit, as long as that is not below `minSize`; else the short texts the
 * same way, and at `minSize` if even they would need less. Widths are measured at `baseSize`.
 */
export function fitLabels(
  widths: { full: readonly number[]; short: readonly number[] | null },
  centres: readonly number[],
  baseSize: number,
  minSize: number,
  air: number = LABEL_AIR,
): LabelFit {
  const useShort =
    widths.short !== null && needsShortLabels(widths.full, centres, baseSize, minSize, air);
  const chosen = useShort ? widths.short! : widths.full;
  const fontSize = baseSize * labelScale(chosen, centres, air);
  return { short: useShort, fontSize: Math.max(minSize, fontSize) };
}
