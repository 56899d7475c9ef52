import { touchInsets, type Insets } from '../../../widgets/touch_sizing';

/** A note card's margin, inside the item that clips it as it slides away. */
export const CARD_MARGIN = 4;
/** The card's row: its least height and its padding at the sides. */
export const ROW_HEIGHT = 40;
export const ROW_PADDING = 8;
/** The check box, the bell and the menu icon as drawn, and the bell's gap from what is before it. */
export const CHECK_BOX = 36;
export const BELL = 25;
export const BELL_GAP = 20;
export const MENU_ICON = 24;
/** A note's text of one line, with its margins. */
export const TEXT_LINE = 33;

export interface CardTouch {
  check: Insets;
  text: Insets;
  /** The note's text on a line of its own under the row (a narrow column). */
  textBelow: Insets;
  bell: Insets;
  menu: Insets;
}

/** What a control centred in the row of `height` has above and below it, to the card's margin. */
function rowRoom(height: number) {
  const room = (ROW_HEIGHT - height) / 2 + CARD_MARGIN;
  return { top: room, bottom: room };
}

/**
 * A card's touch areas, each reaching over the card's margin at most (the next card's share
 * begins there). The bell and the menu icon stand side by side: neither reaches into the other,
 * the bell takes its gap before it, the menu icon the row's padding and the margin after it. The
 * text's width is known only once drawn: it is made 48 wide where narrower, centred (`centred`).
 */
export const CARD_TOUCH: CardTouch = {
  check: touchInsets(
    { width: CHECK_BOX, height: CHECK_BOX },
    { ...rowRoom(CHECK_BOX), left: ROW_PADDING + CARD_MARGIN },
  ),
  text: { ...touchInsets({ width: 0, height: TEXT_LINE }, rowRoom(TEXT_LINE)), left: 0, right: 0 },
  textBelow: { top: 0, bottom: CARD_MARGIN, left: 0, right: 0 },
  bell: touchInsets({ width: BELL, height: BELL }, { ...rowRoom(BELL), left: BELL_GAP, right: 0 }),
  menu: touchInsets(
    { width: MENU_ICON, height: MENU_ICON },
    { ...rowRoom(MENU_ICON), left: 0, right: ROW_PADDING + CARD_MARGIN },
  ),
};
