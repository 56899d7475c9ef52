import type { Page } from 'playwright-core';

import {
  centreOf,
  eventually,
  openApp,
  sharedBrowser,
  tapTab,
  touchDrag,
  touchHold,
} from './harness';
import { offPalette } from './palette';
import { SCREENS, SCREEN_NOTES, type Screen } from './screens';

const browser = sharedBrowser();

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

/** Screens of passing states, whose colours are read only here. */
const MOMENTS: readonly Screen[] = [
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
  ['the undo notice after a delete', deleteFirstNote],
];

describe('every colour on the screen is one of the app’s', () => {
  test.each([...SCREENS, ...MOMENTS])('%s', async (_name, show) => {
    const { context, page } = await openApp(browser(), { storage: SCREEN_NOTES });
    await show(page);
    // Read once what moves in (a fade, a bar growing, a notice sliding up) has come to rest.
    await eventually(() => offPalette(page), []);
    await context.close();
  });
});
