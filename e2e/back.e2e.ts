import type { Page } from 'playwright-core';

import { eventually, openApp, sharedBrowser, tapTab, waitForApp } from './harness';

const browser = sharedBrowser();

// The page before the app: a new tab starts on about:blank, then opens the app.
const BEFORE = 'about:blank';

const selectedTab = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'));

const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Where the page is after one press of the browser's back button. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** The test build's way to push a screen in a tab (nothing in the app pushes one yet). */
async function pushScreen(page: Page, tab: string): Promise<void> {
  // A tab just tapped builds on first use: its hook appears once its screen is mounted.
  await page.waitForFunction(
    (name) =>
      typeof (globalThis as { __pushScreen?: Record<string, () => void> }).__pushScreen?.[name] ===
      'function',
    tab,
  );
  await page.evaluate(
    (name) =>
      (globalThis as { __pushScreen?: Record<string, () => void> }).__pushScreen?.[name]?.(),
    tab,
  );
  await page.getByTestId(`pushed-${tab}`).waitFor({ state: 'visible' });
}

/**
 * The app has been left for the page before it. Closing a page while Chromium still commits that
 * navigation can hang the close (a known Chromium race), so the page is let finish loading first.
 */
async function leftApp(page: Page): Promise<void> {
  await eventually(async () => page.url(), BEFORE);
  await page.waitForLoadState('load');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

const pushedShown = (page: Page, tab: string) => page.getByTestId(`pushed-${tab}`).isVisible();

describe('the browser back button follows the phone’s back rules', () => {
  test('on another tab it returns to the first tab, then leaves the app', async () => {
    const { context, page } = await openApp(browser());
    const start = await historyLength(page);
    await tapTab(page, 3);
    await eventually(() => selectedTab(page), 3);

    await back(page);
    await eventually(() => selectedTab(page), 0);
    expect(page.url()).not.toBe(BEFORE);
    await back(page);
    await leftApp(page);
    expect(await historyLength(page)).toBe(start + 1);
    await context.close();
  });

  test('a pushed screen closes first, then the first tab comes, then the app is left', async () => {
    const { context, page } = await openApp(browser());
    await tapTab(page, 3);
    await pushScreen(page, 'Statisztika');

    await back(page);
    await eventually(() => pushedShown(page, 'Statisztika'), false);
    expect(await selectedTab(page)).toBe(3);
    await back(page);
    await eventually(() => selectedTab(page), 0);
    await back(page);
    await leftApp(page);
    await context.close();
  });

  test('taps add no history entries, and a tap that brings the app home gives its entry back', async () => {
    const { context, page } = await openApp(browser());
    const start = await historyLength(page);
    // Nothing pushed anywhere; then a screen on the first tab, closed by a tap on that tab.
    for (const tab of [1, 2, 3, 3, 0, 2, 0]) {
      await tapTab(page, tab);
      await eventually(() => selectedTab(page), tab);
      expect(await historyLength(page)).toBeLessThanOrEqual(start + 1);
    }
    await pushScreen(page, 'Naptar');
    await tapTab(page, 0);
    await eventually(() => pushedShown(page, 'Naptar'), false);
    expect(await historyLength(page)).toBeLessThanOrEqual(start + 1);

    // Home again by taps: one back press leaves.
    await back(page);
    await leftApp(page);
    await context.close();
  });

  test('after a reload on another tab the app starts on the first tab and back still works', async () => {
    const { context, page } = await openApp(browser());
    await tapTab(page, 3);
    await eventually(() => selectedTab(page), 3);
    await page.reload();
    await waitForApp(page);
    expect(await selectedTab(page)).toBe(0);

    await tapTab(page, 2);
    await eventually(() => selectedTab(page), 2);
    await back(page);
    await eventually(() => selectedTab(page), 0);
    await back(page);
    await leftApp(page);
    await context.close();
  });
});
