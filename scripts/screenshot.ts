/**
 * The README's screenshots, from the exported web build (`npm run build:web`) in a 390×844 touch
 * context (the desktop's and the phone on its side in their own windows): `npx tsx
 * scripts/screenshot.ts [folder]` writes them into `docs/` (or the folder given).
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { dayKeyOf, isoDay, launchBrowser, openApp, tapTab, touchDrag } from '../e2e/harness';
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

const month = async (page: Page) => {
  await page.getByTestId('toggle').tap();
  await page.getByTestId('calendar-month').waitFor();
};

type Shot = [
  file: string,
  notes: object,
  show: (page: Page) => Promise<void>,
  viewport?: { width: number; height: number },
];

const shots: Shot[] = [
  ['naptar.png', NOTES, async () => {}],
  ['naptar_honap.png', NOTES, month],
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
  // A desktop: the phone's design in its column; a phone on its side: the month scrolls.
  ['asztali.png', NOTES, async () => {}, { width: 1440, height: 900 }],
  [
    'fekvo.png',
    NOTES,
    async (page) => {
      await month(page);
      // Scrolled down to the month's last rows and the day's notes under them.
      await touchDrag(page, { x: 422, y: 320 }, { x: 422, y: 100 }, { steps: 12 });
    },
    { width: 844, height: 390 },
  ],
];

async function run(): Promise<void> {
  const folder = process.argv[2] ?? join(__dirname, '..', 'docs');
  const { server, url } = await serveFolder(join(__dirname, '..', 'dist'));
  process.env.E2E_BASE_URL = url;
  const browser = await launchBrowser();
  try {
    for (const [file, notes, show, viewport] of shots) {
      const { context, page } = await openApp(browser, {
        storage: { events: JSON.stringify(notes) },
        viewport,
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
