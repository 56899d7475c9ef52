import type { BarGroup, TouchedSpot } from './types';

/**
 * The bars whose tooltip is shown: those the groups ask for, in group order, then the touched one
 * unless it is among them already (one bar never gets two tooltips).
 */
export function tooltipSpots(groups: BarGroup[], touched: TouchedSpot | null): TouchedSpot[] {
  const spots: TouchedSpot[] = [];
  groups.forEach((g, groupIndex) =>
    g.showingTooltipIndicators.forEach((rodIndex) => spots.push({ groupIndex, rodIndex })),
  );
  if (
    touched !== null &&
    !spots.some((s) => s.groupIndex === touched.groupIndex && s.rodIndex === touched.rodIndex)
  ) {
    spots.push(touched);
  }
  return spots;
}
