import type { Page } from 'playwright-core';

import {
  centreOf,
  dayKeyOf,
  isoDay,
  openApp,
  sharedBrowser,
  tapTab,
  touchDrag,
  touchHold,
  weekdayOf,
} from './harness';
import { todayIso } from './fixtures';

const browser = sharedBrowser();
/**
 * Two notes for today, stored as JSON under `events` by day key. The dots test relies on there
 * being two, the message bar test on there being one to swipe.
 */
const NOTES = { events: JSON.stringify({ [dayKeyOf(todayIso)]: ['Alma', 'Körte'] }) };

/** The computed style property of an element, read in the page. */
const styleOf = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** How long a recorded value stays the same, once it has moved, for it to count as at rest. */
const STILL_MS = 500;

/**
 * Starts recording, on every frame, a computed value of the element found by `selector` (its
 * transform's x offset, or its height) until it has moved and come to rest; `recorded` waits for
 * that and gives the values.
 */
function record(page: Page, selector: string, what: 'x' | 'height') {
  // The callback runs inside the page and can't see this module's variables, so STILL_MS goes in
  // as an argument. The promise resolves once the first frame is requested, not when the recording
  // ends, which leaves the caller free to start the movement.
  return page.evaluate(
    ({ selector, what, still }) => {
      const seen: number[] = [];
      const rec = { seen, done: false };
      (window as unknown as { rec: typeof rec }).rec = rec;
      let last: number | null = null;
      let moved = false;
      let since = performance.now();
      const frame = () => {
        // Looked up again on each frame, so an element replaced midway is still followed; a frame
        // without one adds no sample.
        const el = document.querySelector(selector);
        if (el !== null) {
          // m41 is the horizontal translation in pixels; a transform of `none` gives the identity
          // matrix, so 0.
          const value =
            what === 'height'
              ? el.getBoundingClientRect().height
              : new DOMMatrix(getComputedStyle(el).transform).m41;
          seen.push(value);
          if (value !== last) {
            // The first sample only sets `last`; a later, different one counts as movement. With
            // 0, 0, 390 `moved` turns true at the third sample.
            moved ||= last !== null;
            last = value;
            since = performance.now();
          }
        }
        // Without the `moved` condition the recording could end before the movement starts. If the
        // value doesn't change at all, the loop keeps running and `recorded` fails by its timeout.
        if (moved && performance.now() - since > still) rec.done = true;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { selector, what, still: STILL_MS },
  );
}
async function recorded(page: Page): Promise<number[]> {
  await page.waitForFunction(() => (window as unknown as { rec: { done: boolean } }).rec.done);
  return page.evaluate(() => (window as unknown as { rec: { seen: number[] } }).rec.seen);
}

describe('press feedback', () => {
  test.each([
    ['a tab item', '[data-testid="tab-2"]'],
    ['the calendar arrow', '[data-testid="calendar-next"]'],
    ['a day of the week', `[data-testid="day-${isoDay(weekdayOf(todayIso) === 1 ? 1 : -1)}"]`],
  ])('%s shows it while the finger is down', async (_name, selector) => {
    const { context, page } = await openApp(browser(), { storage: NOTES });
    const box = (await page.locator(selector).first().boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const rest = await styleOf(page, selector, 'background-color');
    let held = '';
    await touchHold(page, at, 250, async () => {
      held = await styleOf(page, selector, 'background-color');
    });
    expect(rest).toBe('rgba(0, 0, 0, 0)');
    expect(held).not.toBe(rest);
    expect(held).toMatch(/^rgba\(\d+, \d+, \d+, 0\.12\)$/);
    await context.close();
  });
});

describe('the calendar moves as a paging view does', () => {
  test('an arrow slides the next week in from the right, the one before from the left', async () => {
    const { context, page } = await openApp(browser());
    const week = '[data-testid="calendar-week"]';
    const width = (await page.locator(week).boundingBox())!.width;
    // The sign mirrors the leftward case, so both directions read as a fall from +width to 0: a
    // week coming from -390 is checked as 390.
    for (const [arrow, sign] of [
      ['calendar-next', 1],
      ['calendar-previous', -1],
    ] as const) {
      await record(page, week, 'x');
      await page.getByTestId(arrow).tap();
      const all = (await recorded(page)).map((x) => x * sign);
      // From a week's width off, frames on the way, each nearer than the last, and the week in
      // its place at the end.
      const xs = all.slice(all.findIndex((x) => x > 1));
      // The samples before the slide are cut off: 0, 0, 390, 200, 0 becomes 390, 200, 0. The
      // second argument, 0, allows a difference below half a pixel.
      expect(xs[0]).toBeCloseTo(width, 0);
      // A busy machine draws few frames: one on the way shows a slide, not a jump.
      expect(xs.filter((x) => x > 1 && x < width - 1).length).toBeGreaterThanOrEqual(1);
      for (let i = 1; i < xs.length; i++) expect(xs[i]!).toBeLessThanOrEqual(xs[i - 1]! + 0.5);
      expect(xs[xs.length - 1]).toBeCloseTo(0, 1);
    }
    await context.close();
  });

  test('a swipe drags the week along and the next one comes in from where it was let go', async () => {
    const { context, page } = await openApp(browser());
    const week = page.getByTestId('calendar-week');
    const box = (await week.boundingBox())!;
    const y = box.y + box.height / 2;
    // Recording starts before the finger goes down, so one list holds both the drag and the
    // settling after it.
    await record(page, '[data-testid="calendar-week"]', 'x');
    // The finger travels 180 px to the left, which leaves room for the offset below -100 expected
    // further down.
    await touchDrag(page, { x: 330, y }, { x: 150, y }, { steps: 12, stepMs: 30 });
    await page.getByTestId(`day-${isoDay(7)}`).waitFor({ state: 'visible' });
    const xs = await recorded(page);
    // Left of its place under the finger, then the next week right of its place, settling.
    expect(Math.min(...xs)).toBeLessThan(-100);
    // From the first offset right of its place: -150, 210, 90, 0 gives 210, 90, 0. A first value
    // below the box's width shows that the week did not start from a full width away. If no offset
    // is above 1, `slice(-1)` leaves one value and the length check fails.
    const after = xs.slice(xs.findIndex((x) => x > 1));
    expect(after.length).toBeGreaterThanOrEqual(3);
    expect(after[0]!).toBeLessThan(box.width);
    expect(xs[xs.length - 1]).toBeCloseTo(0, 1);
    await context.close();
  });

  test("the month unfolds from the week's row down to the whole box", async () => {
    const { context, page } = await openApp(browser());
    // The box of the rows: the weekday names' next sibling, holding the grid.
    const rows = '[data-testid="calendar-box"] [data-testid="calendar"] > :last-child';
    const before = (await page.locator(rows).boundingBox())!.height;
    await record(page, rows, 'height');
    await page.getByTestId('toggle').tap();
    // Frames still at the folded height are dropped, so the first value left is the first one
    // drawn after the change began.
    const heights = (await recorded(page)).filter((h) => h !== before);
    // This comes to 352, so the first changed height has to be below 176.
    const full = 400 - 30 - 18;
    // The first height drawn after the press is one on the way: the month unfolds, it does not
    // jump open. (A busy machine may draw no other frame on the way.)
    expect(heights[0]!).toBeLessThan(full / 2);
    // The height may only grow; half a pixel is allowed for rounding.
    for (let i = 1; i < heights.length; i++) {
      expect(heights[i]!).toBeGreaterThanOrEqual(heights[i - 1]! - 0.5);
    }
    expect(heights[heights.length - 1]).toBeCloseTo(full, 0);
    await context.close();
  });
});

describe('large text', () => {
  test('at 200 % the icon bar still holds its six icons, smaller, each wholly in the column', async () => {
    // Text at 200 % halves the CSS pixels that fit across, so a width of 195 stands for a 390 px
    // screen.
    const { context, page } = await openApp(browser(), { viewport: { width: 195, height: 422 } });
    await tapTab(page, 2);
    await page.getByTestId('feladatok-icon-bar').waitFor();
    // The prefix selector also matches the icons' `-container` wrappers; left in, they would spoil
    // the count of six and the comparison of neighbours.
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="feladatok-icon-f"]')]
        .filter((e) => !e.getAttribute('data-testid')!.endsWith('-container'))
        .map((e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, right: r.right, width: r.width };
        }),
    );
    expect(icons).toHaveLength(6);
    expect(icons[0]!.left).toBeGreaterThanOrEqual(0);
    expect(icons[5]!.right).toBeLessThanOrEqual(195);
    // Each icon starts beyond the end of the one before. Together with the two edge checks, this
    // puts all six inside the 195 px without overlap.
    for (let i = 1; i < 6; i++) expect(icons[i]!.left).toBeGreaterThan(icons[i - 1]!.right);
    expect(icons[0]!.width).toBeLessThan(40);
    await context.close();
  });
});

describe('small things', () => {
  test("a day's dots stand 2 px clear below its circle", async () => {
    const { context, page } = await openApp(browser(), { storage: NOTES });
    // The dots come with the day's notes, which a busy machine reads a little after the first frame.
    await page.locator(`[data-testid="dots-${todayIso}"] > *`).first().waitFor();
    const gap = await page.evaluate((iso) => {
      const day = document.querySelector(`[data-testid="day-${iso}"]`)!;
      const circle = day.querySelector('[data-testid="selected-cell"]')!.getBoundingClientRect();
      const dots = day.querySelector(`[data-testid="dots-${iso}"]`)!;
      const first = dots.firstElementChild!.getBoundingClientRect();
      return { gap: first.top - circle.bottom, count: dots.childElementCount };
    }, todayIso);
    expect(gap).toEqual({ gap: 2, count: 2 });
    await context.close();
  });

  test('the message bar is blue grey 800 with its action in pink 100', async () => {
    const { context, page } = await openApp(browser(), { storage: NOTES });
    const card = (await page.getByTestId('note-item').first().boundingBox())!;
    const y = card.y + card.height / 2;
    // The finger goes from 70 % of the card's width to 40 px beyond its left edge: 250 px on a
    // card 300 px wide. The bar checked below appears after this swipe.
    await touchDrag(
      page,
      { x: card.x + card.width * 0.7, y },
      { x: card.x - 40, y },
      { steps: 12 },
    );
    const bar = page.getByTestId('notice-undo');
    await bar.waitFor({ state: 'visible' });
    // Computed colours come back in rgb() form, whatever notation the stylesheet uses.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(55, 71, 79)',
    );
    const action = page.getByText('Visszavonás');
    expect(await action.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(248, 187, 208)');
    await context.close();
  });

  test("the chart's tooltip has corners rounded by 8", async () => {
    const { context, page } = await openApp(browser());
    await tapTab(page, 2);
    await page.getByTestId('life-areas-label-5').waitFor({ state: 'visible' });
    let radius = '';
    // The radius is read during the hold, while the tooltip is up; the top left corner stands for
    // all four.
    await touchHold(page, await centreOf(page, 'life-areas-bar-4-0-area'), 300, async () => {
      radius = await styleOf(page, '[data-testid="life-areas-tooltip"]', 'border-top-left-radius');
    });
    expect(radius).toBe('8px');
    await context.close();
  });
});
