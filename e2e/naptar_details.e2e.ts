/*
 * Opens the calendar screen in a real browser and measures what is drawn there: note cards, the
 * add dialog, the month on a low, wide screen, and the notice about stored text that was set
 * aside. Each test opens its own context, usually with notes seeded into storage, waits for the
 * element it needs, and closes the context at the end. Geometry is read as plain boxes in CSS
 * pixels and compared in the test, so the checks concern layout as the browser computed it.
 * Touches and drags go through the shared helpers, and results that arrive late are polled for
 * instead of read once.
 */
import type { Page } from 'playwright-core';

import { noteTexts, today } from './fixtures';
import {
  eventually,
  isoDay,
  openApp,
  openDialog,
  sharedBrowser,
  touchDrag,
  touchHold,
} from './harness';
import { LONG_WORD } from './layout_checks';

const browser = sharedBrowser();
/**
 * Builds the storage option for openApp: one "events" text holding a map from day key to notes,
 * with today as its only day. seeded(['Alma']) stores today's key with the list ["Alma"].
 */
const seeded = (notes: string[]) => ({ events: JSON.stringify({ [today]: notes }) });
const LONG =
  'Hosszú jegyzet, amely több sort is kitölt, mert a felhasználó mindent leírt, amit a boltban venni kell.';

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * Only the first match is measured, so with several cards on screen this is the top one. The
 * numbers are relative to the viewport and change when the page scrolls.
 */
const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The sides are copied into a plain object because the result crosses from the page to the
      // test as serialised data, and a DOMRect keeps its values in prototype getters.
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }) as Promise<Box>;

describe('a note card', () => {
  test('a word longer than the card breaks inside it, and the bell and menu stay in view', async () => {
    const { context, page } = await openApp(browser(), { storage: seeded([LONG_WORD, 'Rövid']) });
    await page.getByTestId('note-text').first().waitFor();
    const card = await boxOf(page, '[data-testid="note-card"]');
    const text = await boxOf(page, '[data-testid="note-text"]');
    const bell = await boxOf(page, '[data-testid="note-card"] [aria-label="Emlékeztető"]');
    const menu = await boxOf(page, '[data-testid="note-card"] [aria-label="Menü"]');
    // Nothing of the word runs past the text's box: it breaks onto more lines.
    const overflow = await page
      .getByTestId('note-text')
      .first()
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // Text that ends where the bell begins, or before it, cannot lie under the icon; the menu in
    // turn must end inside the card.
    expect(text.right).toBeLessThanOrEqual(bell.left);
    expect(menu.right).toBeLessThanOrEqual(card.right);
    // The checks above would also hold for a word short enough for one line. A height over 30 px
    // shows that this one really wrapped.
    expect(text.bottom - text.top).toBeGreaterThan(30);
    await context.close();
  });

  test('text of several lines keeps 8 px from the card’s top and foot; a card of one line stays 40 high', async () => {
    const { context, page } = await openApp(browser(), { storage: seeded([LONG, 'Rövid']) });
    await page.getByTestId('note-text').first().waitFor();
    // All cards are measured in one call, so the numbers of a card belong to the same layout. The
    // distances are taken from the card's first child, which is the box the height is read from
    // too.
    const m = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="note-card"]')].map((card) => {
        const box = card.firstElementChild!.getBoundingClientRect();
        const text = card.querySelector('[data-testid="note-text"]')!.getBoundingClientRect();
        return { above: text.top - box.top, below: box.bottom - text.bottom, height: box.height };
      }),
    );
    expect(m[0]!.above).toBeGreaterThanOrEqual(8);
    expect(m[0]!.below).toBeGreaterThanOrEqual(8);
    expect(m[1]!.height).toBe(40);
    await context.close();
  });

  test.each(['Emlékeztető', 'Menü'])(
    'its %s icon shows the pressed state while held',
    async (label) => {
      const { context, page } = await openApp(browser(), { storage: seeded(['Alma']) });
      const icon = page.locator(`[data-testid="note-card"] [aria-label="${label}"]`).first();
      await icon.waitFor();
      const b = (await icon.boundingBox())!;
      // Read through a function because the same icon is sampled twice, at rest and under the
      // finger.
      const colour = () => icon.evaluate((el) => getComputedStyle(el).backgroundColor);
      const rest = await colour();
      let held = '';
      // The callback runs while the finger is still down. Reading the colour after touchHold
      // returns would show the released state instead.
      await touchHold(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 }, 250, async () => {
        held = await colour();
      });
      // Both colours are compared in one assertion, so a failure shows the pair: fully transparent
      // at rest, black at 12% while held.
      expect([rest, held]).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.12)']);
      await context.close();
    },
  );
});

describe('the add dialog on a computer', () => {
  test('Escape closes it without adding; Enter presses "Kész", and with nothing typed leaves it open', async () => {
    const { context, page } = await openApp(browser());
    await openDialog(page);
    await page.getByTestId('note-field').fill('szilva');
    // The key goes to whatever has the focus, which after fill is the note field.
    await page.keyboard.press('Escape');
    await page.getByTestId('note-field').waitFor({ state: 'detached' });
    expect(await noteTexts(page)).toEqual([]);

    await openDialog(page);
    // The text typed before is still there, as after a touch outside.
    expect(await page.getByTestId('note-field').inputValue()).toBe('szilva');
    await page.getByTestId('note-field').press('Enter');
    // The field held "szilva" and the list shows "Szilva": the first letter is capitalised on
    // adding, not while typing.
    await eventually(() => noteTexts(page), ['Szilva']);
    await page.getByTestId('note-field').waitFor({ state: 'detached' });

    await openDialog(page);
    await page.getByTestId('note-field').press('Enter');
    // Nothing happening cannot be waited for, so the test gives a dialog that wrongly closes 400
    // ms to do so before looking.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('note-field').isVisible()).toBe(true);
    await context.close();
  });

  test('a tap on "Jelölés" ticks its box, and the room above "Kész" is the room below it', async () => {
    const { context, page } = await openApp(browser());
    await openDialog(page);
    const box = page.getByTestId('dialog-checkbox');
    // The tap lands on the label and not on the box, so this fails if only the box itself reacts.
    await page.getByText('Jelölés', { exact: true }).tap();
    await eventually(() => box.getAttribute('aria-checked'), 'true');
    const dialog = await boxOf(page, '[data-testid="add-dialog-surface"]');
    const kesz = await boxOf(page, '[data-testid="kesz"]');
    const row = await boxOf(page, '[data-testid="dialog-checkbox"]');
    // The room above is kesz.top - dialog.top, the room below is dialog.bottom - row.bottom. With
    // a dialog from 200 to 500, a button starting at 216 and a row ending at 484, both are 16 and
    // the difference is 0; 1 px is allowed for rounding.
    expect(Math.abs(kesz.top - dialog.top - (dialog.bottom - row.bottom))).toBeLessThanOrEqual(1);
    await context.close();
  });

  test.each([
    [390, 844],
    [1440, 900],
  ])('at %p x %p it stands over the column, the toolkit’s margins off its sides', async (w, h) => {
    const { context, page } = await openApp(browser(), { viewport: { width: w, height: h } });
    await openDialog(page);
    const dialog = await boxOf(page, '[data-testid="add-dialog-surface"]');
    const column = await boxOf(page, '[data-testid="screen-column"]');
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, so 25.6 passes and 25.4
    // does not.
    expect(dialog.left - column.left).toBeCloseTo(26, 0);
    expect(column.right - dialog.right).toBeCloseTo(26, 0);
    await context.close();
  });
});

describe('a phone on its side', () => {
  test('an upward swipe on the month scrolls the screen, leaving the month, its label and its height', async () => {
    const { context, page } = await openApp(browser(), {
      viewport: { width: 844, height: 390 },
      storage: seeded(['Alma', 'Körte']),
    });
    await page.getByTestId('toggle').tap();
    await page.getByTestId('calendar-month').waitFor();
    await page.waitForTimeout(400);
    const before = await boxOf(page, '[data-testid="top-container"]');
    // The finger travels 180 px straight up, starting on the month. The check below asks for more
    // than 100 px of scrolling, not the full distance.
    await touchDrag(page, { x: 422, y: 300 }, { x: 422, y: 120 }, { steps: 12 });
    await page.waitForTimeout(600);
    const after = await boxOf(page, '[data-testid="top-container"]');
    expect(after.top).toBeLessThan(before.top - 100);
    // The container is 460 px high in a viewport of 390, so it can only be seen whole by
    // scrolling; the swipe must not shrink it to fit.
    expect(after.bottom - after.top).toBe(460);
    expect(await page.getByTestId('toggle').textContent()).toBe('Hét');
    expect(await page.getByTestId('calendar-month').isVisible()).toBe(true);
    // A sideways swipe there still pages: to the next month.
    const title = () => page.getByTestId('calendar-title').textContent();
    const shown = await title();
    const grid = await boxOf(page, '[data-testid="calendar-month"]');
    // After the scroll the top of the grid may lie above the screen. With grid.top at -80 the sum
    // is -60 and 60 is used instead; with grid.top at 100 the swipe runs at 120.
    const y = Math.max(grid.top + 20, 60);
    await touchDrag(page, { x: 600, y }, { x: 300, y }, { steps: 12 });
    await eventually(async () => (await title()) !== shown, true);
    await context.close();
  });
});

describe('a notice of a stored text set aside', () => {
  // Today's list is well formed. The second entry has the day without dashes as its key and a
  // number where a note's text belongs, which is the part the app sets aside.
  const odd = `{"${today}":["Első"],"${isoDay().replace(/-/g, '')}":[3]}`;
  test.each([390, 320])(
    'at %p px it takes two lines at most; "Részletek" tells the rest in the column',
    async (width) => {
      const { context, page } = await openApp(browser(), {
        viewport: { width, height: 700 },
        storage: { events: odd },
      });
      const notice = page.getByTestId('notice-set-aside');
      await notice.waitFor();
      // The first match in document order is the outermost element whose text starts this way, and
      // its height is divided by the line height. A line height of "normal" parses to NaN, so 1.2
      // times the font size stands in: at 14 px a line counts as 16.8, and a height of 33.6 gives
      // 2.
      const lines = await notice.evaluate((bar) => {
        const text = [...bar.querySelectorAll('*')].find((el) =>
          el.textContent?.startsWith('A tárolt'),
        )!;
        const style = getComputedStyle(text);
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        return Math.round(text.getBoundingClientRect().height / line);
      });
      expect(lines).toBeLessThanOrEqual(2);
      await page.getByText('Részletek').tap();
      const details = page.getByTestId('notice-details-text');
      await details.waitFor();
      // Equal widths mean nothing sticks out sideways, so long unbroken names in the details must
      // wrap too.
      const fits = await details.evaluate((el) => el.scrollWidth <= el.clientWidth);
      expect(fits).toBe(true);
      expect(await details.textContent()).toContain('events.unreadable.');
      const shown = await boxOf(page, '[data-testid="notice-details"]');
      expect(shown.left).toBeGreaterThanOrEqual(0);
      expect(shown.right).toBeLessThanOrEqual(width);
      await page.getByText('Rendben').tap();
      await notice.waitFor({ state: 'detached' });
      await context.close();
    },
  );
});
