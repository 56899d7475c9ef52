/*
 * Lays the header's controls out as boxes for several column widths and checks that their touch
 * areas neither collide nor leave gaps. header() rebuilds the drawn positions from the shared
 * sizes and passes the insets of headerTouch and arrowInsets through areaRect, so drawing and
 * touching share one coordinate system, with its origin at the panel's top left. The tests then
 * compare the resulting rectangles pairwise, measure the toggle and the menu button, and probe
 * single points around each middle.
 */
import { ARROW, arrowInsets } from '../../widgets/calendar/calendar_touch';
import { areaRect, TOUCH, type Rect } from '../../widgets/touch_sizing';
import {
  MENU_OUT,
  MENU_SIZE,
  MENU_TOP,
  PANEL_PADDING,
  QUOTE_HEIGHT,
  TOGGLE_HEIGHT,
  headerTouch,
  toggleWidth,
} from './header_touch';

/** Area of the overlap of two boxes (0 when they only touch). */
const overlap = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/**
 * The left and top edges belong to the box, the right and bottom ones do not, so two areas that
 * share an edge do not both claim a point on it.
 */
const inside = (r: Rect, x: number, y: number) =>
  x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;

/** The header's controls as drawn, and their touch areas, across the panel from its left edge. */
function header(width: number) {
  // At a width of 320 the inner width is 280 and the toggle takes 280 of it, because nine tenths
  // (288) would run into the margins. The menu button then spans 282 to 318.
  const inner = width - 2 * PANEL_PADDING;
  const toggle = toggleWidth(width);
  const arrows = arrowInsets(18);
  const touch = headerTouch(width, arrows);
  const drawn = {
    menu: {
      x: PANEL_PADDING + inner + MENU_OUT - MENU_SIZE,
      y: MENU_TOP,
      width: MENU_SIZE,
      height: MENU_SIZE,
    },
    toggle: {
      x: PANEL_PADDING + (inner - toggle) / 2,
      y: QUOTE_HEIGHT,
      width: toggle,
      height: TOGGLE_HEIGHT,
    },
    previous: { x: PANEL_PADDING, y: QUOTE_HEIGHT + TOGGLE_HEIGHT, ...ARROW },
    next: {
      x: PANEL_PADDING + inner - ARROW.width,
      y: QUOTE_HEIGHT + TOGGLE_HEIGHT,
      ...ARROW,
    },
  };
  // Each list starts with the drawn box itself, so a touch area reaching over another control's
  // visible box fails as well. The menu's touch area must stay at index 1, where a test picks it
  // out.
  const areas: Record<keyof typeof drawn, Rect[]> = {
    menu: [drawn.menu, areaRect(drawn.menu, touch.menu)],
    toggle: [
      drawn.toggle,
      areaRect(drawn.toggle, touch.toggleAbove),
      areaRect(drawn.toggle, touch.toggleBelow),
      areaRect(drawn.toggle, touch.toggleBeside),
    ],
    previous: [drawn.previous, areaRect(drawn.previous, arrows)],
    next: [drawn.next, areaRect(drawn.next, arrows)],
  };
  return { drawn, areas };
}

/**
 * Nine tenths of the width and the width less both margins are equal at 400, so the widths up to
 * 390 test the toggle held by the margins, and 430 and 480 the toggle at nine tenths.
 */
const WIDTHS = [195, 260, 320, 390, 430, 480];

describe.each(WIDTHS)('the header in a column of %i', (width) => {
  const { drawn, areas } = header(width);
  const names = Object.keys(drawn) as (keyof typeof drawn)[];

  test("no control's area reaches into another's, nor out of the panel", () => {
    for (const a of names) {
      for (const b of names) {
        if (a === b) continue;
        for (const area of areas[a]) {
          // The two names stand in both tuples so that a failure tells which pair overlaps.
          for (const other of areas[b]) expect([a, b, overlap(area, other)]).toEqual([a, b, 0]);
        }
      }
      for (const area of areas[a]) {
        expect([a, area.x >= 0, area.x + area.width <= width, area.y >= 0]).toEqual([
          a,
          true,
          true,
          true,
        ]);
      }
    }
  });

  test('the toggle is 48 high at its middle, the menu button 48 wide and as high as the room over the pill', () => {
    const middle = drawn.toggle.x + drawn.toggle.width / 2;
    // With a TOUCH of 48 this is 40 + 10 - 24 = 26, so the toggle's areas must cover 26 to 73.5 at
    // the middle and leave 25.5 to others.
    const top = drawn.toggle.y + TOGGLE_HEIGHT / 2 - TOUCH / 2;
    const covered = (y: number) => areas.toggle.some((r) => inside(r, middle, y));
    expect([covered(top), covered(top + TOUCH - 0.5), covered(top - 0.5)]).toEqual([
      true,
      true,
      false,
    ]);
    const menu = areas.menu[1]!;
    expect([menu.width, menu.y, menu.y + menu.height]).toEqual([TOUCH, 0, QUOTE_HEIGHT]);
  });

  test("every point 22 from a control's middle, up, down and to the sides, belongs to a control", () => {
    for (const name of names) {
      const box = drawn[name];
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      for (const [dx, dy] of [
        [0, 0],
        [0, -22],
        [22, 0],
        [0, 22],
        [-22, 0],
      ] as const) {
        const [px, py] = [x + dx, y + dy];
        // The panel's top edge and sides end the screen there; below the arrows the weekday names
        // and the days begin, which are the calendar's.
        if (py < 0 || px < 0 || px >= width || py >= drawn.previous.y + ARROW.height) continue;
        // The owner may be a neighbour: the point has to land on some control, not necessarily on
        // the one it was measured from.
        const owner = names.find((n) => areas[n].some((r) => inside(r, px, py)));
        expect([name, dx, dy, owner !== undefined]).toEqual([name, dx, dy, true]);
      }
    }
  });
});
