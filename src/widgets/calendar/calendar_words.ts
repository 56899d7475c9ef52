// The calendar's own words, in Hungarian.
export const MONTH_NAMES = [
  'január',
  'február',
  'március',
  'április',
  'május',
  'június',
  'július',
  'augusztus',
  'szeptember',
  'október',
  'november',
  'december',
] as const;

/** Sunday first, as `Date.getDay()` counts. */
export const WEEKDAY_NAMES = [
  'vasárnap',
  'hétfő',
  'kedd',
  'szerda',
  'csütörtök',
  'péntek',
  'szombat',
] as const;

/** Monday first. */
export const WEEKDAY_SHORT = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'] as const;

/** "2026. december" */
export function monthTitle(year: number, month: number): string {
  return `${year}. ${MONTH_NAMES[month - 1] ?? ''}`;
}

/** "2026. december 19." */
export function fullDate(year: number, month: number, day: number): string {
  return `${monthTitle(year, month)} ${day}.`;
}
