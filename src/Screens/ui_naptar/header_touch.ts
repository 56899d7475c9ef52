import { ARROW } from '../../widgets/calendar/calendar_touch';
import { touchInsets, type Insets } from '../../widgets/touch_sizing';

/** The header panel's margin at the sides (TopContainer's padding). */
export const PANEL_PADDING = 20;
/** The line of the menu button, the quote and the toggle, over the calendar. */
export const QUOTE_HEIGHT = 40;
export const TOGGLE_HEIGHT = 20;
/** The menu button: its size, its distance from the panel's top, how far past the margin's edge. */
export const MENU_SIZE = 36;
export const MENU_TOP = 2;
export const MENU_OUT = 18;

/** The toggle's width in a column of `width`: nine tenths of it, within the panel's margins. */
export function toggleWidth(width: number): number {
  return Math.min(width * 0.9, width - 2 * PANEL_PADDING);
}

export interface HeaderTouch {
  /** The menu button's area. */
  menu: Insets;
  /** The toggle's area upward, over the quote, up to the menu button's area. */
  toggleAbove: Insets;
  /** The toggle's area downward, over the month's title, between the arrows' areas. */
  toggleBelow: Insets;
  /** The toggle's area at its own height, out over the panel's margins. */
  toggleBeside: Insets;
}

/**
 * The touch areas of the header's controls in a column of `width`, given the paging arrows' own
 * (`arrows`). The menu button stands in the panel's corner, over the toggle's right end; the
 * arrows stand right under the toggle's two ends. So the toggle reaches up only where the menu
 * button's area does not, and down only between the arrows' areas; at its own height it reaches
 * out over the margins to the panel's edges, nearer to it than to either. The menu button takes
 * the gap over the toggle and what there is to the panel's top and side, the rest toward the quote.
 */
export function headerTouch(width: number, arrows: Insets): HeaderTouch {
  // Across the panel's inner width, from its left margin's edge.
  const inner = width - 2 * PANEL_PADDING;
  const toggle = toggleWidth(width);
  const toggleLeft = (inner - toggle) / 2;
  const toggleRight = toggleLeft + toggle;
  const menu = touchInsets(
    { width: MENU_SIZE, height: MENU_SIZE },
    {
      top: MENU_TOP,
      right: PANEL_PADDING - MENU_OUT,
      bottom: QUOTE_HEIGHT - MENU_TOP - MENU_SIZE,
    },
  );
  const menuAreaLeft = inner + MENU_OUT - MENU_SIZE - menu.left;
  const leftArrowAreaRight = ARROW.width + arrows.right;
  const rightArrowAreaLeft = inner - ARROW.width - arrows.left;
  const vertical = touchInsets({ width: toggle, height: TOGGLE_HEIGHT }, { top: QUOTE_HEIGHT });
  return {
    menu,
    toggleAbove: {
      top: vertical.top,
      right: -Math.max(0, toggleRight - menuAreaLeft),
      bottom: 0,
      left: 0,
    },
    toggleBelow: {
      top: 0,
      right: -Math.max(0, toggleRight - rightArrowAreaLeft),
      bottom: vertical.bottom,
      left: -Math.max(0, leftArrowAreaRight - toggleLeft),
    },
    toggleBeside: {
      top: 0,
      right: PANEL_PADDING + inner - toggleRight,
      bottom: 0,
      left: PANEL_PADDING + toggleLeft,
    },
  };
}
