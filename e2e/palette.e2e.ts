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
} from './harness';
import { offPalette } from './palette';

const browser = sharedBrowser();
const NOTES = { events: JSON.stringify({ [dayKeyOf(isoDay())]: ['Alma', 'Körte'] }) };

// The week/month view draws its weekday names, day numbers, month title, arrows and day dots in
// two blue greys of its own (not the toolkit's): its owner's to bring into the palette.
const CALENDAR_VIEW_GREYS = ['rgb(45, 65, 80)', 'rgb(122, 138, 153)'];
const notCalendarGrey = (line: string) => !CALENDAR_VIEW_GREYS.some((c) => line.startsWith(c));

async function openDialog(page: Page) {
  await page.getByTestId('add-button').tap();
  await page.getByTestId('note-field').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
}

async function menuPage(page: Page, segment: number) {
  await tapTab(page, 1);
  await page.getByTestId(`segment-${segment}`).tap();
  await page.waitForTimeout(300);
}

async function deleteFirstNote(page: Page) {
  const box = (await page.getByTestId('note-item').first().boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width * 0.7, y }, { x: box.x - 40, y }, { steps: 12 });
  await page.getByTestId('notice-undo').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
}

describe('every colour on the screen is one of the app’s', () => {
  test.each<[string, (page: Page) => Promise<void>]>([
    ['Menü: the weekly menu', (page) => menuPage(page, 0)],
    ['Menü: foods', (page) => menuPage(page, 1)],
    ['Menü: ingredients', (page) => menuPage(page, 2)],
    [
      'Feladatok',
      async (page) => {
        await tapTab(page, 2);
        await page.getByTestId('life-areas-label-5').waitFor({ state: 'visible' });
        await page.waitForTimeout(400);
      },
    ],
    [
      'Feladatok, a bar held',
      async (page) => {
        await tapTab(page, 2);
        await page.getByTestId('life-areas-label-5').waitFor({ state: 'visible' });
        const p = await centreOf(page, 'life-areas-bar-5-0-area');
        // The colours are read while the finger is still down: the tooltip and the black bar.
        await touchHold(page, p, 400, async () => {
          expect(await offPalette(page)).toEqual([]);
        });
      },
    ],
    [
      'Statisztika',
      async (page) => {
        await tapTab(page, 3);
        await page.getByTestId('stat-title-bar').waitFor({ state: 'visible' });
      },
    ],
  ])('%s', async (_name, show) => {
    const { context, page } = await openApp(browser(), { storage: NOTES });
    await show(page);
    expect(await offPalette(page)).toEqual([]);
    await context.close();
  });

  test.each<[string, (page: Page) => Promise<void>]>([
    ['Naptár with notes', async () => {}],
    ['the add dialog', openDialog],
    ['the undo notice after a delete', deleteFirstNote],
  ])('%s (but for the calendar view’s own greys)', async (_name, show) => {
    const { context, page } = await openApp(browser(), { storage: NOTES });
    await page.waitForTimeout(400);
    await show(page);
    expect((await offPalette(page)).filter(notCalendarGrey)).toEqual([]);
    await context.close();
  });
});
