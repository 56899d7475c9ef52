/*
 * Walks through the app in one long session and fails if the browser console reports a warning, an
 * error or an uncaught exception on the way. Messages are gathered in a list while the steps run
 * and compared once at the end, so a failure shows them together.
 */
import type { ConsoleMessage } from 'playwright-core';

import {
  centreOf,
  dayKeyOf,
  isoDay,
  openApp,
  sharedBrowser,
  tapTab,
  touchDrag,
  touchHold,
  waitForApp,
  openDialog,
  menuPage,
} from './harness';

const browser = sharedBrowser();
const NOTES = { events: JSON.stringify({ [dayKeyOf(isoDay())]: ['Alma', 'Körte'] }) };

describe('a clean console', () => {
  test('no warning or error from the start, across the tabs, the dialog, the carousel and the chart', async () => {
    const { context, page } = await openApp(browser(), { storage: NOTES });
    const heard: string[] = [];
    const listen = (m: ConsoleMessage) => {
      if (m.type() === 'warning' || m.type() === 'error') heard.push(`${m.type()}: ${m.text()}`);
    };
    // The listeners stay with the page across a reload, so attaching them first lets the reload
    // below replay the start with them in place.
    page.on('console', listen);
    page.on('pageerror', (e) => heard.push(`page error: ${e.message}`));
    // The start itself, heard from its first line.
    await page.reload();
    await waitForApp(page);
    await page.waitForTimeout(500);
    await openDialog(page);
    await page.getByTestId('note-field').fill('körte');
    await page.getByTestId('kesz').tap();
    await page.getByTestId('note-field').waitFor({ state: 'detached' });
    for (const segment of [0, 1, 2]) await menuPage(page, segment);
    await tapTab(page, 2);
    await page.getByTestId('life-areas-label-5').waitFor({ state: 'visible' });
    await touchDrag(page, { x: 300, y: 180 }, { x: 100, y: 180 }, { releaseDelayMs: 0 });
    await touchHold(page, await centreOf(page, 'life-areas-bar-2-0-area'), 300);
    await tapTab(page, 3);
    await tapTab(page, 0);
    // Lets late messages from the last tab changes arrive before the list is compared.
    await page.waitForTimeout(700);
    expect(heard).toEqual([]);
    await context.close();
  });
});
