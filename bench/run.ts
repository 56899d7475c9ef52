/**
 * The web build against the smallest app of the same Expo SDK, in chromium with a 4x slower CPU:
 *   npm run bench [-- --runs N] [-- --skip-build] [-- --profile] [-- --lh-runs N | --no-lighthouse]
 * `--runs 3` is the quick mode for trying the script out; the figures reported are medians of 7 or
 * more. Prints one table and writes it with every sample to bench/results/latest.json (a try with
 * fewer than 7 runs to bench/out/quick.json).
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { findChromium } from '../e2e/chromium';
import { CHROMIUM_FLAGS, PHONE, PHONE_CONTEXT, launchBrowser } from '../e2e/harness';
import { formatTable, kb, makeEventsText, median, round } from './lib';
import { selfTimeByPackage } from './profile';
import { runLighthouse, summarizeLighthouse, type LighthouseRun } from './lighthouse';
import {
  REPORT,
  initScript,
  seedScript,
  type ReadySpec,
  type WatchResult,
  type WatchSpec,
} from './page_scripts';
import { serveGzipped, type Served } from './server';

const ROOT = join(__dirname, '..');
const OUT = join(__dirname, 'out');
const APP_DIR = join(OUT, 'app');
const FLOOR_DIR = join(OUT, 'floor');
const CPU_SLOWDOWN = 4;
/** Chromium's localStorage quota per origin, in characters of keys and values. */
const QUOTA_CHARS = 5_242_880;

const args = process.argv.slice(2);
const numberArg = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  const v = i >= 0 ? Number(args[i + 1]) : Number.NaN;
  return Number.isFinite(v) && v >= 0 ? v : fallback;
};
const RUNS = numberArg('--runs', 7) || 7;
const LH_RUNS = args.includes('--no-lighthouse') ? 0 : numberArg('--lh-runs', 3);
const SKIP_BUILD = args.includes('--skip-build');
const PROFILE = args.includes('--profile');

const NOTES_PER_DAY = 3;
const FONTS = ['LineAwesomeIcons', 'Oxygen'];
/** The stores of the cold starts: the add is measured on the first two. */
const STORES = [
  { name: 'empty', days: 0 },
  { name: 'days10k', days: 10_000 },
  { name: 'max', days: 30_000 },
] as const;
type StoreName = (typeof STORES)[number]['name'];

// ---------------------------------------------------------------- build

/** Expo's tree shaking, as scripts/build_web.mjs turns it on for the app. */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// Profiles are read through the bundles' source maps; the bundles themselves are the same.
const MAPS = PROFILE ? ['--source-maps', 'external'] : [];

function build(): void {
  execFileSync(process.execPath, ['scripts/build_web.mjs', 'bench/out/app', ...MAPS], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The floor app is built by the project's own Expo CLI and node_modules, from its own folder.
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      FLOOR_DIR,
      '--clear',
      ...MAPS,
    ],
    {
      cwd: join(__dirname, 'floor'),
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', ...TREE_SHAKING },
    },
  );
}

interface JsFile {
  file: string;
  bytes: number;
  gzip: number;
}

function jsFiles(dir: string): JsFile[] {
  const web = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(web)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const data = readFileSync(join(web, f));
      return {
        file: `/_expo/static/js/web/${f}`,
        bytes: data.length,
        gzip: gzipSync(data, { level: 9 }).length,
      };
    });
}

// ---------------------------------------------------------------- pages

interface Download {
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
      const timer = setTimeout(() => rej(new Error('not ready within 120 s')), 120_000);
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

interface Loaded {
  page: Page;
  cdp: CDPSession;
  readyMs: number;
  /** The browser's first contentful paint: what the page drew first, for where the time goes. */
  fcpMs: number;
  downloads: Download[];
  close: () => Promise<void>;
}

/** A first visit: a new context, the store seeded from another page of the origin, no cache. */
async function coldLoad(
  browser: Browser,
  url: string,
  seed: string | null,
  ready: ReadySpec,
  profile?: { name: string; siteDir: string },
): Promise<Loaded> {
  const context = await phoneContext(browser);
  const next = await reportReady(context, ready);
  const { page, cdp } = await throttledPage(context);
  await page.goto(`${url}metadata.json`);
  if (seed !== null) {
    const chars = (await page.evaluate(seedScript({ events: seed }))) as number;
    if (chars !== 'events'.length + seed.length) throw new Error('the seed was not stored whole');
  }
  await cdp.send('Network.clearBrowserCache');
  const downloads = await recordDownloads(cdp);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const readyAt = next();
  await page.goto(url);
  const readyMs = await readyAt;
  if (profile) await saveProfile(cdp, profile.name, profile.siteDir);
  // The paint is recorded once the frame is shown, which may be after the ready frame's callback.
  const fcpMs = (await page.evaluate(`new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const fcp = list.getEntriesByName('first-contentful-paint')[0];
      if (fcp) resolve(fcp.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(NaN), 10000);
  })`)) as number;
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
async function thirdVisit(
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

/** Until the worker is active and controls the page: its precache is then complete. */
async function waitForWorker(page: Page): Promise<void> {
  const until = Date.now() + 60_000;
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  while (Date.now() < until) {
    if (await page.evaluate('navigator.serviceWorker.controller !== null')) return;
    await page.waitForTimeout(100);
  }
  throw new Error('no service worker controls the page after 60 s');
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

// ---------------------------------------------------------------- interactions

async function watch(page: Page, spec: WatchSpec, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(spec)})`);
  await act();
  const result = (await page.evaluate('window.__bench.pending')) as WatchResult;
  if (result.timeout) throw new Error(`${spec.kind}: the screen did not change within 30 s`);
  return result.drawn - result.start;
}

const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

async function tapAt(page: Page, testId: string): Promise<() => Promise<void>> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`no ${testId}`);
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** From the lifted touch on "Kész" to the frame that shows the new note (not to its save). */
async function addNote(page: Page, text: string): Promise<number> {
  await page.getByTestId('add-button').tap();
  await page.getByTestId('note-field').waitFor({ state: 'visible' });
  await settle(page, 500);
  await page.getByTestId('note-field').fill(text);
  await settle(page, 300);
  const ms = await watch(page, { kind: 'add', text }, await tapAt(page, 'kesz'));
  await page.getByTestId('note-field').waitFor({ state: 'detached' });
  return ms;
}

async function toggle(page: Page, to: 'month' | 'week'): Promise<number> {
  return watch(page, { kind: to }, await tapAt(page, 'toggle'));
}

// ---------------------------------------------------------------- profiles

async function saveProfile(cdp: CDPSession, name: string, siteDir: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  const dir = join(OUT, 'profiles');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  // Self time by function, the largest first.
  const self = new Map<number, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(`\nprofile ${name} (self ms, CPU slowed ${CPU_SLOWDOWN}x), by function:`);
  for (const [key, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)}  ${key}`);
  const byPackage = selfTimeByPackage(profile, siteDir);
  const total = byPackage.reduce((a, [, v]) => a + v, 0);
  console.log(`by package (through the source maps; ${Math.round(total)} ms in all):`);
  for (const [key, ms] of byPackage.slice(0, 16))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${key}`);
}

// ---------------------------------------------------------------- one run

interface AppSample {
  store: StoreName;
  coldMs: number;
  fcpMs: number;
  heap?: number;
  toMonthMs?: number;
  toWeekMs?: number;
  addMs?: number;
  downloads: Download[];
}

async function runApp(
  browser: Browser,
  url: string,
  store: (typeof STORES)[number],
  seed: string | null,
  run: number,
): Promise<AppSample> {
  const notes = store.days > 0 ? NOTES_PER_DAY : 0;
  const profile = run < 0 ? { name: `${store.name}-start`, siteDir: APP_DIR } : undefined;
  const loaded = await coldLoad(browser, url, seed, { kind: 'app', notes, fonts: FONTS }, profile);
  const { page, cdp } = loaded;
  try {
    const sample: AppSample = {
      store: store.name,
      coldMs: loaded.readyMs,
      fcpMs: loaded.fcpMs,
      downloads: loaded.downloads,
    };
    if (store.name === 'max') return sample;
    if (store.name === 'empty') sample.heap = await heapUsed(cdp);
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

async function runFloor(browser: Browser, url: string, profile = false) {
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

// ---------------------------------------------------------------- the machine

function chromiumVersion(): string {
  try {
    return execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

function cpuModel(): string {
  const info = readFileSync('/proc/cpuinfo', 'utf8');
  return /model name\s*:\s*(.*)/.exec(info)?.[1]?.trim() ?? os.cpus()[0]?.model ?? 'unknown';
}

/** The most days, up to `days`, whose notes fit in the quota under the "events" key. */
function fittingSeed(days: number, today: Date): { days: number; text: string } {
  let lo = 0;
  let hi = days;
  let text = makeEventsText(days, NOTES_PER_DAY, today);
  if ('events'.length + text.length <= QUOTA_CHARS) return { days, text };
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if ('events'.length + makeEventsText(mid, NOTES_PER_DAY, today).length <= QUOTA_CHARS) lo = mid;
    else hi = mid - 1;
  }
  text = makeEventsText(lo, NOTES_PER_DAY, today);
  return { days: lo, text };
}

// ---------------------------------------------------------------- figures

/** A file's name without the content hash. */
const plainName = (path: string) =>
  (path.split('/').pop() ?? '').replace(/[.-][0-9a-f]{32}\./, '.');
const ms = (v: number) => `${Math.round(v)} ms`;
const x = (v: number) => (Number.isFinite(v) ? `${round(v, 2)}x` : 'n/a');
const spread = (values: number[]) =>
  values.length === 0
    ? ''
    : `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

async function main(): Promise<void> {
  if (
    !SKIP_BUILD ||
    !existsSync(join(APP_DIR, 'index.html')) ||
    !existsSync(join(FLOOR_DIR, 'index.html'))
  )
    build();

  const today = new Date();
  const seeds = new Map<StoreName, { days: number; text: string } | null>(
    STORES.map((s) => [s.name, s.days === 0 ? null : fittingSeed(s.days, today)]),
  );

  const app: Served = await serveGzipped(APP_DIR);
  const floor: Served = await serveGzipped(FLOOR_DIR);
  const appUrl = `${app.url}/`;
  const floorUrl = `${floor.url}/`;
  const browser = await launchBrowser();
  const appSamples: AppSample[] = [];
  const floorSamples: Awaited<ReturnType<typeof runFloor>>[] = [];
  const daily: { app: number[]; floor: number[]; appDownloads: Download[] } = {
    app: [],
    floor: [],
    appDownloads: [],
  };
  let lighthouse: LighthouseRun[] = [];
  const started = Date.now();
  try {
    // The profiler slows the page down: its run is one more, left out of the figures.
    if (PROFILE) {
      await runFloor(browser, floorUrl, true);
      for (const store of STORES)
        await runApp(browser, appUrl, store, seeds.get(store.name)?.text ?? null, -1);
    }
    for (let run = 0; run < RUNS; run++) {
      // App and floor alternate; the order of the stores turns each run.
      floorSamples.push(await runFloor(browser, floorUrl));
      for (let i = 0; i < STORES.length; i++) {
        const store = STORES[(i + run) % STORES.length]!;
        const seed = seeds.get(store.name)?.text ?? null;
        appSamples.push(await runApp(browser, appUrl, store, seed, run));
        if (i === 0) floorSamples.push(await runFloor(browser, floorUrl));
      }
      daily.floor.push((await thirdVisit(floorUrl, { kind: 'floor' }, false)).readyMs);
      const third = await thirdVisit(appUrl, { kind: 'app', notes: 0, fonts: FONTS }, true);
      daily.app.push(third.readyMs);
      daily.appDownloads = third.downloads;
      console.log(`run ${run + 1}/${RUNS} done (${Math.round((Date.now() - started) / 1000)} s)`);
    }
  } finally {
    await browser.close();
  }
  try {
    if (LH_RUNS > 0)
      lighthouse = await runLighthouse(appUrl, floorUrl, LH_RUNS, join(OUT, 'lighthouse'));
  } finally {
    await app.close();
    await floor.close();
  }

  // ---- figures
  const of = (store: StoreName) => appSamples.filter((s) => s.store === store);
  const med = (list: AppSample[], f: (s: AppSample) => number | undefined) =>
    median(list.map(f).filter((v): v is number => v !== undefined));
  const values = (list: AppSample[], f: (s: AppSample) => number | undefined) =>
    list.map(f).filter((v): v is number => v !== undefined);

  const appJs = jsFiles(APP_DIR);
  const floorJs = jsFiles(FLOOR_DIR);
  const startDownloads = of('empty')[0]!.downloads;
  const startScripts = new Set(startDownloads.filter((d) => d.type === 'Script').map((d) => d.url));
  const floorScripts = new Set(
    floorSamples[0]!.downloads.filter((d) => d.type === 'Script').map((d) => d.url),
  );
  const sum = (files: JsFile[], key: 'bytes' | 'gzip') => files.reduce((a, f) => a + f[key], 0);
  const appStart = appJs.filter((f) => startScripts.has(f.file));
  const floorStart = floorJs.filter((f) => floorScripts.has(f.file));
  const fontFiles = [
    ...new Set(startDownloads.filter((d) => d.type === 'Font').map((d) => d.url)),
  ].map((url) => {
    const data = readFileSync(join(APP_DIR, decodeURIComponent(url)));
    return { file: plainName(url), bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
  });
  const fontGzip = fontFiles.reduce((a, f) => a + f.gzip, 0);

  const floorCold = median(floorSamples.map((s) => s.coldMs));
  const floorHeap = median(floorSamples.map((s) => s.heap));
  const cold = (store: StoreName) => med(of(store), (s) => s.coldMs);
  const emptyCold = cold('empty');
  const dailyApp = median(daily.app);
  const dailyFloor = median(daily.floor);
  const addEmpty = med(of('empty'), (s) => s.addMs);
  const add10k = med(of('days10k'), (s) => s.addMs);
  const lh = summarizeLighthouse(lighthouse);
  const maxSeed = seeds.get('max')!;
  const seedOf = (store: StoreName) => seeds.get(store);

  const result = {
    date: new Date().toISOString(),
    machine: {
      cpu: cpuModel(),
      cores: os.cpus().length,
      chromium: chromiumVersion(),
      node: process.version,
    },
    settings: {
      runs: RUNS,
      lighthouseRuns: LH_RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: PHONE,
      notesPerDay: NOTES_PER_DAY,
      stores: STORES.map((s) => ({
        name: s.name,
        days: seedOf(s.name)?.days ?? 0,
        chars: seedOf(s.name) ? 'events'.length + seedOf(s.name)!.text.length : 0,
      })),
      quotaChars: QUOTA_CHARS,
    },
    bundle: {
      app: { files: appJs, start: { bytes: sum(appStart, 'bytes'), gzip: sum(appStart, 'gzip') } },
      floor: {
        files: floorJs,
        start: { bytes: sum(floorStart, 'bytes'), gzip: sum(floorStart, 'gzip') },
      },
      ratioGzip: round(sum(appStart, 'gzip') / sum(floorStart, 'gzip'), 2),
      startDownloads,
    },
    fonts: { files: fontFiles, gzip: fontGzip },
    coldStart: {
      floorMs: round(floorCold),
      appFcpMs: round(med(of('empty'), (s) => s.fcpMs)),
      floorFcpMs: round(median(floorSamples.map((s) => s.fcpMs))),
      emptyMs: round(emptyCold),
      vsFloor: round(emptyCold / floorCold, 2),
      days10kMs: round(cold('days10k')),
      maxMs: round(cold('max')),
      maxVsEmpty: round(cold('max') / emptyCold, 2),
      days10kVsEmpty: round(cold('days10k') / emptyCold, 2),
    },
    dailyStart: {
      appMs: round(dailyApp),
      floorMs: round(dailyFloor),
      vsFloor: round(dailyApp / dailyFloor, 2),
      appServedBy: 'service worker (stopped before the visit)',
      floorServedBy: 'HTTP cache (hashed files immutable, page revalidated)',
    },
    add: {
      emptyMs: round(addEmpty),
      days10kMs: round(add10k),
      vsEmpty: round(add10k / addEmpty, 2),
    },
    toggle: {
      toMonthEmptyMs: round(med(of('empty'), (s) => s.toMonthMs)),
      toMonth10kMs: round(med(of('days10k'), (s) => s.toMonthMs)),
      toWeekEmptyMs: round(med(of('empty'), (s) => s.toWeekMs)),
    },
    heap: {
      appMB: round(med(of('empty'), (s) => s.heap) / 2 ** 20, 2),
      floorMB: round(floorHeap / 2 ** 20, 2),
    },
    lighthouse: lh,
    samples: {
      floorCold: floorSamples.map((s) => round(s.coldMs)),
      appCold: Object.fromEntries(
        STORES.map((s) => [s.name, values(of(s.name), (v) => round(v.coldMs))]),
      ) as Record<StoreName, number[]>,
      dailyApp: daily.app.map((v) => round(v)),
      dailyFloor: daily.floor.map((v) => round(v)),
      add: {
        empty: values(of('empty'), (s) => s.addMs).map((v) => round(v)),
        days10k: values(of('days10k'), (s) => s.addMs).map((v) => round(v)),
      },
      toMonth: {
        empty: values(of('empty'), (s) => s.toMonthMs).map((v) => round(v)),
        days10k: values(of('days10k'), (s) => s.toMonthMs).map((v) => round(v)),
      },
    },
  };

  // ---- the table
  const days = (n: number) => `${n.toLocaleString('en-US')} days`;
  const s = result.samples;
  const lhRow = (name: string, f: (r: NonNullable<typeof lh.app>) => string, target = '') => [
    name,
    lh.app ? f(lh.app) : 'n/a',
    lh.floor ? `floor ${f(lh.floor)}` : '',
    '',
    target,
  ];
  const rows: string[][] = [
    ['figure', 'app', 'against', 'ratio', 'target'],
    [
      'first-load JS, gzipped',
      kb(result.bundle.app.start.gzip),
      `floor ${kb(result.bundle.floor.start.gzip)}`,
      x(result.bundle.ratioGzip),
      '',
    ],
    [
      'fonts fetched at start, gzipped',
      kb(fontGzip),
      fontFiles.map((f) => `${f.file} ${kb(f.gzip)}`).join(', '),
      '',
      '≤ 40 KiB',
    ],
    [
      'cold start to ready (empty store)',
      `${ms(emptyCold)} (${spread(s.appCold.empty)})`,
      `floor's first text ${ms(floorCold)} (${spread(s.floorCold)})`,
      x(result.coldStart.vsFloor),
      '≤ 2.0x',
    ],
    [
      '… first contentful paint',
      ms(result.coldStart.appFcpMs),
      `floor ${ms(result.coldStart.floorFcpMs)}`,
      '',
      '',
    ],
    [
      "daily start: third visit, app's service worker",
      `${ms(dailyApp)} (${spread(s.dailyApp)})`,
      `floor's third visit, HTTP cache ${ms(dailyFloor)} (${spread(s.dailyFloor)})`,
      x(result.dailyStart.vsFloor),
      '≤ 1.5x',
    ],
    [
      `cold start, ${days(maxSeed.days)} of notes`,
      `${ms(cold('max'))} (${spread(s.appCold.max)})`,
      `empty store ${ms(emptyCold)}`,
      x(result.coldStart.maxVsEmpty),
      '≤ 1.25x',
    ],
    [
      `cold start, ${days(seedOf('days10k')!.days)} of notes`,
      `${ms(cold('days10k'))} (${spread(s.appCold.days10k)})`,
      `empty store ${ms(emptyCold)}`,
      x(result.coldStart.days10kVsEmpty),
      '',
    ],
    [
      `add through the dialog, ${days(seedOf('days10k')!.days)}`,
      `${ms(add10k)} (${spread(s.add.days10k)})`,
      `same add, empty store ${ms(addEmpty)} (${spread(s.add.empty)})`,
      x(result.add.vsEmpty),
      '≤ 1.2x',
    ],
    [
      'toggle week → month (empty store)',
      `${ms(result.toggle.toMonthEmptyMs)} (${spread(s.toMonth.empty)})`,
      '',
      '',
      '≤ 100 ms',
    ],
    [
      `toggle week → month (${days(seedOf('days10k')!.days)})`,
      `${ms(result.toggle.toMonth10kMs)} (${spread(s.toMonth.days10k)})`,
      '',
      '',
      '≤ 100 ms',
    ],
    ['toggle month → week (empty store)', ms(result.toggle.toWeekEmptyMs), '', '', ''],
    [
      'JS heap after start',
      `${result.heap.appMB} MB`,
      `floor ${result.heap.floorMB} MB`,
      x(result.heap.appMB / result.heap.floorMB),
      '',
    ],
    lhRow(`Lighthouse mobile performance (median of ${LH_RUNS})`, (r) => String(r.score), '≥ 95'),
    lhRow('… LCP', (r) => `${round(r.lcpMs / 1000, 2)} s`),
    lhRow('… TBT', (r) => ms(r.tbtMs)),
    lhRow('… transfer', (r) => kb(r.transferBytes)),
  ];
  const table = formatTable(rows);
  console.log(`\n${result.machine.cpu}, ${result.machine.cores} cores, ${result.machine.chromium}`);
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.width}x${PHONE.height} touch, median of ${RUNS} runs (min–max)\n`,
  );
  console.log(table);
  if (lh.erroredAudits.length > 0)
    console.log(
      `\nLighthouse audits that errored: ${lh.erroredAudits.map((a) => a.id).join(', ')}`,
    );
  // Fewer runs than reported are a try: kept apart from the results.
  const resultsFile = RUNS >= 7 ? join('results', 'latest.json') : join('out', 'quick.json');
  mkdirSync(join(__dirname, resultsFile, '..'), { recursive: true });
  // Laid out as Prettier lays it out: the results are committed, and every committed file is.
  const resultsPath = join(__dirname, resultsFile);
  const options = { ...(await resolveConfig(resultsPath)), filepath: resultsPath };
  writeFileSync(resultsPath, await format(JSON.stringify({ ...result, table }, null, 2), options));
  console.log(`\nwritten to bench/${resultsFile} (${Math.round((Date.now() - started) / 1000)} s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
