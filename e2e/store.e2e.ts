import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

import {
  dayKeyOf,
  eventually,
  isoDay,
  openApp,
  sharedBrowser,
  sleep,
  stored,
  until,
  waitForApp,
  STORAGE_FULL,
  writeStored,
} from './harness';
import {
  addNote,
  cardRow,
  noteTexts,
  swipeCard,
  tapDay,
  today,
  tomorrow,
  storedDays,
  secondTouch,
  TOUCHED,
  type Touched,
} from './fixtures';
import { NOTES_TO_END } from './layout_checks';
import { TOUCH_CLOCK, openWindow, pressTogether, windows } from './together';

const browser = sharedBrowser();

const notesToEnd = (page: Page) =>
  page.evaluate(`(() => { ${NOTES_TO_END} })()`) as Promise<number>;

/** The date of the day drawn selected, as `YYYY-MM-DD`. */
const selectedDay = (page: Page) =>
  page.evaluate(() => {
    const cell = document.querySelector('[data-testid="selected-cell"]');
    return cell?.closest('[data-testid^="day-"]')?.getAttribute('data-testid')?.slice(4) ?? null;
  });

describe('several windows pressing "Kész" at the same moment', () => {
  // In batches: after each, the store is checked and emptied from outside, so the lists stay short.
  const BATCH = 10;
  // Two batches: with a save's read and write put in two transactions, a note was lost in the first
  // or second round of every try, on an idle machine and on a loaded one. The second batch starts
  // from the store emptied from outside.
  const ROUNDS = 2 * BATCH;

  test.each([3, 4])(
    `%i windows, ${ROUNDS} rounds: no note is lost`,
    async (count) => {
      const { context, page } = await openApp(browser(), { initScript: TOUCH_CLOCK });
      const pages = await windows(page, count);
      const sessions = await Promise.all(pages.map((p) => context.newCDPSession(p)));
      const spreads: number[] = [];
      for (let first = 0; first < ROUNDS; first += BATCH) {
        for (let r = first; r < first + BATCH; r++) {
          spreads.push(await pressTogether(pages, sessions, r));
        }
        const expected = pages
          .flatMap((_, i) => Array.from({ length: BATCH }, (_, r) => `${i}-${first + r}`))
          .sort();
        const kept = async () => [...((await storedDays(page))[today] ?? [])].sort();
        expect(await until(kept, expected, 20_000)).toEqual(expected);
        // Scrolled to the end: a long day draws its cards as it is scrolled.
        await Promise.all(pages.map((p) => eventually(() => notesToEnd(p), expected.length)));
        await writeStored(page, { events: '{}' });
        await Promise.all(pages.map((p) => eventually(() => noteTexts(p), [])));
      }
      // The presses of a round landed within a few milliseconds of each other.
      spreads.sort((a, b) => a - b);
      const median = spreads[spreads.length >> 1]!;
      console.log(`${count} windows: touch ends within ${median} ms (median)`);
      expect(median).toBeLessThan(10);
      await context.close();
    },
    600_000,
  );
});

describe('a swipe acts on its own card', () => {
  const seed = { events: JSON.stringify({ [today]: ['Első', 'Kettő'], [tomorrow]: ['Kettő'] }) };

  /**
   * The first card postponed, and the card the second finger came down on deleted from the day
   * shown then. A busy machine may bring that finger down late: on the closing space of the first
   * card (nothing under it, nothing deleted), or on the next day once the calendar moved there.
   */
  const afterBoth = ({ note, day }: Touched) => {
    const days: Record<string, string[]> = { [today]: ['Kettő'], [tomorrow]: ['Kettő', 'Első'] };
    if (note !== null) {
      const list = days[dayKeyOf(day)];
      expect(list).toContain(note);
      list!.splice(list!.indexOf(note), 1);
    }
    return days;
  };

  test.each([50, 150])(
    'a delete %i ms after a postpone removes the card under the finger, on its own day',
    async (gap) => {
      const { context, page } = await openApp(browser(), { storage: seed, initScript: TOUCHED });
      await eventually(() => noteTexts(page), ['Első', 'Kettő']);
      const [first, second] = [await cardRow(page, 'Első'), await cardRow(page, 'Kettő')];
      // Both gestures in one session of the protocol, the second finger down `gap` ms after the
      // first is lifted: within the first card's slide, unless the machine is very busy.
      const cdp = await context.newCDPSession(page);
      const drag = async (box: typeof first, from: number, to: number) => {
        const y = box.y + box.height / 2;
        const at = (f: number) => [{ x: box.x + box.width * f, y }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
        for (let i = 1; i <= 4; i++) {
          const f = from + ((to - from) * i) / 4;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      await drag(first, 0.2, 0.9);
      await sleep(gap);
      await drag(second, 0.8, 0.1);
      await eventually(storedDays.bind(null, page), afterBoth(await secondTouch(page)));
      await context.close();
    },
  );

  test('the calendar stays on the day while a finger is on a card, and a slow drag still acts', async () => {
    const { context, page } = await openApp(browser(), { storage: seed, initScript: TOUCHED });
    await eventually(() => noteTexts(page), ['Első', 'Kettő']);
    const box = await cardRow(page, 'Kettő');
    const y = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await swipeCard(page, 'Első', false);
    await send('touchStart', box.x + box.width * 0.8);
    for (let i = 1; i <= 6; i++) {
      await send('touchMove', box.x + box.width * (0.8 - i * 0.1));
      await sleep(50);
    }
    const touched = await secondTouch(page);
    // Longer than the first card takes to slide out and close: the finger still holds its day.
    await sleep(700);
    expect(await selectedDay(page)).toBe(touched.day);
    await send('touchEnd', box.x + box.width * 0.2);
    await eventually(storedDays.bind(null, page), afterBoth(touched));
    await context.close();
  });
});

describe('the store', () => {
  test('with no room for that copy nothing is written over it, whatever a download did', async () => {
    const text = `{"tegnap":["${'x'.repeat(200_000)}\ud800"]}`;
    const { context, page } = await openApp(browser(), {
      storage: { events: text },
      // The site has room for the notes, not for a copy of the text beside them.
      initScript: `${STORAGE_FULL}; window.__storageFull = (key) => key.startsWith('events.unreadable.');`,
    });
    await addNote(page, 'új');
    await page.getByTestId('notice-no-room').waitFor();
    expect(await noteTexts(page)).toEqual(['Új']);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('Letöltés').tap(),
    ]);
    // The file holds the text exactly, its lone surrogate as the JSON escape for it.
    const body = await readFile((await download.path())!, 'utf8');
    expect(body).toBe(text.replace('\ud800', '\\ud800'));
    await sleep(300);
    expect(await page.getByTestId('notice-no-room').count()).toBe(1);
    expect((await stored(page, 'events')) ?? '').not.toContain('Új');
    expect(await page.evaluate(() => localStorage.getItem('events'))).toBe(text);
    await context.close();
  });

  test('font files that never arrive hold back no save', async () => {
    const { context, page } = await openApp(browser(), {
      stall: /\.woff2$/,
    });
    await addNote(page, 'betűk nélkül');
    await eventually(storedDays.bind(null, page), { [today]: ['Betűk nélkül'] });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Betűk nélkül']);
    await context.close();
  });

  test('"Visszavonás" does not bring back a note another window deleted meanwhile', async () => {
    const { context, page: a } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Tej'] }) },
    });
    await eventually(() => noteTexts(a), ['Tej']);
    const [, b] = await windows(a, 2);
    await tapDay(b!, isoDay(1));
    await swipeCard(a, 'Tej', false);
    // The other window, on the next day, sees the note arrive and deletes it there.
    await eventually(() => noteTexts(b!), ['Tej']);
    await swipeCard(b!, 'Tej', true);
    await eventually(storedDays.bind(null, a), { [today]: [], [tomorrow]: [] });
    await a.getByText('Visszavonás').tap();
    await a.getByTestId('notice-undo-missed').waitFor();
    await sleep(300);
    expect(await storedDays(a)).toEqual({ [today]: [], [tomorrow]: [] });
    expect(await noteTexts(a)).toEqual([]);
    await context.close();
  });

  test('a store held by another page is told, the note stays, and lands once it is free', async () => {
    const { context, page } = await openApp(browser());
    const [, other] = await windows(page, 2);
    // Another page keeps a transaction on the store open by asking it something without end.
    await other!.evaluate(`(async () => {
      const db = await new Promise((ok) => { const r = indexedDB.open('haztartas-tervezo', 1); r.onsuccess = () => ok(r.result); });
      const store = db.transaction('prefs', 'readwrite').objectStore('prefs');
      const again = () => { if (!window.__release) store.get('events').onsuccess = again; };
      again();
    })()`);
    await addNote(page, 'várakozik');
    await page.getByTestId('notice-busy').waitFor({ timeout: 10_000 });
    expect(await noteTexts(page)).toEqual(['Várakozik']);
    await other!.evaluate('window.__release = true');
    await page.getByTestId('notice-busy').waitFor({ state: 'detached', timeout: 10_000 });
    await eventually(storedDays.bind(null, page), { [today]: ['Várakozik'] });
    await context.close();
  });
});

describe('moving in from the earlier versions’ store', () => {
  test('the notes come along; a tab of the earlier version writing later loses nothing', async () => {
    const old = JSON.stringify({ [dayKeyOf(isoDay(-1))]: ['Tegnapi'], [today]: ['Régi'] });
    const { context, page } = await openApp(browser(), { storage: { events: old } });
    await eventually(() => noteTexts(page), ['Régi']);
    await eventually(() => stored(page, 'events'), old);
    await addNote(page, 'új');
    await eventually(async () => (await storedDays(page))[today], ['Régi', 'Új']);
    // A tab of the earlier version, still open, saves its own change as it always did.
    const earlier = await context.newPage();
    await earlier.goto(`${new URL(page.url()).origin}/nincs-ilyen`);
    await earlier.evaluate(
      (text) => localStorage.setItem('events', text),
      JSON.stringify({ [dayKeyOf(isoDay(-1))]: ['Tegnapi'], [today]: ['Régi', 'Onnan'] }),
    );
    await eventually(async () => (await storedDays(page))[today], ['Régi', 'Új', 'Onnan']);
    await eventually(() => noteTexts(page), ['Régi', 'Új', 'Onnan']);
    await context.close();
  });

  test('where IndexedDB cannot be opened, localStorage is the store', async () => {
    const { context, page } = await openApp(browser(), {
      initScript: `Object.defineProperty(window, 'indexedDB', { value: undefined });`,
    });
    await addNote(page, 'helyben');
    await eventually(
      () => page.evaluate(() => localStorage.getItem('events')),
      JSON.stringify({ [today]: ['Helyben'] }),
    );
    await page.reload();
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Helyben']);
    await context.close();
  });
});

describe('what a long-open page meets', () => {
  test('the storage cleared by another window: the notes this one shows are kept', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Megmarad'] }) },
    });
    await eventually(() => noteTexts(page), ['Megmarad']);
    await eventually(() => stored(page, 'events'), JSON.stringify({ [today]: ['Megmarad'] }));
    const elsewhere = `${new URL(page.url()).origin}/nincs-ilyen`;
    const other = await openWindow(page, elsewhere);
    await other.waitForURL(elsewhere);
    await other.evaluate(`(async () => {
      localStorage.clear();
      await new Promise((ok) => { const r = indexedDB.deleteDatabase('haztartas-tervezo'); r.onsuccess = r.onerror = ok; });
    })()`);
    await addNote(page, 'utána');
    await eventually(storedDays.bind(null, page), { [today]: ['Megmarad', 'Utána'] });
    await context.close();
  });

  test('a page back from the back/forward cache shows the store as it is now', async () => {
    const { context, page } = await openApp(browser(), {
      storage: { events: JSON.stringify({ [today]: ['Első'] }) },
    });
    await eventually(() => noteTexts(page), ['Első']);
    const url = page.url();
    await page.goto('about:blank');
    const other = await context.newPage();
    await other.goto(url);
    await waitForApp(other);
    await addNote(other, 'közben');
    await eventually(storedDays.bind(null, other), { [today]: ['Első', 'Közben'] });
    await other.close();
    await page.goBack();
    await waitForApp(page);
    await eventually(() => noteTexts(page), ['Első', 'Közben']);
    await context.close();
  });
});
