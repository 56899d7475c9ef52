import type { Page } from 'playwright-core';

import { eventually, menuPage, openDialog, tapTab } from './harness';
import { noteTexts, today } from './fixtures';

/** The store the screens are shown with: today's two notes. */
export const SCREEN_NOTES = { events: JSON.stringify({ [today]: ['Alma', 'Körte'] }) };

/** A screen of the app, and the steps from a page opened on `SCREEN_NOTES` to it, at rest. */
export type Screen = readonly [name: string, show: (page: Page) => Promise<void>];

/**
 * The app's screens, for the checks that look at each one whole: every tab, the Menü's pages, and
 * the calendar's views and dialog.
 */
export const SCREENS: readonly Screen[] = [
  ['Naptár with notes', (page) => eventually(() => noteTexts(page), ['Alma', 'Körte'])],
  [
    'Naptár, month view',
    async (page) => {
      await page.getByTestId('toggle').tap();
      await page.getByTestId('calendar-month').waitFor({ state: 'visible' });
    },
  ],
  ['the add dialog', openDialog],
  ['Menü: the weekly menu', (page) => menuPage(page, 0)],
  ['Menü: foods', (page) => menuPage(page, 1)],
  ['Menü: ingredients', (page) => menuPage(page, 2)],
  [
    'Feladatok',
    async (page) => {
      await tapTab(page, 2);
      // The chart's labels drawn, and the overlays over its bars laid out.
      await page.getByTestId('life-areas-label-5').waitFor({ state: 'visible' });
      await page.getByTestId('life-areas-bar-5-0-area').waitFor({ state: 'attached' });
    },
  ],
  [
    'Statisztika',
    async (page) => {
      await tapTab(page, 3);
      await page.getByTestId('stat-title-bar').waitFor({ state: 'visible' });
    },
  ],
];
