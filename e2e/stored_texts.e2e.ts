import type { Page } from 'playwright-core';

import { eventually, openApp, sharedBrowser, stored, storedKeys, waitForApp } from './harness';
import { noteTexts, today, todayIso } from './fixtures';

const browser = sharedBrowser();

const asideKeys = (page: Page) => storedKeys(page, 'events.unreadable.');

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
    expect(await stored(page, keys[0]!)).toBe(text);
    // Where the text was kept is told behind "Részletek", which also holds "Rendben".
    await page.getByText('Részletek').tap();
    expect(await page.getByTestId('notice-details-text').textContent()).toContain(keys[0]);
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

  test('a text of three million characters the app cannot read is kept aside whole before it is written over', async () => {
    // Once more than localStorage could hold twice: the store keeps the copy.
    const text = `{"tegnap":["${'ő'.repeat(3_000_000)}"]}`;
    const { context, page } = await openApp(browser(), { storage: { events: text } });
    await page.getByTestId('notice-set-aside').waitFor({ timeout: 20_000 });
    await page.getByTestId('add-button').tap();
    await page.getByTestId('note-field').fill('új');
    await page.getByTestId('kesz').tap();
    await eventually(() => stored(page, 'events'), JSON.stringify({ [today]: ['Új'] }), 20_000);
    const keys = await asideKeys(page);
    expect(keys).toHaveLength(1);
    expect(await stored(page, keys[0]!)).toBe(text);
    await context.close();
  }, 120_000);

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
