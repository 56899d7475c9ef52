// A note added on one device, through its dialog, until the other device draws it: two contexts
// of one browser (each its own storage), paired through one server by their stored household.
import type { Browser, Page } from 'playwright-core';

import { readExpr } from '../e2e/page_store';
import { tapAt, watched } from './interactions';
import { median } from './lib';
import { appReady, STORES } from './options';
import { coldLoad, pollPage, type Loaded } from './pages';
import type { Snapshot } from './sync_pages';
import { CLOCKS, expectNote, READ_PROBE, SEEN, SYNC_PROBE, type SyncProbe } from './sync_scripts';
import { newHousehold, type SyncServer } from './sync_server';
import { written } from './sync_starts';

export interface SyncChange {
  /** From the lifted touch on "Kész" on one device to the frame that shows the note on the other. */
  ms: number;
  /** The same touch to the writing device's own frame. */
  ownMs: number;
}

export interface LatencySamples {
  changes: SyncChange[];
  /** How far the two pages' clocks (`timeOrigin` + `now()`) disagree, before and after. */
  clockSkewMs: number[];
}

/** How far page a's clock is ahead of page b's, each read against the wall clock five times. */
async function clockSkew(a: Page, b: Page): Promise<number> {
  const offset = async (page: Page) => {
    const offsets: number[] = [];
    for (let i = 0; i < 5; i++) {
      const [page_, wall] = (await page.evaluate(CLOCKS)) as [number, number];
      offsets.push(page_ - wall);
    }
    return median(offsets);
  };
  return (await offset(a)) - (await offset(b));
}

/** The shown week's days, where a tap selects each. */
const WEEK = `Array.from(document.querySelectorAll('[data-testid="calendar-week"] [data-testid^="day-"]'))
  .map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect()])
  .filter(([, r]) => r.width > 0 && r.left >= 0 && r.right <= innerWidth)
  .map(([id, r]) => ({ id, x: r.x + r.width / 2, y: r.y + r.height / 2 }))`;

const selected = (
  id: string,
) => `Array.from(document.querySelectorAll('[data-testid="selected-cell"]'))
  .some((c) => c.getBoundingClientRect().left >= 0 && c.closest('[data-testid^="day-"]')?.getAttribute('data-testid') === ${JSON.stringify(id)})`;

type Day = { id: string; x: number; y: number };

const answered = async (page: Page) =>
  ((await page.evaluate(READ_PROBE)) as SyncProbe).answers.length;

/** Whether the page's store holds a note of this text. */
const holds = (text: string) =>
  `${readExpr('events')}.then((t) => t !== null && t.includes(${JSON.stringify(text)}))`;

// The dialog and every box around it wholly opaque: it has faded in.
const FADED_IN = `(() => {
  const dialog = document.querySelector('[data-testid="add-dialog"]');
  let opacity = 1;
  for (let el = dialog; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
  return dialog !== null && opacity > 0.99;
})()`;

const fieldHolds = (text: string) =>
  `document.querySelector('[data-testid="note-field"]')?.value === ${JSON.stringify(text)}`;

async function selectDay(page: Page, day: Day): Promise<void> {
  await page.touchscreen.tap(day.x, day.y);
  await pollPage(page, selected(day.id), 10_000, `${day.id} was not selected`);
}

/**
 * Adds a note through the dialog with touch taps; the lifted touch on "Kész" and its own frame.
 * Each step waits for what the screen shows, not for the page to be idle: the household's link
 * checks its connection every 3 s, and after a dialog here the page seldom has an idle period.
 */
async function addNote(page: Page, text: string) {
  await page.getByTestId('add-button').tap();
  await pollPage(page, FADED_IN, 10_000, 'the dialog did not fade in');
  await page.getByTestId('note-field').fill(text);
  await pollPage(page, fieldHolds(text), 10_000, 'the field did not take the text');
  const times = await watched(page, { kind: 'add', text }, await tapAt(page, 'kesz'));
  await page.getByTestId('note-field').waitFor({ state: 'detached' });
  return times;
}

/**
 * `count` notes added on device A, each timed until B draws it, the next once both stores hold
 * it. The days of the shown week take turns, on both devices, so that each note lands in a list
 * short enough to be drawn whole.
 */
export async function changeLatency(
  browser: Browser,
  url: string,
  server: SyncServer,
  count: number,
): Promise<LatencySamples> {
  // Each device's store as it is once it has joined (the daily case), from an empty one.
  const household = { server: server.url, code: await newHousehold(server) };
  const empty = { idb: {}, local: {} };
  const stores = [
    await written(browser, url, 'empty', empty, household),
    await written(browser, url, 'empty', empty, household),
  ];
  const open = (store: Snapshot) =>
    coldLoad(browser, url, store, appReady(STORES[0]), undefined, [SYNC_PROBE]);
  const loaded: Loaded[] = [];
  try {
    for (const store of stores) loaded.push(await open(store));
    const [a, b] = loaded.map((l) => l.page) as [Page, Page];
    // Synced at the server's first answer, nothing being new: the menu is not opened, as a page
    // whose ⋮ menu has been opened and closed has no idle period here afterwards.
    for (const page of [a, b])
      await pollPage(page, `${READ_PROBE}.answers.length > 0`, 60_000, 'the server never answered');
    const week = (await a.evaluate(WEEK)) as Day[];
    if (week.length !== 7) throw new Error(`the week shows ${week.length} days`);
    const clockSkewMs = [await clockSkew(a, b)];
    const changes: SyncChange[] = [];
    for (let i = 0; i < count; i++) {
      const day = week[i % week.length]!;
      await Promise.all([selectDay(a, day), selectDay(b, day)]);
      const text = `Közös bevásárlás ${i + 1}`;
      await b.evaluate(expectNote(text));
      const answers = await answered(a);
      const own = await addNote(a, text);
      const origin = (await a.evaluate('performance.timeOrigin')) as number;
      const seen = (await b.evaluate(SEEN)) as number | null;
      if (seen === null) throw new Error(`the other device did not draw note ${i + 1} within 30 s`);
      changes.push({ ms: seen - (origin + own.start), ownMs: own.drawn - own.start });
      // Done once the server has told A it holds the note, and both stores hold it.
      await pollPage(a, `${READ_PROBE}.answers.length > ${answers}`, 30_000, 'A was not synced');
      for (const page of [a, b])
        await pollPage(page, holds(text), 30_000, 'the note is not stored');
    }
    clockSkewMs.push(await clockSkew(a, b));
    return { changes, clockSkewMs };
  } finally {
    await Promise.all(loaded.map((l) => l.close()));
  }
}
