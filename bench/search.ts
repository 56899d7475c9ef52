// The search's figures: its first opening over 30,000 days of notes, with the index the app makes
// for it, and keystrokes once it is in, each from the lifted touch or the key to the frame with the
// answer.
import type { Browser } from 'playwright-core';

import { tapAt } from './interactions';
import { loadNow } from './machine';
import { longestTaskWithin, longTaskWithin, taskMs } from './main_thread';
import {
  APP_DIR,
  QUIET_MS,
  SEARCH_AT_OPENING,
  SEARCH_TYPED,
  SEARCH_WAITING,
  searchReady,
} from './options';
import type { SearchWatchSpec } from './page_scripts';
import { coldLoad, waitQuiet, type Loaded } from './pages';
import { startProfile, stopProfile } from './profile';
import { chunkFetched, emptyField, KEY_QUIET_MS, openMenu, searchWatched } from './search_page';
import type { SearchStore } from './search_seed';

export interface SearchKey {
  /** The query being typed, and what the field held after this key. */
  query: string;
  typed: string;
  /** From the key pressed to the frame that shows the new query's answer. */
  ms: number;
  /** The main thread's tasks from just before the key to that frame (DevTools' count). */
  taskMs: number;
}

export interface SearchSample {
  coldMs: number;
  /** The index's chunk had been fetched before "Keresés" was tapped (as the menu opened). */
  indexChunkEarly: boolean;
  /** From the lifted touch on "Keresés" to the frame with the view and its field focused. */
  shownMs: number;
  /** From the same touch to the frame with the results of the query typed at once. */
  answeredMs: number;
  /** When the query went into the field, after the touch. */
  typedAfterMs: number;
  /** A frame said the index was still being made (the query came before it was in). */
  waiting: boolean;
  /** The main thread's tasks from just before the tap to the results' frame. */
  openTaskMs: number;
  /** The long tasks' time within the touch .. the results' frame, and the longest of them. */
  openLongTaskMs: number;
  openLongestTaskMs: number;
  keys: SearchKey[];
  /** "Keresés" tapped as soon as the menu shows it: the index is made after the tap. */
  quick: { answeredMs: number; waiting: boolean };
}

const spec = (from: SearchWatchSpec['from'], store: SearchStore, query: string) => ({
  from,
  answer: store.answer(query),
  waiting: SEARCH_WAITING,
});

/** The first opening, with the query typed as soon as the field is drawn. */
async function opening(
  { page, cdp }: Loaded,
  store: SearchStore,
  profile: boolean,
  settled = true,
) {
  await openMenu(page, settled);
  const indexChunkEarly = (await page.evaluate(chunkFetched('note_index'))) as boolean;
  await cdp.send('Performance.enable');
  const tap = await tapAt(page, 'menu-search');
  if (profile) await startProfile(cdp);
  const before = await taskMs(cdp);
  const r = await searchWatched(
    page,
    spec('touch', store, SEARCH_AT_OPENING),
    tap,
    SEARCH_AT_OPENING,
  );
  const after = await taskMs(cdp);
  if (profile) await stopProfile(cdp, 'search-open', APP_DIR);
  // The long task that holds the results' frame is reported once it ends.
  await waitQuiet(page, KEY_QUIET_MS);
  return {
    indexChunkEarly,
    shownMs: r.shown - r.start,
    answeredMs: r.drawn - r.start,
    typedAfterMs: (r.typed ?? Number.NaN) - r.start,
    waiting: r.waiting,
    openTaskMs: after - before,
    openLongTaskMs: await longTaskWithin(page, r.start, r.drawn),
    openLongestTaskMs: await longestTaskWithin(page, r.start, r.drawn),
  };
}

/** Each query typed a letter at a time into the emptied field, each key once the page is quiet. */
async function keystrokes({ page, cdp }: Loaded, store: SearchStore, profile: boolean) {
  const keys: SearchKey[] = [];
  if (profile) await startProfile(cdp);
  for (const query of SEARCH_TYPED) {
    await emptyField(page);
    for (let i = 1; i <= query.length; i++) {
      const typed = query.slice(0, i);
      const before = await taskMs(cdp);
      const r = await searchWatched(page, spec('key', store, typed), () =>
        page.keyboard.type(query.charAt(i - 1)),
      );
      keys.push({ query, typed, ms: r.drawn - r.start, taskMs: (await taskMs(cdp)) - before });
      await waitQuiet(page, KEY_QUIET_MS);
    }
  }
  if (profile) await stopProfile(cdp, 'search-keys', APP_DIR);
  return keys;
}

async function oneRun(
  browser: Browser,
  url: string,
  store: SearchStore,
  profile = false,
): Promise<SearchSample> {
  const loaded = await coldLoad(browser, url, store.snapshot, searchReady);
  try {
    // The start reads the whole store once it is idle: the search opens after that.
    await waitQuiet(loaded.page, QUIET_MS);
    const open = await opening(loaded, store, profile);
    const keys = await keystrokes(loaded, store, profile);
    return {
      coldMs: loaded.readyMs,
      ...open,
      keys,
      quick: await quickOpening(browser, url, store),
    };
  } finally {
    await loaded.close();
  }
}

/** Another cold start whose "Keresés" is tapped the moment the menu shows it. */
async function quickOpening(browser: Browser, url: string, store: SearchStore) {
  const loaded = await coldLoad(browser, url, store.snapshot, searchReady);
  try {
    await waitQuiet(loaded.page, QUIET_MS);
    const { answeredMs, waiting } = await opening(loaded, store, false, false);
    return { answeredMs, waiting };
  } finally {
    await loaded.close();
  }
}

/** Every run, each a cold start of its own; with `profile` one more, profiled, left out. */
export async function measureSearch(
  browser: Browser,
  url: string,
  store: SearchStore,
  runs: number,
  profile: boolean,
): Promise<{ samples: SearchSample[]; load: number[] }> {
  const samples: SearchSample[] = [];
  const load: number[] = [];
  const started = Date.now();
  for (let run = 0; run < runs; run++) {
    samples.push(await oneRun(browser, url, store));
    load.push(loadNow());
    const s = Math.round((Date.now() - started) / 1000);
    console.log(`run ${run + 1}/${runs} done (${s} s, load average ${loadNow()})`);
  }
  if (profile) await oneRun(browser, url, store, true);
  return { samples, load };
}
