/**
 * The web build against the smallest app of the same Expo SDK, in chromium with a 4x slower CPU:
 *   npm run bench [-- --runs N] [-- --skip-build] [-- --profile]
 *                 [-- --lh-runs N] [-- --lh-sets N | --no-lighthouse]
 *                 [-- --only sync|repeats|search]
 * `--runs 3` is the quick mode for trying the script out; the figures reported are medians of 7 or
 * more. Prints one table and writes it as markdown to bench/results/latest.md, and with every
 * sample to bench/results/latest.json (a try with fewer than 7 runs to bench/out/quick.*;
 * `--only sync`, the household's figures alone, to bench/out/sync.*; `--only repeats`, the
 * repeating notes' figures, to bench/out/repeats.*; `--only search`, the search's, to
 * bench/out/search.*).
 *
 * Measuring: pages.ts (loads), interactions.ts (taps), measure.ts (the runs), lighthouse.ts,
 * sync_starts.ts and sync_latency.ts (a household on the project's own sync server), repeats.ts
 * and search.ts.
 * Reporting: figures.ts (medians and ranges), report.ts (the table and its targets).
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { launchBrowser, PHONE } from '../e2e/harness';
import { build, gzippedFile, jsFiles } from './build';
import {
  figures,
  repeatsOnlyFigures,
  searchOnlyFigures,
  syncOnlyFigures,
  type RunContext,
} from './figures';
import { fittingSeed, makeDayText } from './lib';
import { runLighthouse, summarizeLighthouse, type LighthouseRun } from './lighthouse';
import { loadNow, machine } from './machine';
import { measure, type Samples, type Seeds } from './measure';
import {
  APP_DIR,
  CPU_SLOWDOWN,
  FLOOR_DIR,
  LH_RUNS,
  LH_SETS,
  NOTES_PER_DAY,
  ONLY_REPEATS,
  ONLY_SEARCH,
  ONLY_SYNC,
  OUT,
  PROFILE,
  QUICK,
  QUOTA_CHARS,
  REPEAT_STORES,
  RUNS,
  SEARCH_DAYS,
  SEARCH_TYPED,
  SKIP_BUILD,
  STORES,
} from './options';
import { measureRepeats } from './repeats';
import { repeatSnapshots } from './repeats_seed';
import {
  repeatsMarkdown,
  repeatsTable,
  reportMarkdown,
  reportTable,
  searchMarkdown,
  searchTable,
  syncMarkdown,
  syncTable,
} from './report';
import { measureSearch } from './search';
import { searchStore } from './search_seed';
import { serveGzipped } from './server';
import { startSyncServer } from './sync_server';

function seeds(today: Date): Seeds {
  return new Map(
    STORES.map((s) => [
      s.name,
      'notes' in s
        ? { days: 1, text: makeDayText(s.notes, today), place: s.seedIn }
        : s.days === 0
          ? null
          : { ...fittingSeed(s.days, NOTES_PER_DAY, today, QUOTA_CHARS), place: 'localStorage' },
    ]),
  );
}

/** Every measured run, then Lighthouse, against the two builds served gzipped. */
async function measureAll(storeSeeds: Seeds): Promise<{ samples: Samples; lh: LighthouseRun[] }> {
  const app = await serveGzipped(APP_DIR);
  const floor = await serveGzipped(FLOOR_DIR);
  const urls = { app: `${app.url}/`, floor: `${floor.url}/` };
  const sync = await startSyncServer();
  try {
    const browser = await launchBrowser();
    let samples: Samples;
    try {
      samples = await measure(browser, urls, storeSeeds, RUNS, sync);
    } finally {
      await browser.close();
    }
    const lh =
      LH_RUNS > 0 && !ONLY_SYNC
        ? await runLighthouse(urls, LH_RUNS, LH_SETS, join(OUT, 'lighthouse'))
        : [];
    return { samples, lh };
  } finally {
    await sync.stop();
    await app.close();
    await floor.close();
  }
}

/** Every figure, with the table and its markdown. */
function fullReport(samples: Samples, lh: LighthouseRun[], context: RunContext) {
  const empty = samples.app.find((s) => s.store === 'empty')!;
  const fontUrls = new Set(empty.downloads.filter((d) => d.type === 'Font').map((d) => d.url));
  const sizes = {
    appJs: jsFiles(APP_DIR),
    floorJs: jsFiles(FLOOR_DIR),
    fonts: [...fontUrls].map((url) => gzippedFile(APP_DIR, url)),
  };
  const result = figures(samples, sizes, summarizeLighthouse(lh), context);
  const table = reportTable(result, LH_RUNS);
  return { result, table, markdown: reportMarkdown(result, table, RUNS) };
}

function syncReport(samples: Samples, context: RunContext) {
  const result = syncOnlyFigures(samples, context);
  const table = syncTable(result);
  return { result, table, markdown: syncMarkdown(result, table, RUNS) };
}

/** The repeating notes' figures alone: only the app is served. */
async function repeatsOnly(context: Omit<RunContext, 'settings'>) {
  const snapshots = repeatSnapshots(new Date());
  const app = await serveGzipped(APP_DIR);
  let measured: Awaited<ReturnType<typeof measureRepeats>>;
  try {
    const browser = await launchBrowser();
    try {
      measured = await measureRepeats(browser, `${app.url}/`, snapshots, RUNS);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
  const settings = {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE,
    notesPerDay: NOTES_PER_DAY,
    stores: REPEAT_STORES.map((s) => ({
      ...s,
      chars: Object.entries(snapshots.get(s.name)!.idb).map(([k, v]) => k.length + v.length),
      seededIn: 'indexedDB',
    })),
  };
  const result = repeatsOnlyFigures(measured.samples, measured.load, { ...context, settings });
  const table = repeatsTable(result);
  return { result, table, markdown: repeatsMarkdown(result, table, RUNS) };
}

/** The search's figures alone: only the app is served. */
async function searchOnly(context: Omit<RunContext, 'settings'>) {
  const store = searchStore(new Date());
  const app = await serveGzipped(APP_DIR);
  let measured: Awaited<ReturnType<typeof measureSearch>>;
  try {
    const browser = await launchBrowser();
    try {
      measured = await measureSearch(browser, `${app.url}/`, store, RUNS, PROFILE);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
  const typed = SEARCH_TYPED.flatMap((q) => [...q].map((_, i) => q.slice(0, i + 1)));
  const counts = Object.fromEntries(typed.map((t) => [t, store.answer(t).count]));
  const chunks = jsFiles(APP_DIR).filter((f) => /\/(search_view|note_index)-/.test(f.file));
  const settings = {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE,
    notesPerDay: NOTES_PER_DAY,
    store: {
      days: SEARCH_DAYS,
      chars: Object.entries(store.snapshot.idb).map(([k, v]) => k.length + v.length),
      seededIn: 'indexedDB',
    },
  };
  const result = searchOnlyFigures(
    measured.samples,
    measured.load,
    { ...context, settings },
    counts,
    chunks,
  );
  const table = searchTable(result);
  return { result, table, markdown: searchMarkdown(result, table, RUNS) };
}

async function main(): Promise<void> {
  const started = Date.now();
  const loadAtStart = loadNow();
  const built =
    existsSync(join(APP_DIR, 'index.html')) && existsSync(join(FLOOR_DIR, 'index.html'));
  if (!SKIP_BUILD || !built) build();
  if (ONLY_REPEATS) {
    const { result, table, markdown } = await repeatsOnly({ machine: machine(), loadAtStart });
    console.log(`\n${markdown}`);
    await write('out/repeats', { ...result, table }, markdown, started);
    return;
  }
  if (ONLY_SEARCH) {
    const { result, table, markdown } = await searchOnly({ machine: machine(), loadAtStart });
    console.log(`\n${markdown}`);
    await write('out/search', { ...result, table }, markdown, started);
    return;
  }
  const storeSeeds = seeds(new Date());
  const { samples, lh } = await measureAll(storeSeeds);

  const settings = {
    runs: RUNS,
    lighthouse: { runsPerSet: LH_RUNS, sets: LH_SETS },
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE,
    notesPerDay: NOTES_PER_DAY,
    stores: STORES.map((s) => {
      const seed = storeSeeds.get(s.name);
      return {
        name: s.name,
        days: seed?.days ?? 0,
        chars: seed ? 'events'.length + seed.text.length : 0,
        seededIn: seed?.place ?? null,
      };
    }),
    quotaChars: QUOTA_CHARS,
  };
  const context = { machine: machine(), settings, loadAtStart };
  const { result, table, markdown } = ONLY_SYNC
    ? syncReport(samples, context)
    : fullReport(samples, lh, context);
  console.log(`\n${markdown}`);

  // Fewer runs than reported, or only some of the figures, are kept apart from the results.
  const name = ONLY_SYNC ? 'out/sync' : QUICK ? 'out/quick' : 'results/latest';
  await write(name, { ...result, table }, markdown, started);
}

async function write(name: string, result: object, markdown: string, started: number) {
  const base = join(__dirname, name);
  mkdirSync(dirname(base), { recursive: true });
  // Written as the project's formatter writes them, so a check of the tree passes.
  const options = (await resolveConfig(`${base}.json`)) ?? {};
  const json = JSON.stringify(result);
  writeFileSync(`${base}.json`, await format(json, { ...options, parser: 'json' }));
  writeFileSync(`${base}.md`, await format(markdown, { ...options, parser: 'markdown' }));
  const s = Math.round((Date.now() - started) / 1000);
  console.log(`written to bench/${name}.{json,md} (${s} s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
