import { areaRect, TOUCH, type Rect } from '../../../widgets/touch_sizing';
import {
  BELL,
  BELL_GAP,
  CARD_MARGIN,
  CARD_TOUCH,
  CHECK_BOX,
  MENU_ICON,
  ROW_HEIGHT,
  ROW_PADDING,
  TEXT_LINE,
} from './card_touch';

const overlap = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/**
 * A card of one line in a list `width` wide, as the item lays it out: its box inside the item's
 * margin, the check box first, the bell and the menu icon last, each in the row's middle.
 */
function card(width: number) {
  const box = {
    x: CARD_MARGIN,
    y: CARD_MARGIN,
    width: width - 2 * CARD_MARGIN,
    height: ROW_HEIGHT,
  };
  const middle = (size: number) => box.y + (ROW_HEIGHT - size) / 2;
  const menuX = box.x + box.width - ROW_PADDING - MENU_ICON;
  const drawn = {
    check: { x: box.x + ROW_PADDING, y: middle(CHECK_BOX), width: CHECK_BOX, height: CHECK_BOX },
    bell: { x: menuX - BELL, y: middle(BELL), width: BELL, height: BELL },
    menu: { x: menuX, y: middle(MENU_ICON), width: MENU_ICON, height: MENU_ICON },
  };
  const item = { x: 0, y: 0, width, height: ROW_HEIGHT + 2 * CARD_MARGIN };
  return { drawn, item };
}

describe('a note card’s touch areas', () => {
  const { drawn, item } = card(390);
  const areas = {
    check: areaRect(drawn.check, CARD_TOUCH.check),
    bell: areaRect(drawn.bell, CARD_TOUCH.bell),
    menu: areaRect(drawn.menu, CARD_TOUCH.menu),
  };

  test('each stays within the item, over the card’s margin at most, where the next card’s share begins', () => {
    for (const [name, a] of Object.entries(areas)) {
      expect([name, overlap(a, item)]).toEqual([name, a.width * a.height]);
    }
  });

  test('the bell and the menu icon stand side by side: neither reaches into the other', () => {
    expect(overlap(areas.bell, areas.menu)).toBe(0);
    expect(areas.bell.x + areas.bell.width).toBe(drawn.menu.x);
  });

  test.each([
    // which, its area's width and height
    ['check', TOUCH, TOUCH],
    // The bell takes its gap of 20 before it: 45 wide.
    ['bell', BELL + BELL_GAP, TOUCH],
    // The menu icon takes the row's padding and the margin after it: 36 wide.
    ['menu', MENU_ICON + ROW_PADDING + CARD_MARGIN, TOUCH],
  ] as const)('%s: %i × %i', (name, width, height) => {
    expect([areas[name].width, areas[name].height]).toEqual([width, height]);
  });

  test("a line of text reaches the card's margin above and below: 48 high", () => {
    expect(TEXT_LINE + CARD_TOUCH.text.top + CARD_TOUCH.text.bottom).toBe(TOUCH);
    expect(CARD_TOUCH.text.top).toBe((ROW_HEIGHT - TEXT_LINE) / 2 + CARD_MARGIN);
  });
});
