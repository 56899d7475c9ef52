import type { Page } from 'playwright-core';

import { openApp, sharedBrowser, tapTab, until } from './harness';
import { TAB_FRAMES, watchTabFrames, type TabFrames } from './tab_frames';

const browser = sharedBrowser();
const NAMES = ['Naptár', 'Menü', 'Feladatok', 'Statisztika'];

/** Taps tab `to` while `from` shows; every frame until its content is drawn, as the page drew it. */
async function switchTab(page: Page, from: number, to: number): Promise<TabFrames> {
  await page.evaluate(watchTabFrames(from, to));
  await tapTab(page, to);
  const read = async () => (await page.evaluate(TAB_FRAMES)) as TabFrames;
  await until(async () => (await read()).done, true, 15_000);
  return read();
}

/** Every frame showed one of the two tabs, and the opened tab's content came. */
const seen = (frames: TabFrames) => ({ blank: frames.blank, done: frames.done });
const WHOLE = { blank: 0, done: true };

/** The other tabs' code, fetched once the first screen is whole. */
const tabsFetched = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/(ui_food_nav_index|ui_feladatok|ui_statisztika)-/.test(e.name)).length,
  );

describe('a tab never shows a blank page', () => {
  test.each([1, 2, 3])('tab %i tapped as soon as the bar shows: no blank frame', async (tab) => {
    const { context, page } = await openApp(browser());
    try {
      expect([NAMES[tab], seen(await switchTab(page, 0, tab))]).toEqual([NAMES[tab], WHOLE]);
      expect(await page.getByTestId(`tab-root-${tab}`).isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  test('once the page has fetched the other tabs: each first visit and every switch back and forth', async () => {
    const { context, page } = await openApp(browser());
    try {
      expect(await until(() => tabsFetched(page), 3, 30_000)).toBe(3);
      // From the calendar to each tab and back, then around the kept tabs.
      const route = [0, 1, 0, 2, 0, 3, 1, 2, 3, 0];
      for (let i = 1; i < route.length; i++) {
        const [from, to] = [route[i - 1]!, route[i]!];
        const step = `${NAMES[from]} → ${NAMES[to]}`;
        expect([step, seen(await switchTab(page, from, to))]).toEqual([step, WHOLE]);
      }
    } finally {
      await context.close();
    }
  });

  test('a tab left stays hidden: not drawn, not touched, not read aloud', async () => {
    const { context, page } = await openApp(browser());
    try {
      // Statisztika's root lies above the calendar's in the page.
      expect(seen(await switchTab(page, 0, 3))).toEqual(WHOLE);
      const aloud = () => page.locator('body').ariaSnapshot();
      expect(await aloud()).toContain('Tápértékek');
      expect(seen(await switchTab(page, 3, 0))).toEqual(WHOLE);
      expect(await page.getByTestId('stat-title-bar').isVisible()).toBe(false);
      expect(await aloud()).not.toContain('Tápértékek');
      // The hidden root takes no touch: the calendar's add button under it does.
      await page.getByTestId('add-button').tap();
      await page.getByTestId('note-field').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });
});
