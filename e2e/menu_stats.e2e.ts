/*
 * Checks the menu tab and the statistics tab by the geometry, colours and texts the browser
 * computes, and checks that taps on their controls leave the stored data alone. `boxOf` is the
 * common measure: `segmentState` builds on it to tell which segment is coloured and which page is
 * laid out, and `expected` gives the same shape for a chosen segment, so the two compare directly.
 * `storageOf` is read before and after taps and compared as text. The table tests share one page,
 * while the other tests open and close their own.
 */
import type { Page } from 'playwright-core';

import { eventually, openApp, tapTab, sharedBrowser } from './harness';
import { MENU_TABLE } from './fixtures';
import { entriesExpr } from './page_store';

/**
 * Spelled the way `getComputedStyle` reports an opaque colour, because the computed backgrounds
 * are compared with these as plain text.
 */
const PINK500 = 'rgb(233, 30, 99)';
const GREY400 = 'rgb(189, 189, 189)';
const PINK50 = 'rgb(252, 228, 236)';

/**
 * The index is the segment's number: segment 1 shows `page-foods`. `segmentState` and `expected`
 * both rely on this order.
 */
const PAGES = ['page-menu', 'page-foods', 'page-ingredients'];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  background: string;
  display: string;
}

/**
 * Waits for the element to be in the document, not for it to be visible, so a page hidden with
 * `display: none` can be measured too. Positions count from the window's top left corner.
 */
function boxOf(page: Page, testId: string): Promise<Box> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return {
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        background: cs.backgroundColor,
        display: cs.display,
      };
    });
}

/** Everything the page has stored: the app's store and localStorage. */
const storageOf = async (page: Page) =>
  JSON.stringify([
    await page.evaluate(entriesExpr()),
    await page.evaluate(() => JSON.stringify({ ...localStorage })),
  ]);

const browser = sharedBrowser();

/**
 * Returns once a late row of the table is visible, so callers can measure at once. Closing the
 * context is left to the caller.
 */
async function openMenu(viewport?: { width: number; height: number }) {
  const opened = await openApp(browser(), { viewport });
  await tapTab(opened.page, 1);
  await opened.page.getByTestId('menu-row-6').waitFor({ state: 'visible' });
  return opened;
}

/** Colours of the three segments and which pages are laid out. */
async function segmentState(page: Page) {
  // The values are read one after another, not in a single snapshot. A read during a switch can
  // mix old and new, which is why the switching test polls this.
  const fills: string[] = [];
  const shown: string[] = [];
  for (let i = 0; i < 3; i++) {
    fills.push((await boxOf(page, `segment-${i}-container`)).background);
    if ((await boxOf(page, PAGES[i]!)).display !== 'none') shown.push(PAGES[i]!);
  }
  return { fills, shown };
}

/**
 * For `k` = 1 this gives grey, pink, grey and just `page-foods`.
 */
const expected = (k: number) => ({
  fills: [0, 1, 2].map((i) => (i === k ? PINK500 : GREY400)),
  shown: [PAGES[k]!],
});

describe('weekly menu table', () => {
  // One page serves all tests of this block, so each has to leave it on the first segment with the
  // table showing.
  let page: Page;
  beforeAll(async () => {
    ({ page } = await openMenu());
  });
  afterAll(async () => {
    await page.context().close();
  });

  test('every text in its row and column, cells in order left to right', async () => {
    // Below any row on screen, so the first row passes the comparison too; after that each row
    // must start lower than the one before.
    let lastY = -1;
    for (const [r, [day, ...cells]] of MENU_TABLE.entries()) {
      const row = page.getByTestId(`menu-row-${r}`);
      // This function runs in the page and cannot see the test's variables, so its helpers are
      // defined inside it. The inner `day` is the element, the outer one the expected text.
      const found = await row.evaluate((el) => {
        const q = (sel: string) => Array.from(el.querySelectorAll(sel));
        const rect = (e: Element) => e.getBoundingClientRect();
        const day = q('[data-testid="menu-day"]')[0]!;
        const pills = q('[data-testid="menu-cell-container"]');
        return {
          y: rect(el).y,
          day: day.textContent,
          dayWidth: rect(day).width,
          labels: q('[data-testid="menu-cell-text"]').map((e) => e.textContent),
          // left edges, day label first
          xs: [day, ...pills].map((e) => rect(e).x),
          pills: pills.map((e) => ({
            height: rect(e).height,
            width: rect(e).width,
            radius: parseFloat(getComputedStyle(e).borderTopLeftRadius),
            border: getComputedStyle(e).borderTopStyle,
          })),
        };
      });
      expect(found.y).toBeGreaterThan(lastY);
      lastY = found.y;
      expect(found.day).toBe(day);
      expect(found.dayWidth).toBe(30);
      expect(found.labels).toEqual(cells);
      // Sorting works in place, hence the copy. The comparison is numeric because the default one
      // orders by text and would put 100 before 30.
      expect([...found.xs].sort((a, b) => a - b)).toEqual(found.xs);
      expect(found.pills).toHaveLength(3);
      for (const pill of found.pills) {
        expect(pill.height).toBe(35);
        // Half of the height of 35: from this radius on the ends are full half circles.
        expect(pill.radius).toBeGreaterThanOrEqual(17.5);
        expect(pill.border).toBe('solid');
        expect(pill.width).toBeGreaterThan(35);
      }
    }
  });

  test('the free width of a row is shared evenly around the cells', async () => {
    const gaps = await page.getByTestId('menu-row-0').evaluate((el) => {
      const row = el.getBoundingClientRect();
      const cells = [
        el.querySelector('[data-testid="menu-day"]')!,
        ...Array.from(el.querySelectorAll('[data-testid="menu-cell-container"]')),
      ].map((e) => e.getBoundingClientRect());
      // Four boxes give eight edges, and the row's own two make ten. Taken in pairs they are five
      // gaps: before the day label, between neighbours, and after the last cell.
      const edges = [row.left, ...cells.flatMap((c) => [c.left, c.right]), row.right];
      return Array.from({ length: edges.length / 2 }, (_, i) => edges[2 * i + 1]! - edges[2 * i]!);
    });
    expect(gaps).toHaveLength(5);
    // With 0 digits the gaps may differ by less than half a pixel, which leaves room for rounding
    // in the layout.
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 0);
    expect(gaps[0]).toBeGreaterThan(0);
  });

  test('" étel" shows its leading blank', async () => {
    // The text content keeps a leading blank even where the browser collapses it on screen, so the
    // text alone proves nothing. A range over the first character measures the width the blank is
    // really drawn with.
    const widths = await page
      .getByTestId('menu-row-4')
      .getByTestId('menu-cell-text')
      .nth(2)
      .evaluate((el) => {
        const text = el.firstChild!;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const blank = range.getBoundingClientRect().width;
        range.setEnd(text, text.textContent!.length);
        return { blank, whole: range.getBoundingClientRect().width, text: text.textContent };
      });
    expect(widths.text).toBe(' étel');
    expect(widths.blank).toBeGreaterThan(2);
    expect(widths.whole).toBeGreaterThan(widths.blank);
  });

  test('a tap on a pill changes nothing', async () => {
    const before = await storageOf(page);
    const pill = page.getByTestId('menu-row-0').getByTestId('menu-cell').first();
    // Makes sure the pill is not marked disabled, so that the unchanged state below is the result
    // of a tap on a live control.
    expect(await pill.getAttribute('aria-disabled')).not.toBe('true');
    await pill.tap();
    expect(await segmentState(page)).toEqual(expected(0));
    expect(await storageOf(page)).toBe(before);
  });
});

describe('segment bar', () => {
  test('colours follow the page shown through every switch', async () => {
    const { page, context } = await openMenu();
    expect(await segmentState(page)).toEqual(expected(0));
    // Starting from 0, this walks through all nine pairs of from and to: the six real switches,
    // and for each segment a second tap while it is already chosen.
    for (const k of [1, 2, 0, 2, 2, 1, 1, 0, 0]) {
      await page.getByTestId(`segment-${k}`).tap();
      await eventually(() => segmentState(page), expected(k));
    }
    await context.close();
  });

  test('the pages show their entries and the action buttons change nothing', async () => {
    const { page, context } = await openMenu();
    // Taken once and compared at the very end, so it covers the taps on both pages.
    const before = await storageOf(page);
    await page.getByTestId('segment-1').tap();
    const foods = page.getByTestId('page-foods');
    // The anchored pattern takes the entries only and leaves out ids such as `foods-add`. As the
    // whole list is compared, a third entry would fail as well.
    expect(await foods.getByTestId(/^food-\d$/).allInnerTexts()).toEqual([
      expect.stringContaining('Húsleves'),
      expect.stringContaining('Gulyásleves'),
    ]);
    await page.getByTestId('foods-add').tap();
    await page.getByTestId('foods-categories').tap();
    await page.getByTestId('food-0').tap();
    expect(await segmentState(page)).toEqual(expected(1));

    await page.getByTestId('segment-2').tap();
    expect(await page.getByTestId('ingredients-shopping').innerText()).toBe(
      'Bevásárlólista készítése',
    );
    const strip = await boxOf(page, 'ingredients-strip');
    const button = await boxOf(page, 'ingredients-shopping-container');
    // The button has to fill its strip from edge to edge, not just sit inside it.
    expect([button.x, button.width, button.height]).toEqual([strip.x, strip.width, 30]);
    await page.getByTestId('ingredients-shopping').tap();
    await page.getByTestId('ingredient-1').tap();
    expect(await segmentState(page)).toEqual(expected(2));
    expect(await storageOf(page)).toBe(before);
    await context.close();
  });

  test('the chosen page survives a visit to the calendar tab', async () => {
    const { page, context } = await openMenu();
    await page.getByTestId('segment-2').tap();
    await tapTab(page, 0);
    await tapTab(page, 1);
    await page.getByTestId('page-ingredients').waitFor({ state: 'visible' });
    expect(await segmentState(page)).toEqual(expected(2));
    await context.close();
  });

  test('pages and segments follow the window size', async () => {
    const { page, context } = await openMenu();
    // Sizes are shares of the window, except for the fixed 164 taken off the height. For 390 by
    // 844 a page is 351 wide, 680 high and starts at 19.5, and a segment is 97.5 wide; for 412 by
    // 915 these are 370.8, 751, 20.6 and 103.
    const check = async (w: number, h: number) => {
      for (const k of [0, 1, 2]) {
        await page.getByTestId(`segment-${k}`).tap();
        const box = await boxOf(page, PAGES[k]!);
        expect(box.width).toBeCloseTo(w * 0.9, 1);
        expect(box.height).toBeCloseTo(h - 164, 1);
        expect(box.x).toBeCloseTo(w * 0.05, 1);
        // The strips are measured on the second and third pages only.
        if (k > 0) {
          const strip = await boxOf(page, k === 1 ? 'foods-strip' : 'ingredients-strip');
          expect(strip.width).toBeCloseTo(w * 0.9, 1);
          expect(strip.height).toBe(30);
        }
        for (const i of [0, 1, 2]) {
          const segment = await boxOf(page, `segment-${i}-container`);
          expect(segment.width).toBeCloseTo(w * 0.25, 1);
        }
      }
      expect((await boxOf(page, 'segment-bar')).height).toBe(60);
    };
    // Nothing sets a size before this call, so it also relies on the app being opened in a window
    // of 390 by 844.
    await check(390, 844);
    // The page is resized while running, without a reload, so the layout has to follow the window
    // by itself.
    await page.setViewportSize({ width: 412, height: 915 });
    await check(412, 915);
    await context.close();
  });
});

describe('statistics tab', () => {
  test('title bar and boxes, and the button changes nothing', async () => {
    const { page, context } = await openApp(browser());
    await tapTab(page, 3);
    await page.getByTestId('stat-box-3').waitFor({ state: 'visible' });
    // Has to equal the width of the window `openApp` gives, since the expected widths are worked
    // out from it.
    const W = 390;

    const bar = await boxOf(page, 'stat-title-bar');
    expect(bar).toMatchObject({ x: 0, width: W, height: 60, background: PINK50 });
    const title = page.getByTestId('stat-title-bar').getByText('Statisztika', { exact: true });
    expect(await title.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');

    const texts = ['Pontok', 'Feladatok', 'Tápértékek', 'Checkbox minta'];
    // Carries the lower edge of the element above. The first box starts 8 below the title bar and
    // the others 16 below their neighbour, so with boxes 50 high they start 8, 74, 140 and 206
    // below the bar.
    let bottom = bar.y + bar.height;
    for (const [i, text] of texts.entries()) {
      const box = await boxOf(page, `stat-box-${i}`);
      expect(box).toMatchObject({ x: 8, width: W - 16, height: 50, background: PINK50 });
      expect(box.y - bottom).toBe(i === 0 ? 8 : 16);
      bottom = box.y + box.height;
      expect(await page.getByTestId(`stat-box-${i}`).innerText()).toBe(text);
    }

    const before = await storageOf(page);
    await page.getByTestId('stat-checkbox-sample').tap();
    expect(await page.getByTestId('stat-box-3').innerText()).toBe('Checkbox minta');
    expect(await storageOf(page)).toBe(before);
    // The address is still the bare root: neither the tab nor the button added a path, query or
    // hash.
    expect(page.url()).toBe(new URL(page.url()).origin + '/');
    await context.close();
  });
});
