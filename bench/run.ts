/**
 * The web build against the smallest app of the same Expo SDK, in chromium with a 4x slower CPU:
 *   npm run bench [-- --runs N] [-- --skip-build] [-- --profile]
 * Prints one table and writes it to bench/results/latest.json.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { launchBrowser, touchDrag } from '../e2e/harness';
import { serveFolder } from '../e2e/static_server';
import { formatTable, kb, makeEventsText, median, round } from './lib';
import {
  SAVE_FLOOR,
  initScript,
  seedScript,
  type ReadySpec,
  type WatchResult,
  type WatchSpec,
} from './page_scripts';

const ROOT = join(__dirname, '..');
const OUT = join(__dirname, 'out');
const APP_DIR = join(OUT, 'app');
const FLOOR_DIR = join(OUT, 'floor');
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };

const args = process.argv.slice(2);
// Fewer than 7 only for trying the script out; the figures reported are medians of 7 or more.
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 7;
const SKIP_BUILD = args.includes('--skip-build');
const PROFILE = args.includes('--profile');

interface StoreCase {
  name: 'empty' | 'year1' | 'year10';
  label: string;
  days: number;
}
const STORES: StoreCase[] = [
  { name: 'empty', label: 'empty', days: 0 },
  { name: 'year1', label: '1 year', days: 365 },
  { name: 'year10', label: '10 years', days: 3650 },
];
const NOTES_PER_DAY = 3;

// ---------------------------------------------------------------- build

function build(): void {
  execFileSync(process.execPath, ['scripts/build_web.mjs', 'bench/out/app'], {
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
    ],
    { cwd: join(__dirname, 'floor'), stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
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

// ---------------------------------------------------------------- one page load

interface Download {
  url: string;
  type: string;
  bytes: number;
}

interface Loaded {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
  readyMs: number;
  downloads: Download[];
}

async function coldLoad(
  browser: Browser,
  url: string,
  seed: Record<string, string> | null,
  ready: ReadySpec,
  profileName?: string,
): Promise<Loaded> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'hu-HU',
    // The service worker's precache would download the whole build in the background of every cold
    // start; what the first screen itself needs is what is measured here.
    serviceWorkers: 'block',
  });
  await context.addInitScript(initScript(ready));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = new Map<string, Download>();
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', (e) => {
    requests.set(e.requestId, { url: e.response.url, type: e.type ?? 'Other', bytes: 0 });
  });
  cdp.on('Network.dataReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes += e.dataLength;
  });
  // Every load first opens a small file of the same origin, where the store is seeded, so that
  // writing the seed is not part of the measured start.
  await page.goto(`${url}metadata.json`);
  if (seed !== null) await page.evaluate(seedScript(seed));
  await cdp.send('Network.clearBrowserCache');
  requests.clear();
  if (profileName) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  const readyMs = await readyTime(page);
  if (profileName) await saveProfile(cdp, profileName);
  const downloads = [...requests.values()].map((d) => ({ ...d, url: new URL(d.url).pathname }));
  return { page, cdp, readyMs, downloads, close: () => context.close() };
}

/** Polls from outside: the app's content policy forbids the page-side eval a waitForFunction uses. */
async function readyTime(page: Page): Promise<number> {
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    const t = (await page.evaluate('window.__bench && window.__bench.ready')) as number | undefined;
    if (typeof t === 'number') return t;
    await page.waitForTimeout(100);
  }
  throw new Error('the first screen was not ready within 120 s');
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

// ---------------------------------------------------------------- interactions

/** Set for the one run that is profiled: the CPU profile covers each watched change alone. */
let profiling: { cdp: CDPSession; prefix: string } | null = null;

async function watch(page: Page, spec: WatchSpec, act: () => Promise<void>): Promise<WatchResult> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(spec)})`);
  if (profiling) await profiling.cdp.send('Profiler.start');
  await act();
  const result = (await page.evaluate('window.__bench.pending')) as WatchResult;
  if (profiling) await saveProfile(profiling.cdp, `${profiling.prefix}-${spec.kind}`);
  if (result.timeout) throw new Error(`${spec.kind}: the screen did not change within 30 s`);
  return result;
}

const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

async function addNote(page: Page, text: string): Promise<WatchResult> {
  await page.getByTestId('add-button').tap();
  await page.getByTestId('note-field').waitFor({ state: 'visible' });
  await settle(page, 500);
  await page.getByTestId('note-field').fill(text);
  await settle(page, 300);
  const kesz = page.getByTestId('kesz');
  const box = await kesz.boundingBox();
  if (box === null) throw new Error('no "Kész" button');
  const result = await watch(page, { kind: 'add', text }, () =>
    page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
  );
  await page.getByTestId('note-field').waitFor({ state: 'detached' });
  return result;
}

async function deleteFirstNote(page: Page): Promise<WatchResult> {
  const box = await page.getByTestId('note-item').first().boundingBox();
  if (box === null) throw new Error('no note to swipe');
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.7;
  return watch(page, { kind: 'delete' }, () =>
    touchDrag(page, { x, y }, { x: x - 250, y }, { steps: 12 }),
  );
}

async function toggle(page: Page, to: 'month' | 'week'): Promise<WatchResult> {
  const box = await page.getByTestId('toggle').boundingBox();
  if (box === null) throw new Error('no toggle');
  return watch(page, { kind: to }, () =>
    page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
  );
}

// ---------------------------------------------------------------- profiles

async function saveProfile(cdp: CDPSession, name: string): Promise<void> {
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
  console.log(`\nprofile ${name} (self ms, CPU slowed ${CPU_SLOWDOWN}x):`);
  for (const [key, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)}  ${key}`);
}

// ---------------------------------------------------------------- the run

interface AppSample {
  coldMs: number;
  heap: number;
  toMonth: WatchResult;
  toWeek: WatchResult;
  add: WatchResult;
  del: WatchResult;
  saveFloor: number;
  read: number;
  chars: number;
  downloads: Download[];
}

function todayNotes(store: StoreCase): number {
  return store.days > 0 ? NOTES_PER_DAY : 0;
}

async function runApp(
  browser: Browser,
  url: string,
  store: StoreCase,
  seedText: string | null,
  run: number,
): Promise<AppSample> {
  const seed = seedText === null ? null : { events: seedText };
  const profile = PROFILE && run === 0 ? `${store.name}-start` : undefined;
  const loaded = await coldLoad(
    browser,
    url,
    seed,
    { kind: 'app', notes: todayNotes(store) },
    profile,
  );
  const { page, cdp } = loaded;
  profiling = profile ? { cdp, prefix: store.name } : null;
  try {
    const heap = await heapUsed(cdp);
    await settle(page, 1000);
    const toMonth = await toggle(page, 'month');
    await settle(page);
    const toWeek = await toggle(page, 'week');
    await settle(page);
    const add = await addNote(page, `Mérés ${run + 1}: ünnepi ebéd`);
    await settle(page);
    const floor = (await page.evaluate(SAVE_FLOOR)) as {
      save: number;
      read: number;
      chars: number;
    };
    await settle(page, 300);
    const del = await deleteFirstNote(page);
    return {
      coldMs: loaded.readyMs,
      heap,
      toMonth,
      toWeek,
      add,
      del,
      saveFloor: floor.save,
      read: floor.read,
      chars: floor.chars,
      downloads: loaded.downloads,
    };
  } finally {
    profiling = null;
    await loaded.close();
  }
}

async function runFloor(
  browser: Browser,
  url: string,
): Promise<{ coldMs: number; heap: number; downloads: Download[] }> {
  const loaded = await coldLoad(browser, url, null, { kind: 'floor' });
  try {
    return {
      coldMs: loaded.readyMs,
      heap: await heapUsed(loaded.cdp),
      downloads: loaded.downloads,
    };
  } finally {
    await loaded.close();
  }
}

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

/** A font's file name without the content hash. */
const fontName = (d: Download) => (d.url.split('/').pop() ?? '').replace(/\.[0-9a-f]{32}\./, '.');
const ms = (v: number) => `${round(v)} ms`;
// A ratio over a floor below the timer's 0.1 ms step has no meaning.
const x = (v: number) => (Number.isFinite(v) ? `${round(v, 2)}x` : 'n/a');

async function main(): Promise<void> {
  if (
    !SKIP_BUILD ||
    !existsSync(join(APP_DIR, 'index.html')) ||
    !existsSync(join(FLOOR_DIR, 'index.html'))
  )
    build();

  const appJs = jsFiles(APP_DIR);
  const floorJs = jsFiles(FLOOR_DIR);
  const today = new Date();
  const seeds = new Map(
    STORES.map((s) => [s.name, s.days === 0 ? null : makeEventsText(s.days, NOTES_PER_DAY, today)]),
  );

  const app = await serveFolder(APP_DIR);
  const floorServer = await serveFolder(FLOOR_DIR);
  const browser = await launchBrowser();
  const samples = new Map<string, AppSample[]>(STORES.map((s) => [s.name, []]));
  const floorSamples: { coldMs: number; heap: number; downloads: Download[] }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // App and floor alternate; the store order turns each run.
      for (let i = 0; i < STORES.length; i++) {
        const store = STORES[(i + run) % STORES.length]!;
        samples
          .get(store.name)!
          .push(await runApp(browser, app.url + '/', store, seeds.get(store.name) ?? null, run));
        floorSamples.push(await runFloor(browser, floorServer.url + '/'));
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    app.server.close();
    floorServer.server.close();
  }

  // ---- figures
  const floorCold = median(floorSamples.map((s) => s.coldMs));
  const floorHeap = median(floorSamples.map((s) => s.heap));
  const startDownloads = samples.get('empty')![0]!.downloads;
  const startJsPaths = new Set(startDownloads.filter((d) => d.type === 'Script').map((d) => d.url));
  const floorJsPaths = new Set(
    floorSamples[0]!.downloads.filter((d) => d.type === 'Script').map((d) => d.url),
  );
  const sum = (files: JsFile[], key: 'bytes' | 'gzip') => files.reduce((a, f) => a + f[key], 0);
  const appStart = appJs.filter((f) => startJsPaths.has(f.file));
  const floorStart = floorJs.filter((f) => floorJsPaths.has(f.file));
  // Counted once per file: the test server forbids caching, so a second use of a font fetches it again.
  const unique = (list: Download[]) => [...new Map(list.map((d) => [d.url, d])).values()];
  const fonts = unique(startDownloads.filter((d) => d.type === 'Font'));
  const otherAssets = unique(
    startDownloads.filter((d) => !['Script', 'Font', 'Document', 'Stylesheet'].includes(d.type)),
  );

  const perStore = STORES.map((store) => {
    const list = samples.get(store.name)!;
    const m = (f: (s: AppSample) => number) => median(list.map(f));
    const coldMs = m((s) => s.coldMs);
    const saveFloor = m((s) => s.saveFloor);
    const op = (pick: (s: AppSample) => WatchResult) => {
      const total = m((s) => pick(s).end - pick(s).start);
      const fromHandler = m((s) => pick(s).end - (pick(s).handler ?? pick(s).start));
      const toHandler = m((s) => (pick(s).handler ?? pick(s).start) - pick(s).start);
      return {
        totalMs: round(total),
        releaseToHandlerMs: round(toHandler),
        appMs: round(fromHandler),
        vsSaveFloor: round(fromHandler / saveFloor, 2),
        beyondFloorMs: round(fromHandler - saveFloor),
      };
    };
    const storeFonts = unique(list[0]!.downloads.filter((d) => d.type === 'Font'));
    return {
      store: store.name,
      fontsAtStart: storeFonts.map(fontName),
      fontBytesAtStart: storeFonts.reduce((a, d) => a + d.bytes, 0),
      label: store.label,
      days: store.days,
      notes: store.days * NOTES_PER_DAY,
      storedChars: m((s) => s.chars),
      coldStartMs: round(coldMs),
      heapMB: round(m((s) => s.heap) / 2 ** 20, 2),
      saveFloorMs: round(saveFloor, 2),
      readBeforeWriteMs: round(
        m((s) => s.read),
        2,
      ),
      add: op((s) => s.add),
      delete: op((s) => s.del),
      toMonthMs: round(m((s) => s.toMonth.end - s.toMonth.start)),
      toWeekMs: round(m((s) => s.toWeek.end - s.toWeek.start)),
    };
  });
  const empty = perStore[0]!;

  const result = {
    date: new Date().toISOString(),
    machine: {
      cpu: cpuModel(),
      cores: os.cpus().length,
      chromium: chromiumVersion(),
      node: process.version,
    },
    settings: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: PHONE, serviceWorkers: 'blocked' },
    bundle: {
      app: { files: appJs, start: { bytes: sum(appStart, 'bytes'), gzip: sum(appStart, 'gzip') } },
      floor: {
        files: floorJs,
        start: { bytes: sum(floorStart, 'bytes'), gzip: sum(floorStart, 'gzip') },
      },
      ratioBytes: round(sum(appStart, 'bytes') / sum(floorStart, 'bytes'), 2),
      ratioGzip: round(sum(appStart, 'gzip') / sum(floorStart, 'gzip'), 2),
      startDownloads,
      fontBytes: fonts.reduce((a, d) => a + d.bytes, 0),
      otherAssetBytes: otherAssets.reduce((a, d) => a + d.bytes, 0),
    },
    floor: { coldStartMs: round(floorCold), heapMB: round(floorHeap / 2 ** 20, 2) },
    stores: perStore.map((s) => ({
      ...s,
      coldVsEmpty: round(s.coldStartMs / empty.coldStartMs, 2),
      coldVsFloor: round(s.coldStartMs / floorCold, 2),
      addVsEmpty: round(s.add.appMs / empty.add.appMs, 2),
      deleteVsEmpty: round(s.delete.appMs / empty.delete.appMs, 2),
    })),
  };

  // ---- the table
  const b = result.bundle;
  const cols = result.stores;
  const row = (name: string, f: (s: (typeof cols)[number]) => string, target = '') => [
    name,
    ...cols.map(f),
    target,
  ];
  const rows: string[][] = [
    ['figure', ...cols.map((s) => `${s.label} (${s.notes} notes)`), 'target'],
    [
      'first-load JS app / floor',
      `${kb(b.app.start.bytes)} / ${kb(b.floor.start.bytes)} = ${x(b.ratioBytes)}`,
      '',
      '',
      '',
    ],
    [
      '… gzipped',
      `${kb(b.app.start.gzip)} / ${kb(b.floor.start.gzip)} = ${x(b.ratioGzip)}`,
      '',
      '',
      '≤ 4x',
    ],
    row('fonts at start', (s) => kb(s.fontBytesAtStart), 'used ones only'),
    row('… which', (s) => s.fontsAtStart.join(', ') || 'none'),
    ['other assets at start', kb(b.otherAssetBytes), '', '', ''],
    row('cold start (floor ' + ms(floorCold) + ')', (s) => ms(s.coldStartMs)),
    row('… vs floor', (s) => x(s.coldVsFloor), '≤ 2.5x'),
    row('… vs empty store', (s) => x(s.coldVsEmpty), '10y ≤ 1.25x'),
    row('save floor (stringify+setItem)', (s) => ms(s.saveFloorMs)),
    row('read before write (getItem+compare)', (s) => ms(s.readBeforeWriteMs)),
    row('add: "Kész" → stored+drawn', (s) => ms(s.add.totalMs)),
    row('… vs save floor', (s) => x(s.add.vsSaveFloor), '10y ≤ 2x'),
    row('… beyond floor', (s) => ms(s.add.beyondFloorMs), '10y ≤ 16 ms'),
    row('… vs empty store', (s) => x(s.addVsEmpty)),
    row('delete: release → stored+drawn', (s) => ms(s.delete.totalMs)),
    row('… slide+close animation', (s) => ms(s.delete.releaseToHandlerMs), '~400 ms by design'),
    row('… handler → stored+drawn', (s) => ms(s.delete.appMs)),
    row('… vs save floor', (s) => x(s.delete.vsSaveFloor), '10y ≤ 2x'),
    row('… beyond floor', (s) => ms(s.delete.beyondFloorMs), '10y ≤ 16 ms'),
    row('… vs empty store', (s) => x(s.deleteVsEmpty)),
    row('toggle week → month', (s) => ms(s.toMonthMs), '≤ 100 ms'),
    row('toggle month → week', (s) => ms(s.toWeekMs), '≤ 100 ms'),
    row('JS heap after start (floor ' + result.floor.heapMB + ' MB)', (s) => `${s.heapMB} MB`),
  ];
  const table = formatTable(rows);
  console.log(`\n${result.machine.cpu}, ${result.machine.cores} cores, ${result.machine.chromium}`);
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.width}x${PHONE.height} touch, median of ${RUNS} runs\n`,
  );
  console.log(table);
  const resultsDir = join(__dirname, 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, 'latest.json'),
    JSON.stringify({ ...result, table }, null, 2) + '\n',
  );
  console.log('\nwritten to bench/results/latest.json');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
