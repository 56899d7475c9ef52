// The measured runs: cold starts of each store, the floor's, the tabs' first visits and switches,
// the daily starts. Each gives raw samples; bench/figures.ts makes the figures of them.
import type { Browser } from 'playwright-core';

import { addNote, settle, switchTab, toggle, type TabSwitch } from './interactions';
import { loadNow } from './machine';
import {
  APP_DIR,
  appReady,
  FLOOR_DIR,
  LATER_TABS,
  ONLY_SYNC,
  PROFILE,
  QUIET_MS,
  STORES,
  SWITCH_CIRCUIT,
  SYNC_CHANGES,
  type Store,
  type StoreName,
} from './options';
import {
  coldLoad,
  heapUsed,
  thirdVisit,
  waitQuiet,
  type Download,
  type Loaded,
  type Seed,
} from './pages';
import { startProfile, stopProfile } from './profile';
import type { SyncSamples } from './sync_figures';
import { changeLatency } from './sync_latency';
import type { SyncServer } from './sync_server';
import { prepareSyncStores, syncStarts } from './sync_starts';
import { traced } from './trace';

export interface AppSample {
  store: StoreName;
  coldMs: number;
  fcpMs: number;
  heap?: number;
  toMonthMs?: number;
  toWeekMs?: number;
  addMs?: number;
  /** Note cards in the page once it is quiet. */
  cardsDrawn?: number;
  downloads: Download[];
}

export interface FloorSample {
  coldMs: number;
  fcpMs: number;
  heap: number;
  downloads: Download[];
}

/** A tab's first visit: tapped right after start, or once the page has been quiet a while. */
export interface FirstVisit extends TabSwitch {
  when: 'early' | 'idle';
}

export interface Samples {
  app: AppSample[];
  floor: FloorSample[];
  daily: { app: number[]; floor: number[]; appDownloads: Download[] };
  firstVisits: FirstVisit[];
  /** Per run, the switches between tabs already drawn. */
  switches: TabSwitch[][];
  /** Cold starts with the household set and without, and a change between two devices. */
  sync: SyncSamples;
  /** The machine's load average at the end of each run. */
  load: number[];
}

export type Seeds = ReadonlyMap<StoreName, Seed | null>;

/** One cold start of a store; on the first two also the toggle and the add. */
async function runApp(
  browser: Browser,
  url: string,
  store: Store,
  seed: Seed | null,
  run: number,
): Promise<AppSample> {
  const profile = run < 0 ? { name: `${store.name}-start`, siteDir: APP_DIR } : undefined;
  const loaded = await coldLoad(browser, url, seed, appReady(store), profile);
  const { page, cdp } = loaded;
  try {
    const sample: AppSample = {
      store: store.name,
      coldMs: loaded.readyMs,
      fcpMs: loaded.fcpMs,
      downloads: loaded.downloads,
    };
    if (store.name === 'empty') sample.heap = await heapUsed(cdp);
    if (store.name === 'day1k') {
      await waitQuiet(page, 1000);
      sample.cardsDrawn = await page.getByTestId('note-item').count();
    }
    if (store.name === 'max' || store.name === 'day1k') return sample;
    await settle(page, 1000);
    sample.toMonthMs = await toggle(page, 'month');
    await settle(page);
    sample.toWeekMs = await toggle(page, 'week');
    await settle(page);
    sample.addMs = await addNote(page, `Mérés ${run + 1}: ünnepi ebéd`);
    return sample;
  } finally {
    await loaded.close();
  }
}

async function runFloor(browser: Browser, url: string, profile = false): Promise<FloorSample> {
  const loaded = await coldLoad(
    browser,
    url,
    null,
    { kind: 'floor' },
    profile ? { name: 'floor-start', siteDir: FLOOR_DIR } : undefined,
  );
  try {
    return {
      coldMs: loaded.readyMs,
      fcpMs: loaded.fcpMs,
      heap: await heapUsed(loaded.cdp),
      downloads: loaded.downloads,
    };
  } finally {
    await loaded.close();
  }
}

const EMPTY = STORES[0];

/** A tap with the CPU profiled and the page traced. */
async function profiled<T>(
  browser: Browser,
  loaded: Loaded,
  name: string,
  act: () => Promise<T>,
): Promise<T> {
  await startProfile(loaded.cdp);
  const result = await traced(browser, loaded.page, name, act);
  await stopProfile(loaded.cdp, name, APP_DIR);
  return result;
}

/** A first visit of `tab` from the calendar, on a cold start of the empty store. */
async function firstVisit(
  browser: Browser,
  url: string,
  tab: number,
  when: 'early' | 'idle',
  profile = false,
): Promise<FirstVisit> {
  const loaded = await coldLoad(browser, url, null, appReady(EMPTY));
  try {
    if (when === 'idle') await waitQuiet(loaded.page, QUIET_MS);
    const visit = profile
      ? await profiled(browser, loaded, `tab${tab}-${when}`, () => switchTab(loaded.page, 0, tab))
      : await switchTab(loaded.page, 0, tab);
    return { ...visit, when };
  } finally {
    await loaded.close();
  }
}

/**
 * Every tab visited once from the calendar, then every ordered pair of tabs switched once, each
 * tap once the page is quiet again. With `profile`, the switches are profiled one by one.
 */
async function switches(browser: Browser, url: string, profile = false): Promise<TabSwitch[]> {
  const loaded = await coldLoad(browser, url, null, appReady(EMPTY));
  const { page } = loaded;
  try {
    await waitQuiet(page, QUIET_MS);
    for (const tab of LATER_TABS) {
      for (const [from, to] of [
        [0, tab],
        [tab, 0],
      ] as const) {
        await switchTab(page, from, to);
        await waitQuiet(page, 1000);
      }
    }
    const done: TabSwitch[] = [];
    for (let i = 1; i < SWITCH_CIRCUIT.length; i++) {
      const [from, to] = [SWITCH_CIRCUIT[i - 1]!, SWITCH_CIRCUIT[i]!];
      const tap = () => switchTab(page, from, to);
      done.push(profile ? await profiled(browser, loaded, `switch${from}${to}`, tap) : await tap());
      // A page that stays busy is reported and the circuit goes on: one such wait in seven runs
      // had ended the whole benchmark.
      await waitQuiet(page, 1000, 30_000).catch((e: unknown) =>
        console.warn(`after the switch ${from} → ${to}: ${String(e)}; the next tap comes anyway`),
      );
    }
    return done;
  } finally {
    await loaded.close();
  }
}

/** The profiled runs: one more of each kind, slowed by the profiler, left out of the figures. */
export async function profileRuns(
  browser: Browser,
  urls: { app: string; floor: string },
  seeds: Seeds,
): Promise<void> {
  await runFloor(browser, urls.floor, true);
  for (const store of STORES)
    await runApp(browser, urls.app, store, seeds.get(store.name) ?? null, -1);
  for (const tab of LATER_TABS) {
    await firstVisit(browser, urls.app, tab, 'early', true);
    await firstVisit(browser, urls.app, tab, 'idle', true);
  }
  await switches(browser, urls.app, true);
}

/** Every kind of start and tap once: the app's and the floor's cold starts alternate. */
async function oneRun(
  browser: Browser,
  urls: { app: string; floor: string },
  seeds: Seeds,
  run: number,
  into: Samples,
): Promise<void> {
  into.floor.push(await runFloor(browser, urls.floor));
  // The order of the stores and of the tabs turns each run.
  for (let i = 0; i < STORES.length; i++) {
    const store = STORES[(i + run) % STORES.length]!;
    into.app.push(await runApp(browser, urls.app, store, seeds.get(store.name) ?? null, run));
    if (i === 1) into.floor.push(await runFloor(browser, urls.floor));
  }
  for (let i = 0; i < LATER_TABS.length; i++) {
    const tab = LATER_TABS[(i + run) % LATER_TABS.length]!;
    // The later tap first: it reads the item's box, which the early tap then has at hand.
    into.firstVisits.push(await firstVisit(browser, urls.app, tab, 'idle'));
    into.firstVisits.push(await firstVisit(browser, urls.app, tab, 'early'));
  }
  into.floor.push(await runFloor(browser, urls.floor));
  into.switches.push(await switches(browser, urls.app));
  into.daily.floor.push((await thirdVisit(urls.floor, { kind: 'floor' }, false)).readyMs);
  const third = await thirdVisit(urls.app, appReady(EMPTY), true);
  into.daily.app.push(third.readyMs);
  into.daily.appDownloads = third.downloads;
}

/**
 * Every run; with a sync server, each run also starts the household's stores with sync on and
 * off, and after the runs one device's notes are timed on another. `--only sync` runs only those.
 */
export async function measure(
  browser: Browser,
  urls: { app: string; floor: string },
  seeds: Seeds,
  runs: number,
  server: SyncServer | null,
): Promise<Samples> {
  const samples: Samples = {
    app: [],
    floor: [],
    daily: { app: [], floor: [], appDownloads: [] },
    firstVisits: [],
    switches: [],
    sync: { starts: [], latency: null },
    load: [],
  };
  const started = Date.now();
  if (PROFILE && !ONLY_SYNC) await profileRuns(browser, urls, seeds);
  const syncStores = server && (await prepareSyncStores(browser, urls.app, seeds, server));
  for (let run = 0; run < runs; run++) {
    if (!ONLY_SYNC) await oneRun(browser, urls, seeds, run, samples);
    if (syncStores)
      samples.sync.starts.push(...(await syncStarts(browser, urls.app, syncStores, run)));
    samples.load.push(loadNow());
    const s = Math.round((Date.now() - started) / 1000);
    console.log(`run ${run + 1}/${runs} done (${s} s, load average ${loadNow()})`);
  }
  if (server) samples.sync.latency = await changeLatency(browser, urls.app, server, SYNC_CHANGES);
  return samples;
}
