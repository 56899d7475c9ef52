import { colors, roles } from '../../theme/colors';

/** One row of the weekly plan: the weekday's initial and its three meals. */
export interface MenuRow {
  day: string;
  cells: readonly [string, string, string];
}

// The texts are shown as they stand: " étel" keeps its blank, "" is a pill with no label.
export const WEEK_MENU: readonly MenuRow[] = [
  { day: 'H', cells: ['alma', 'pörkölt', 'szendvics'] },
  { day: 'K', cells: ['barack', 'm', 'tojás'] },
  { day: 'Sz', cells: ['banán', 'húsgombóc', 'zabkása'] },
  { day: 'Cs', cells: ['narancs', 'm', 'szendvics'] },
  { day: 'P', cells: ['alma', 'gulyásleves', ' étel'] },
  { day: 'Sz', cells: ['m', '', ''] },
  { day: 'V', cells: ['', '', ''] },
];

export type PageIndex = 0 | 1 | 2;

export const SEGMENT_LABELS = ['Menü', 'Ételek', 'Hozzávaló'] as const;

export const FOODS = ['Húsleves', 'Gulyásleves'] as const;
export const INGREDIENTS = ['Krumpli', 'Tejföl'] as const;

/** The page a tap on segment `tapped` leads to, or null when it is already shown (no redraw). */
export function pageAfterTap(current: PageIndex, tapped: PageIndex): PageIndex | null {
  return current === tapped ? null : tapped;
}

export function segmentColor(segment: PageIndex, pageIndex: PageIndex): string {
  return segment === pageIndex ? roles.primary : colors.grey400;
}

export const SEGMENT_BAR_HEIGHT = 60;
export const BUTTON_STRIP_HEIGHT = 30;
// The bar, the tab bar and the margins take 164 of the screen's height.
const PAGE_HEIGHT_RESERVE = 164;

/** Sizes that follow the screen, recomputed on every redraw. */
export function foodMenuLayout(width: number, height: number) {
  return {
    segmentWidth: width * 0.25,
    pageWidth: width * 0.9,
    pageHeight: height - PAGE_HEIGHT_RESERVE,
  };
}
