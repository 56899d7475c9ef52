/*
 * Drives the app by touch through storage faults, reloads right after a change, a second window, a
 * crashing tab, code that cannot be fetched, and hostile or huge notes. A test opens its own
 * browser context, often seeded with an 'events' value, which is a JSON map from a day to its list
 * of note texts. After acting, it compares the texts on screen with noteTexts and, where saving
 * matters, the raw string with stored. Storage faults hang on window flags that an init script
 * reads, so a running page can be broken and mended without a reload.
 */
import type { Page } from 'playwright-core';

import {
  baseUrl,
  eventually,
  newPhoneContext,
  openApp,
  openDialog,
  stored,
  tapTab,
  touchDrag,
  waitForApp,
  sharedBrowser,
  writeStored,
  STORAGE_FULL,
} from './harness';
import { today, noteTexts } from './fixtures';
import { entriesExpr } from './page_store';

const browser = sharedBrowser();

async function addNote(page: Page, text: string): Promise<void> {
  // Returns right after the tap, without waiting for the note to show or be saved, so callers
  // either poll with eventually or reload at once on purpose. The app capitalises the first
  // letter: 'közben' is expected back as 'Közben'.
  await openDialog(page);
  await page.getByTestId('note-field').fill(text);
  await page.getByTestId('kesz').tap();
}

async function swipeAway(page: Page, index: number): Promise<void> {
  // The index counts from 0. Playwright gives a null box for an item that is not visible.
  const box = await page.getByTestId('note-item').nth(index).boundingBox();
  if (box === null) throw new Error('no such note item');
  const y = box.y + box.height / 2;
  // Drags leftwards along the item's middle. For a box at x 30 with width 300, the finger goes
  // from 240 to 50 in 12 moves.
  await touchDrag(page, { x: box.x + box.width * 0.7, y }, { x: box.x + 20, y }, { steps: 12 });
}

describe('faults', () => {
  test('a full storage: the message shows, the note stays, the retry stores the whole map', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Régi'] }) },
      initScript: STORAGE_FULL,
    });
    await eventually(() => noteTexts(page), ['Régi']);
    // Wait until the seeded map reads back before switching the fault on, so that the failure
    // below belongs to the new note's save.
    await eventually(() => stored(page, 'events'), `{"${today}":["Régi"]}`);
    await page.evaluate('window.__storageFull = true');
    await addNote(page, 'Új jegyzet, hosszú szöveggel, ami már nem fér el a tárhelyen');
    await page.getByTestId('notice-save-failed').waitFor();
    expect(await noteTexts(page)).toEqual([
      'Régi',
      'Új jegyzet, hosszú szöveggel, ami már nem fér el a tárhelyen',
    ]);
    // The failed save must leave the previous value whole, neither emptied nor cut short.
    expect(await stored(page, 'events')).toBe(`{"${today}":["Régi"]}`);

    await page.evaluate('window.__storageFull = false');
    await page.getByText('Újra', { exact: true }).tap();
    await eventually(
      () => stored(page, 'events'),
      `{"${today}":["Régi","Új jegyzet, hosszú szöveggel, ami már nem fér el a tárhelyen"]}`,
    );
    await page.getByTestId('notice-save-failed').waitFor({ state: 'detached' });
    await context.close();
  });

  test('a read that fails: nothing is written, the user is told, notes added meanwhile are merged', async () => {
    // The init script runs before the page's own scripts, so the app's first read of 'events'
    // already meets the throwing get. Other keys still go to the original method.
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Tárolt'] }) },
      initScript: `(() => {
        const get = IDBObjectStore.prototype.get;
        window.__readFails = true;
        IDBObjectStore.prototype.get = function (key) {
          if (key === 'events' && window.__readFails) throw new DOMException('read failed', 'UnknownError');
          return get.call(this, key);
        };
      })()`,
    });
    await page.getByTestId('notice-read-failed').waitFor();
    await addNote(page, 'közben');
    await eventually(() => noteTexts(page), ['Közben']);
    // Read past the failing call, as another program would.
    const raw = async () => {
      const all = (await page.evaluate(entriesExpr())) as [string, string][];
      // A missing key gives null, which tells "never written" apart from an empty map having been
      // saved.
      return all.find(([k]) => k === 'events')?.[1] ?? null;
    };
    // Nothing written: the notes are still only in the earlier versions' store.
    expect(await raw()).toBeNull();

    await page.evaluate('window.__readFails = false');
    await page.getByText('Újra', { exact: true }).tap();
    // The order matters: the note read from storage comes first, and the one added during the
    // fault follows it.
    await eventually(raw, `{"${today}":["Tárolt","Közben"]}`);
    await eventually(() => noteTexts(page), ['Tárolt', 'Közben']);
    await context.close();
  });

  test('a reload right after "Kész" or right after a swipe delete keeps the change', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Első', 'Második'] }) },
    });
    await eventually(() => noteTexts(page), ['Első', 'Második']);
    await addNote(page, 'harmadik');
    // There is deliberately no wait between the tap and the reload. Polling for the saved value
    // here would hide a write that is lost when the page goes away.
    await page.reload();
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Első', 'Második', 'Harmadik']);

    await swipeAway(page, 0);
    await eventually(() => noteTexts(page), ['Második', 'Harmadik']);
    await page.reload();
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Második', 'Harmadik']);
    expect(await stored(page, 'events')).toBe(`{"${today}":["Második","Harmadik"]}`);
    await context.close();
  });

  test('two windows: neither wipes the other; each takes in the other’s notes', async () => {
    const { context, page: a } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Közös'] }) },
    });
    // A page of the same context shares its storage, which makes this a second window on the same
    // notes.
    const b = await context.newPage();
    await b.goto(a.url());
    await waitForApp(b);
    await eventually(() => noteTexts(b), ['Közös']);

    await addNote(a, 'anyától');
    // Window b is not reloaded, so the note has to reach it while it is running.
    await eventually(() => noteTexts(b), ['Közös', 'Anyától']);
    await addNote(b, 'apától');
    await eventually(() => noteTexts(a), ['Közös', 'Anyától', 'Apától']);
    await eventually(() => stored(a, 'events'), `{"${today}":["Közös","Anyától","Apától"]}`);

    // Another program's write that no window has heard of is still taken in before a save.
    await writeStored(
      b,
      { events: JSON.stringify({ [today]: ['Közös', 'Anyától', 'Apától', 'Máshonnan'] }) },
      false,
    );
    // If b saved only the three notes it had shown plus the new one, 'Máshonnan' would be missing
    // from the string expected below.
    await addNote(b, 'utolsó');
    await eventually(
      () => stored(a, 'events'),
      `{"${today}":["Közös","Anyától","Apától","Máshonnan","Utolsó"]}`,
    );
    await context.close();
  });

  test('a render failure in one tab shows a message there only', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Megvan'] }) },
      initScript: `window.__failTab = 'Feladatok';`,
    });
    // Tabs count from 0. Tab 2 is the one made to fail, then tabs 1 and 0 are opened to show that
    // they still render, and a note is added to show that saving works too.
    await tapTab(page, 2);
    await page.getByText('Hiba történt ezen a lapon.').waitFor();
    await tapTab(page, 1);
    await page.getByTestId('segment-1').waitFor();
    await tapTab(page, 0);
    await eventually(() => noteTexts(page), ['Megvan']);
    await addNote(page, 'még működik');
    await eventually(() => noteTexts(page), ['Megvan', 'Még működik']);
    await eventually(() => stored(page, 'events'), `{"${today}":["Megvan","Még működik"]}`);
    await context.close();
  });
});

describe('a tab whose code cannot be fetched', () => {
  test('shows the message and "Újra" after one try, and opens once "Újra" fetches it', async () => {
    // The service worker's install fetches every file of the build too: only the page's own
    // fetches are counted here.
    const context = await newPhoneContext(browser(), { serviceWorkers: 'block' });
    let fetches = 0;
    let offline = true;
    // The route is set before the page exists, so the earliest request is counted. The handler
    // reads offline on every request, so flipping the variable later is enough to let the next
    // fetch through.
    await context.route(/\/ui_feladatok-[0-9a-f]+\.js$/, (route) => {
      fetches++;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    const page = await context.newPage();
    await page.goto(baseUrl() + '/');
    await waitForApp(page);
    await tapTab(page, 2);
    await page.getByText('Hiba történt ezen a lapon.').waitFor();
    // Fetched once on opening (and perhaps once ahead, after start), not again and again.
    const tried = fetches;
    expect(tried).toBeGreaterThanOrEqual(1);
    expect(tried).toBeLessThanOrEqual(2);
    // A second of quiet with an unchanged count rules out a retry loop running behind the message.
    await page.waitForTimeout(1000);
    expect(fetches).toBe(tried);

    offline = false;
    await page.getByTestId('tab-retry').tap();
    await page.getByTestId('task-carousel').waitFor();
    expect(await page.getByText('Hiba történt ezen a lapon.').count()).toBe(0);
    await context.close();
  });
});

describe('bad input', () => {
  test('a note that is HTML is shown as text and never run', async () => {
    const { context, page } = await openApp(browser());
    // Two ways to run: the image cannot load, so its onerror would set 1, and the script would set
    // 2. The text starts with '<', so capitalising leaves it unchanged.
    const html = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>';
    await addNote(page, html);
    await eventually(() => noteTexts(page), [html]);
    // A failed image load is reported asynchronously, so the flag is read only after a pause.
    await page.waitForTimeout(300);
    expect(await page.evaluate('window.__xss')).toBeUndefined();
    expect(await page.getByTestId('note-list').locator('img, script').count()).toBe(0);
    await context.close();
  });

  test('a 100,000-character note is stored and loaded intact; the screen stays usable', async () => {
    const { context, page } = await openApp(browser());
    // The phrase is 21 characters, so 5000 copies make 105,000, cut to 100,000. The cut falls on a
    // backslash, not a space, so trimming the end would change nothing. Quotes, backslashes and
    // accented letters put the JSON escaping to work.
    const long = 'Hosszú "jegyzet" ő\\ű '.repeat(5000).slice(0, 100_000);
    await addNote(page, long);
    await eventually(
      async () => JSON.parse((await stored(page, 'events')) ?? '{}')[today]?.[0],
      long,
      10_000,
    );
    await page.reload();
    await waitForApp(page);
    // The length is enough here, since the full text was compared in the store before the reload.
    await eventually(async () => (await noteTexts(page))[0]?.length, 100_000);
    await page.getByTestId('toggle').tap();
    await eventually(() => page.getByTestId('toggle').textContent(), 'Hét');
    await context.close();
  });

  test('a double tap on "Kész" adds the note once', async () => {
    const { context, page } = await openApp(browser());
    await openDialog(page);
    await page.getByTestId('note-field').fill('egyszer');
    // The box is measured once, before the first tap, because the button may be gone by the
    // second. Raw touches at a point do not wait for an element, as a locator's tap would.
    const box = await page.getByTestId('kesz').boundingBox();
    const x = box!.x + box!.width / 2;
    const y = box!.y + box!.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await eventually(() => stored(page, 'events'), `{"${today}":["Egyszer"]}`);
    // Time for a second note, if the second tap were to add one.
    await page.waitForTimeout(500);
    expect(await noteTexts(page)).toEqual(['Egyszer']);
    expect(await stored(page, 'events')).toBe(`{"${today}":["Egyszer"]}`);
    await context.close();
  });
});
