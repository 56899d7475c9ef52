/**
 * The README's screenshots, from the exported web build (`npm run build:web`) in a 390×844 touch
 * context: `npx tsx scripts/screenshot.ts [folder]` writes them into `docs/` (or the folder given).
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { dayKeyOf, isoDay, launchBrowser, openApp, tapTab } from '../e2e/harness';
import { serveFolder } from '../e2e/static_server';

const LONG =
  'Bevásárlás a hétvégére: tej, kenyér, vaj, sajt, alma, körte, szilva, és ne felejtsük el a ' +
  'születésnapi tortát sem, amit szombat délelőtt tíz óráig át kell venni a cukrászdában.';

const NOTES = {
  [dayKeyOf(isoDay())]: ['Orvos 10-kor', 'Úszás a gyerekekkel', 'Számlák befizetése'],
  [dayKeyOf(isoDay(1))]: ['Szülői értekezlet'],
  [dayKeyOf(isoDay(-2))]: ['Kertészkedés'],
};
const MANY = {
  [dayKeyOf(isoDay())]: Array.from({ length: 9 }, (_, i) =>
    i % 3 === 0 ? LONG : ['Fogorvos', 'Autó szervizbe', 'Csomag a postán'][i % 3]!,
  ),
};

const shots: [file: string, notes: object, show: (page: Page) => Promise<void>][] = [
  ['naptar.png', NOTES, async () => {}],
  [
    'naptar_honap.png',
    NOTES,
    async (page) => {
      await page.getByTestId('toggle').tap();
      await page.getByTestId('calendar-month').waitFor();
    },
  ],
  [
    'naptar_uj.png',
    NOTES,
    async (page) => {
      await page.getByTestId('add-button').tap();
      await page.getByTestId('note-field').fill('Fodrász csütörtökön');
    },
  ],
  ['naptar_hosszu.png', MANY, async () => {}],
  ['menu.png', NOTES, (page) => tapTab(page, 1)],
  ['feladatok.png', NOTES, (page) => tapTab(page, 2)],
  ['statisztika.png', NOTES, (page) => tapTab(page, 3)],
];

async function run(): Promise<void> {
  const folder = process.argv[2] ?? join(__dirname, '..', 'docs');
  const { server, url } = await serveFolder(join(__dirname, '..', 'dist'));
  process.env.E2E_BASE_URL = url;
  const browser = await launchBrowser();
  try {
    for (const [file, notes, show] of shots) {
      const { context, page } = await openApp(browser, {
        storage: { events: JSON.stringify(notes) },
      });
      await page.waitForTimeout(500);
      await show(page);
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(folder, file) });
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

void run();
