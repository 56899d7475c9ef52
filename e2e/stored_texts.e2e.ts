import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import {
  dayKeyOf,
  eventually,
  isoDay,
  openApp,
  sharedBrowser,
  stored,
  waitForApp,
} from './harness';

const browser = sharedBrowser();

const todayIso = isoDay();
const today = dayKeyOf(todayIso);
const noteTexts = (page: Page) => page.getByTestId('note-text').allTextContents();
const asideKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('events.unreadable.')));

describe('stored texts the app did not write', () => {
  test('every note of a text in other forms is shown; the text is set aside once, and the user told', async () => {
    // A day named twice, the same day in two other forms, a note that is a number.
    const text =
      `{"${today}":["Első"],"${todayIso}T13:00:00.000+01:00":["Második"],` +
      `"${todayIso.replace(/-/g, '')}":[3],"${today}":["Negyedik"]}`;
    const { context, page } = await openApp(browser(), { storage: { events: text } });
    await eventually(() => noteTexts(page), ['Első', 'Második', '3', 'Negyedik']);
    const notice = page.getByTestId('notice-set-aside');
    await notice.waitFor();
    const keys = await asideKeys(page);
    expect(keys).toHaveLength(1);
    expect(await notice.textContent()).toContain(keys[0]);
    expect(await stored(page, keys[0]!)).toBe(text);
    await page.getByText('Rendben').tap();
    await notice.waitFor({ state: 'detached' });

    // Nothing added: the same text is still stored, and is not copied again.
    await page.reload();
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Első', 'Második', '3', 'Negyedik']);
    await page.waitForTimeout(500);
    expect(await asideKeys(page)).toEqual(keys);
    expect(await page.getByTestId('notice-set-aside').count()).toBe(0);
    await context.close();
  });

  test('a text too large to copy: one tap saves it as a file, then new notes are stored', async () => {
    // About 2.7 million characters of a 5.2 million quota: no room for a second copy.
    const days = Array.from({ length: 21_500 }, (_, i) => dayKeyOf(isoDay(-1 - i)));
    const big = `{"${todayIso}":["Régi"],${days
      .map((day, i) => `"${day}":["${`jegyzet ${i} `.padEnd(96, 'ő')}"]`)
      .join(',')}}`;
    expect(big.length).toBeGreaterThan(2_700_000);
    const { context, page } = await openApp(browser(), { storage: { events: big } });
    const notice = page.getByTestId('notice-keep-as-file');
    await notice.waitFor();
    await eventually(async () => (await noteTexts(page))[0], 'Régi');
    expect(await asideKeys(page)).toEqual([]);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('Letöltés').tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^jegyzetek-.*\.json$/);
    const path = await download.path();
    expect(readFileSync(path, 'utf8')).toBe(big);
    await notice.waitFor({ state: 'detached' });

    // From now on the store holds the notes in the app's own form.
    await eventually(
      async () => Object.keys(JSON.parse((await stored(page, 'events')) ?? '{}')).length,
      21_501,
      10_000,
    );
    expect(JSON.parse((await stored(page, 'events'))!)[today]).toEqual(['Régi']);
    await page.reload();
    await waitForApp(page);
    await eventually(async () => (await noteTexts(page))[0], 'Régi');
    // The notice would come apart from the notes: time for it to show, if it were to.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('notice-keep-as-file').count()).toBe(0);
    await context.close();
  });

  test('the browser is asked to keep the notes once one has been saved', async () => {
    const { context, page } = await openApp(browser(), {
      initScript: `(() => {
        window.__persistAsked = 0;
        const storage = navigator.storage;
        const real = storage.persist.bind(storage);
        storage.persist = () => { window.__persistAsked++; return real(); };
      })()`,
    });
    // Asked only after the browser says whether it keeps the storage already: time for that.
    await page.waitForTimeout(500);
    expect(await page.evaluate('window.__persistAsked')).toBe(0);
    await page.getByTestId('add-button').tap();
    await page.getByTestId('note-field').fill('megmarad');
    await page.getByTestId('kesz').tap();
    await eventually(() => page.evaluate('window.__persistAsked'), 1);
    await context.close();
  });
});
