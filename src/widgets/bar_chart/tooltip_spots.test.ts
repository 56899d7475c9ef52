/*
 * Pins down which bars get a tooltip and in what order: the standing ones as the groups list them,
 * then the touched bar if it is not there yet. Small fixtures build groups from a rod count and
 * the indices to show.
 */
import { tooltipSpots } from './tooltip_spots';
import type { BarGroup, TouchedSpot } from './types';

/**
 * All bars share this one object, so only group and rod index can tell them apart.
 */
const rod = { toY: 1, color: '#f00', width: 10, track: { show: false, toY: 0, color: '#fff' } };
const group = (rods: number, showing: number[]): BarGroup => ({
  x: 0,
  rods: Array.from({ length: rods }, () => rod),
  showingTooltipIndicators: showing,
});

const spot = (groupIndex: number, rodIndex: number): TouchedSpot => ({ groupIndex, rodIndex });

describe('tooltipSpots', () => {
  // Asks for bar 1 of group 0, nothing of group 1 and both bars of group 2, so every case below
  // starts with (0,1), (2,0), (2,1).
  const groups = [group(2, [1]), group(1, []), group(2, [0, 1])];

  test.each<[string, TouchedSpot | null, TouchedSpot[]]>([
    ['no touch: the standing ones in group order', null, [spot(0, 1), spot(2, 0), spot(2, 1)]],
    [
      'a touched bar without one comes last',
      spot(1, 0),
      [spot(0, 1), spot(2, 0), spot(2, 1), spot(1, 0)],
    ],
    [
      'a touched bar with a standing one is not doubled',
      spot(2, 1),
      [spot(0, 1), spot(2, 0), spot(2, 1)],
    ],
    [
      'the same rod of another group is another bar',
      spot(0, 0),
      [spot(0, 1), spot(2, 0), spot(2, 1), spot(0, 0)],
    ],
  ])('%s', (_name, touched, expected) => {
    expect(tooltipSpots(groups, touched)).toEqual(expected);
  });

  test('without standing tooltips only the touched bar shows one', () => {
    expect(tooltipSpots([group(1, []), group(1, [])], spot(1, 0))).toEqual([spot(1, 0)]);
    expect(tooltipSpots([group(1, [])], null)).toEqual([]);
  });
});
