/*
 * Drives the app in a browser to check that notes are neither lost nor passed over when the store
 * is busy, cleared by another page or full, and that a file without notes changes nothing. The
 * busy cases go through `startHeld`, which seeds the store, has `holdStore` occupy it and opens a
 * fresh window. Such a test checks what that window says first, then calls `release()` and checks
 * the outcome. Each test ends by closing the context it was given; the browser and the constant
 * notes are shared.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Download, Page } from 'playwright-core';

import { openMenu, pickFile } from './backup_steps';
import { addNote, noteTexts, storedDays, swipeCard, today } from './fixtures';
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

const yesterday = dayKeyOf(isoDay(-1));
/**
 * Two days, so that replacing with a file that has only today shows what becomes of the other day.
 */
const NOTES = { [yesterday]: ['Tegnapi'], [today]: ['Tej', 'Kenyér'] };
const TEXT = JSON.stringify(NOTES);

/**
 * Another page of the origin that holds a readwrite transaction on the app's store, as another
 * window saving a long-kept store does, until `release()` (or 30 s at most).
 */
async function holdStore(context: BrowserContext, origin: string) {
  const holder = await context.newPage();
  // Only the origin matters here, since IndexedDB belongs to the origin and not to a path.
  await holder.goto(`${origin}/nincs-ilyen`);
  // Resolves once the first read is queued, so the caller goes on with the transaction already
  // open. No upgrade handler creates `prefs`: the database must exist with that store before this
  // runs.
  await holder.evaluate(`new Promise((held) => {
    const r = indexedDB.open('haztartas-tervezo', 1);
    r.onsuccess = () => {
      const store = r.result.transaction('prefs', 'readwrite').objectStore('prefs');
      const end = Date.now() + 30000;
      window.__released = false;
      // Each request's answer asks again: the transaction stays open while it has work.
      const spin = () => {
        if (!window.__released && Date.now() < end) store.get('events').onsuccess = spin;
      };
      spin();
      held();
    };
  })`);
  // Sets a flag only: the read under way still answers, `spin` then asks for nothing more, and the
  // browser commits the idle transaction.
  return () => holder.evaluate('window.__released = true');
}

/** The app's store holds the notes; then a new window starts while another holds the store. */
async function startHeld() {
  const { context, page: first } = await openApp(browser(), { storage: { events: TEXT } });
  // The notes must be in the store before the hold, which needs the database and would keep a
  // later write waiting.
  await eventually(() => stored(first, 'events'), TEXT);
  const origin = new URL(first.url()).origin;
  await first.close();
  // Taken before the new window loads; otherwise the app could read its notes first and there
  // would be no wait to test.
  const release = await holdStore(context, origin);
  const page = await context.newPage();
  await page.goto(origin);
  await waitForApp(page);
  return { context, page, release };
}

describe('a window that starts while another holds the store', () => {
  test('it says the notes are being read, and shows them once they are', async () => {
    const { context, page, release } = await startHeld();
    await page.getByTestId('notes-reading').waitFor();
    await release();
    await page.getByTestId('notes-reading').waitFor({ state: 'detached' });
    await eventually(() => noteTexts(page), ['Tej', 'Kenyér']);
    await context.close();
  });

  test('"Mentés fájlba" pressed inside the hold waits, says so, then saves every note', async () => {
    const { context, page, release } = await startHeld();
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await openMenu(page);
    // Listened for before the tap so the event cannot be missed, with a timeout longer than the
    // hold's own 30 s limit.
    const download = page.waitForEvent('download', { timeout: 45_000 });
    await page.getByTestId('menu-export').tap();
    await page.getByTestId('notice-waiting-for-notes').waitFor();
    expect(downloads).toEqual([]);
    await release();
    // `path()` waits until the download has finished, so the file is read whole.
    const path = await (await download).path();
    expect(JSON.parse(await readFile(path!, 'utf8'))).toEqual(NOTES);
    // Recorded as saved only now, with every note in the file.
    const lastExport = async () =>
      typeof JSON.parse((await stored(page, 'backup')) ?? '{}').lastExport;
    await eventually(lastExport, 'string');
    await context.close();
  });

  test.each([
    ['Egyesítés', 'restore-merge', TEXT, NOTES],
    [
      'Csere',
      'restore-replace',
      JSON.stringify({ [today]: ['Új'] }),
      // A day emptied keeps its member.
      { [yesterday]: [], [today]: ['Új'] },
    ],
  ])(
    '"%s" of a file picked inside the hold acts on every stored note',
    async (_, button, file, after) => {
      const { context, page, release } = await startHeld();
      await pickFile(page, file);
      // No preview is made from the notes read so far.
      await page.getByTestId('notice-waiting-for-notes').waitFor();
      // `count()` does not wait, so it means something only after the notice has shown that the
      // pick was handled.
      expect(await page.getByTestId('restore-dialog').count()).toBe(0);
      await release();
      await page.getByTestId('restore-dialog').waitFor();
      const summary = await page.getByTestId('restore-summary').textContent();
      // The merged file equals the store, so 0 of its notes are new; the replacing file's single
      // `Új` is not stored, so 1 is.
      expect(summary).toContain(button === 'restore-merge' ? 'ebből 0 új itt' : 'ebből 1 új itt');
      await page.getByTestId(button).tap();
      await eventually(() => storedDays(page), after);
      await context.close();
    },
  );
});

describe('a file that holds no notes', () => {
  // Two forms of empty: no day at all, and a day whose list has no notes.
  test.each(['{}', JSON.stringify({ [today]: [] })])(
    '%s is told as such and changes nothing',
    async (file) => {
      const { context, page } = await openApp(browser(), { storage: { events: TEXT } });
      await eventually(() => stored(page, 'events'), TEXT);
      await pickFile(page, file, 'ures.json');
      await page.getByTestId('notice-empty-backup').waitFor();
      expect(await page.getByTestId('restore-dialog').count()).toBe(0);
      // Compared as text, so even a rewrite of the same notes in another form would fail.
      expect(await stored(page, 'events')).toBe(TEXT);
      await context.close();
    },
  );
});

describe("an earlier version's tab", () => {
  test('its store cleared by another page, then written again: no note doubled, none back', async () => {
    const old = JSON.stringify({ [today]: ['Régi1', 'Régi2'] });
    const { context, page } = await openApp(browser(), { storage: { events: old } });
    await eventually(() => stored(page, 'events'), old);
    const other = await context.newPage();
    await other.goto(`${new URL(page.url()).origin}/nincs-ilyen`);
    await swipeCard(page, 'Régi1', true);
    // The deletion has to be stored before the clear, as the test is about a removed note staying
    // away.
    await eventually(() => storedDays(page), { [today]: ['Régi2'] });
    await other.evaluate(() => localStorage.clear());
    // The old tab still holds both notes, and adds one.
    await other.evaluate(
      (text) => localStorage.setItem('events', text),
      JSON.stringify({ [today]: ['Régi1', 'Régi2', 'Óreg'] }),
    );
    // Of the three notes written, `Régi1` was deleted here and stays out, `Régi2` is present
    // already and is not added twice, and `Óreg` is new.
    await eventually(() => storedDays(page), { [today]: ['Régi2', 'Óreg'] });
    await eventually(() => noteTexts(page), ['Régi2', 'Óreg']);
    await context.close();
  });
});

/** The app's window with localStorage as its store (no IndexedDB), nearly full. */
async function fullLocal(): Promise<{ context: BrowserContext; page: Page }> {
  const app = await openApp(browser(), {
    initScript: `Object.defineProperty(window, 'indexedDB', { value: undefined });`,
  });
  // Filled up to a few hundred characters below the quota.
  await app.page.evaluate(() => {
    // Starts at 1,048,576 characters and halves at each refusal. The last size tried is 128: when
    // that no longer fits, `size` becomes 64 and the loop ends.
    let size = 1 << 20;
    for (let i = 0; size > 64; i++) {
      try {
        localStorage.setItem(`fill.${i}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
  return app;
}

describe('localStorage full', () => {
  test('a note that cannot be stored is told, and leaving the page asks first', async () => {
    const { context, page } = await fullLocal();
    // Several notes, because the little space left may still take the first.
    for (const note of ['egy', 'kettő', 'három', 'négy']) await addNote(page, note);
    await page.getByTestId('notice-save-failed').waitFor();
    // What to do, and not to close the page meanwhile.
    const advice = async () => (await page.getByTestId('store-full').textContent()) ?? '';
    await eventually(async () => (await advice()).includes('ne zárd be az oldalt'), true);
    await eventually(() => noteTexts(page), ['Egy', 'Kettő', 'Három', 'Négy']);
    // Set up before the close: with `runBeforeUnload`, `close()` does not wait for the page to go,
    // and the question arrives as an event.
    const asked = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing a `beforeunload` question means staying on the page; accepting it would close the
    // page.
    await dialog.dismiss();
    // The page stays, and so do its notes.
    expect(page.isClosed()).toBe(false);
    await eventually(() => noteTexts(page), ['Egy', 'Kettő', 'Három', 'Négy']);
    await context.close();
  });
});
