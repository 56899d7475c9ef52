/*
 * Brings up the app's screens one after another and checks that the colours painted on each belong
 * to the app's palette. Each case pairs a name with a function that leads the page to one state,
 * and the shared test body then polls offPalette until it returns an empty list. On failure that
 * list names each foreign colour and the element that showed it.
 */
import type { Page } from 'playwright-core';

import {
  centreOf,
  dayKeyOf,
  eventually,
  isoDay,
  openApp,
  sharedBrowser,
  tapTab,
  touchDrag,
  touchHold,
  openDialog,
  menuPage,
} from './harness';
import { offPalette } from './palette';

const browser = sharedBrowser();
/**
 * Two notes for today, so that the calendar has cards to colour and the delete case has a note to
 * remove.
 */
const NOTES = { events: JSON.stringify({ [dayKeyOf(isoDay())]: ['Alma', 'Körte'] }) };

async function deleteFirstNote(page: Page) {
  const box = (await page.getByTestId('note-item').first().boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts at 70% of the row's width and ends 40 px beyond its left edge, so the drag is longer
  // than 0.7 of the row whatever its width. For a row 370 px wide at x = 10 it runs from 269 to
  // -30.
  await touchDrag(page, { x: box.x + box.width * 0.7, y }, { x: box.x - 40, y }, { steps: 12 });
  // The notice is what this case is about, so the function returns only once it is visible.
  await page.getByTestId('notice-undo').waitFor({ state: 'visible' });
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
          // This check has to sit inside the hold, since the shared check runs after the finger is
          // lifted.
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
    [
      'Naptár with notes',
      (page) =>
        eventually(() => page.getByTestId('note-text').allTextContents(), ['Alma', 'Körte']),
    ],
    [
      'Naptár, the month',
      async (page) => {
        await page.getByTestId('toggle').tap();
        await page.getByTestId('calendar-month').waitFor({ state: 'visible' });
      },
    ],
    ['the add dialog', openDialog],
    ['the undo notice after a delete', deleteFirstNote],
  ])('%s', async (_name, show) => {
    // Every case starts from a fresh context, so the delete case cannot take a note away from
    // another.
    const { context, page } = await openApp(browser(), { storage: NOTES });
    await show(page);
    // Read once what moves in (a fade, a bar growing, a notice sliding up) has come to rest.
    await eventually(() => offPalette(page), []);
    await context.close();
  });
});
