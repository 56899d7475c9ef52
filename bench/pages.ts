// Loading a page as the measurements want it: a first visit with the store seeded, the third visit
// of a profile kept on disk, the CPU slowed, downloads and the heap read through DevTools.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { CHROMIUM_FLAGS, PHONE_CONTEXT } from '../e2e/harness';
import { readExpr, writeExpr } from '../e2e/page_store';
import { CPU_SLOWDOWN } from './options';
import { REPORT, initScript, seedScript, type ReadySpec } from './page_scripts';
import { startProfile, stopProfile } from './profile';
import { seedSnapshot, type Snapshot } from './sync_pages';

/** Where a store's notes are written before its cold start. */
export type SeedPlace = 'localStorage' | 'indexedDB';

export interface Seed {
  days: number;
  /** The "events" text. */
  text: string;
  place: SeedPlace;
}

export interface Download {
  url: string;
  type: string;
  /** Bytes over the wire (gzipped where the server compressed them), headers left out. */
  transfer: number;
  fromServiceWorker: boolean;
}

/**
 * A first visit's context: no cache, and no service worker, whose precache would download the
 * whole build in the background of every cold start.
 */
function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
}

/** Makes the context's pages report their ready frame; `next()` waits for the next page's report. */
async function reportReady(
  context: BrowserContext,
  ready: ReadySpec,
): Promise<() => Promise<number>> {
  let resolve: ((t: number) => void) | null = null;
  await context.exposeBinding(REPORT, (_source, t: number) => resolve?.(t));
  await context.addInitScript(initScript(ready));
  return () =>
    new Promise<number>((res, rej) => {
      const timer = setTimeout(
        () => rej(new Error('not ready within 120 s (the seeded notes never shown?)')),
        120_000,
      );
      resolve = (t) => {
        clearTimeout(timer);
        resolve = null;
        res(t);
      };
    });
}

async function throttledPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function recordDownloads(cdp: CDPSession): Promise<() => Download[]> {
  const requests = new Map<string, Download>();
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', (e) => {
    requests.set(e.requestId, {
      url: new URL(e.response.url).pathname,
      type: e.type ?? 'Other',
      transfer: 0,
      fromServiceWorker: e.response.fromServiceWorker === true,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.transfer = e.encodedDataLength;
  });
  return () => [...requests.values()];
}

export interface Loaded {
  page: Page;
  cdp: CDPSession;
  readyMs: number;
  /** The browser's first contentful paint: what the page drew first, for where the time goes. */
  fcpMs: number;
  downloads: Download[];
  close: () => Promise<void>;
}

/** The paint is recorded once the frame is shown, which may be after the ready frame's callback. */
const FCP = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0];
    if (fcp) resolve(fcp.startTime);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(NaN), 10000);
})`;

/**
 * The store is seeded from another page of the origin, before the first visit: in IndexedDB as the
 * app keeps its notes, or in localStorage, the earlier versions' store, whose notes the app's first
 * start moves into IndexedDB.
 */
async function seed(page: Page, url: string, store: Seed | Snapshot): Promise<void> {
  await page.goto(`${url}metadata.json`);
  if ('idb' in store) return seedSnapshot(page, store);
  const { text, place } = store;
  if (place === 'indexedDB') {
    await page.evaluate(writeExpr({ events: text }, false));
    if ((await page.evaluate(readExpr('events'))) !== text)
      throw new Error('the seed was not stored whole');
    return;
  }
  const chars = (await page.evaluate(seedScript({ events: text }))) as number;
  if (chars !== 'events'.length + text.length) throw new Error('the seed was not stored whole');
}

/**
 * A first visit: a new context, the store seeded from another page of the origin (or copied whole
 * from an earlier visit's), no cache. `scripts` run in the page before its own, after the ready
 * mark's.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  store: Seed | Snapshot | null,
  ready: ReadySpec,
  profile?: { name: string; siteDir: string },
  scripts: readonly string[] = [],
): Promise<Loaded> {
  const context = await phoneContext(browser);
  const next = await reportReady(context, ready);
  for (const script of scripts) await context.addInitScript(script);
  const { page, cdp } = await throttledPage(context);
  if (store !== null) await seed(page, url, store);
  await cdp.send('Network.clearBrowserCache');
  const downloads = await recordDownloads(cdp);
  if (profile) await startProfile(cdp);
  const readyAt = next();
  await page.goto(url);
  const readyMs = await readyAt;
  if (profile) await stopProfile(cdp, profile.name, profile.siteDir);
  const fcpMs = (await page.evaluate(FCP)) as number;
  return { page, cdp, readyMs, fcpMs, downloads: downloads(), close: () => context.close() };
}

/**
 * The third visit in a new browser profile kept on disk, as a phone's browser keeps it (an
 * incognito profile keeps no compiled code between visits, which would hold the floor back). The
 * app's first visit installs its service worker; the worker is stopped before each later visit, as
 * it is after a night, so the start includes starting it. The floor has no worker: its later
 * visits come from the browser's HTTP cache (the server lets the hashed files be kept a year and
 * revalidates the page), which is the best it gets without one.
 */
export async function thirdVisit(
  url: string,
  ready: ReadySpec,
  withWorker: boolean,
): Promise<{ readyMs: number; downloads: Download[] }> {
  const profile = mkdtempSync(join(os.tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE_CONTEXT,
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
    serviceWorkers: 'allow',
  });
  try {
    const next = await reportReady(context, ready);
    let last: { readyMs: number; downloads: Download[] } | null = null;
    for (let visit = 1; visit <= 3; visit++) {
      const { page, cdp } = await throttledPage(context);
      if (withWorker && visit > 1) {
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
      }
      const downloads = await recordDownloads(cdp);
      const readyAt = next();
      await page.goto(url);
      const readyMs = await readyAt;
      if (withWorker && visit === 1) await waitForWorker(page);
      // Time for the compiled code to be written to the cache.
      await page.waitForTimeout(500);
      last = { readyMs, downloads: downloads() };
      await page.close();
    }
    const served = last!.downloads.filter((d) => d.type === 'Document' || d.type === 'Script');
    if (served.length === 0 || (withWorker && !served.every((d) => d.fromServiceWorker)))
      throw new Error('the third visit was not served by the service worker');
    return last!;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Polls `test` in the page until it holds; fails after `timeoutMs`. */
export async function pollPage(
  page: Page,
  test: string,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await page.evaluate(test)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what} after ${timeoutMs / 1000} s`);
}

/** Until the worker is active and controls the page: its precache is then complete. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await pollPage(
    page,
    'navigator.serviceWorker.controller !== null',
    60_000,
    'no service worker controls the page',
  );
}

/**
 * Until the page has been idle for `ms` (no long task, and every idle period whole), and `ms` have
 * passed since it was ready and since the last switch of tabs ended: the first screen is whole,
 * and what it started after is done.
 */
export async function waitQuiet(page: Page, ms: number, timeoutMs = 90_000): Promise<void> {
  const started = Date.now();
  await pollPage(
    page,
    `(() => {
      const B = window.__bench, now = performance.now();
      const since = Math.max(B.ready, B.lastAction ?? 0, B.busyAt);
      return now - since >= ${ms} && !(now - B.longTaskEnd < ${ms});
    })()`,
    timeoutMs,
    `the page was not quiet for ${ms} ms`,
  );
  // A wait this long changes no figure (the next tap only comes later), but is worth knowing.
  const waited = Date.now() - started;
  if (waited > 30_000) console.warn(`waited ${Math.round(waited / 1000)} s for ${ms} ms of quiet`);
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}
