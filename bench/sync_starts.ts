// Cold starts with the household set and without, on stores as a daily start finds them: each
// written by the app itself, from the cold start's seed, one of them joined to a household.
import type { Browser } from 'playwright-core';

import { keysExpr } from '../e2e/page_store';
import { SHARED_NOTES_KEY } from '../src/Screens/ui_naptar/store/notes_document';
import { appReady, STORES, SYNC_STORES, type SyncStoreName } from './options';
import { coldLoad, pollPage, waitQuiet, type Seed } from './pages';
import { joinByCode, takeSnapshot, untilSynced, type Snapshot } from './sync_pages';
import { READ_PROBE, SYNC_PROBE, type SyncProbe } from './sync_scripts';
import { newHousehold, type SyncServer } from './sync_server';

export interface SyncStart {
  store: SyncStoreName;
  sync: boolean;
  coldMs: number;
  fcpMs: number;
  /** After the ready frame: the socket open, and the server's answer that made the page synced. */
  openedMs?: number;
  syncedMs?: number;
}

export type SyncStores = ReadonlyMap<SyncStoreName, { on: Snapshot; off: Snapshot }>;

const storeOf = (name: SyncStoreName) => STORES.find((s) => s.name === name)!;

/** The cold start's seed as a snapshot: the notes where the cold start seeds them. */
function seedOf(seed: Seed | null): Snapshot {
  const events: Record<string, string> = seed === null ? {} : { events: seed.text };
  return seed?.place === 'indexedDB' ? { idb: events, local: {} } : { idb: {}, local: events };
}

/** Whether the store holds the key: its name only, not its text, which may be megabytes. */
const has = (key: string) =>
  `${keysExpr(key)}.then((keys) => keys.includes(${JSON.stringify(key)}))`;

/**
 * A start of `from`, left until it has written its store (the notes moved into IndexedDB at a
 * first start); with a household, joined through the ⋮ menu once the page is quiet, until the
 * shared document is written and the server holds it. Joined after the start, as a user joins:
 * a household already in the store at the first start of an earlier version's notes does not
 * bring them into the shared document while that start's first step is under way.
 */
export async function written(
  browser: Browser,
  url: string,
  name: SyncStoreName,
  from: Snapshot,
  household: { server: string; code: string } | null,
): Promise<Snapshot> {
  const loaded = await coldLoad(browser, url, from, appReady(storeOf(name)));
  const { page, cdp } = loaded;
  try {
    // Not measured: the moving and the joining are one-off work, done at the machine's own speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (from.local.events !== undefined)
      await pollPage(page, has('events'), 60_000, 'the notes were not moved');
    await waitQuiet(page, 1000);
    if (household !== null) {
      // The menu's taps leave no idle period here: the page is not waited on to be quiet after.
      await joinByCode(page, household.server, household.code);
      await pollPage(page, has(SHARED_NOTES_KEY), 300_000, 'no shared document');
      await untilSynced(page, 300_000);
    }
    const snapshot = await takeSnapshot(page);
    if ((household !== null) !== SHARED_NOTES_KEY in snapshot.idb)
      throw new Error(`the shared document is ${household ? 'missing' : 'there'}`);
    return snapshot;
  } finally {
    await loaded.close();
  }
}

/**
 * The stores of the measured starts, as a daily start finds them: the store the cold start seeds,
 * once started (off), and that store once it has joined a household of its own (on).
 */
export async function prepareSyncStores(
  browser: Browser,
  url: string,
  seeds: ReadonlyMap<string, Seed | null>,
  server: SyncServer,
): Promise<SyncStores> {
  const stores = new Map<SyncStoreName, { on: Snapshot; off: Snapshot }>();
  for (const name of SYNC_STORES) {
    const off = await written(browser, url, name, seedOf(seeds.get(name) ?? null), null);
    const household = { server: server.url, code: await newHousehold(server) };
    const on = await written(browser, url, name, off, household);
    stores.set(name, { on, off });
  }
  return stores;
}

/** One measured start. With sync on, the page is then left until the menu says it is synced. */
async function syncStart(
  browser: Browser,
  url: string,
  name: SyncStoreName,
  snapshot: Snapshot,
  sync: boolean,
): Promise<SyncStart> {
  // Both kinds carry the probe, so that it weighs on both alike.
  const loaded = await coldLoad(browser, url, snapshot, appReady(storeOf(name)), undefined, [
    SYNC_PROBE,
  ]);
  const { page } = loaded;
  try {
    const sample: SyncStart = { store: name, sync, coldMs: loaded.readyMs, fcpMs: loaded.fcpMs };
    if (!sync) return sample;
    await pollPage(page, `${READ_PROBE}.answers.length > 0`, 60_000, 'the server never answered');
    await untilSynced(page);
    const probe = (await page.evaluate(READ_PROBE)) as SyncProbe;
    const ready = (await page.evaluate('window.__bench.ready')) as number;
    sample.openedMs = probe.opened[0]! - ready;
    // The last answer before the menu said so: one that came with the server lacking something
    // is followed by another.
    sample.syncedMs = probe.answers.at(-1)! - ready;
    return sample;
  } finally {
    await loaded.close();
  }
}

/** Each store with sync on and off, the order of both turning with the run. */
export async function syncStarts(
  browser: Browser,
  url: string,
  stores: SyncStores,
  run: number,
): Promise<SyncStart[]> {
  const done: SyncStart[] = [];
  for (let i = 0; i < SYNC_STORES.length; i++) {
    const name = SYNC_STORES[(i + run) % SYNC_STORES.length]!;
    const { on, off } = stores.get(name)!;
    const onFirst = (run + SYNC_STORES.indexOf(name)) % 2 === 0;
    for (const sync of onFirst ? [true, false] : [false, true])
      done.push(await syncStart(browser, url, name, sync ? on : off, sync));
  }
  return done;
}
