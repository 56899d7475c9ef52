// From the raw samples to the figures: medians and ranges over the runs, and what each is held
// against. Pure: the report (bench/report.ts) only prints them.
import type { JsFile } from './build';
import type { TabSwitch } from './interactions';
import { stat, type Stat } from './lib';
import type { LighthouseSummary } from './lighthouse';
import type { Machine } from './machine';
import type { AppSample, FirstVisit, Samples } from './measure';
import { LATER_TABS, TAB_NAMES, type StoreName } from './options';
import type { Download } from './pages';
import { repeatFigures, type RepeatSample } from './repeats';
import type { SearchSample } from './search';
import { searchFigures } from './search_figures';
import { syncFigures } from './sync_figures';

export interface Sizes {
  appJs: JsFile[];
  floorJs: JsFile[];
  /** The start's fonts, as fetched. */
  fonts: JsFile[];
}

export interface TabFigures {
  tab: string;
  early: Stat;
  idle: Stat;
  earlyGap: Stat;
  idleGap: Stat;
  /** Frames that showed neither tab, over all the runs. */
  blankFrames: { early: number; idle: number };
  /** When the early tap came, after the ready frame. */
  earlyTappedAfter: Stat;
}

const MB = 2 ** 20;
/**
 * Goes back to the samples and takes the figures anew, so median, min and max all come out in the
 * new unit. With MB as the divisor, a heap sample of 15728640 bytes becomes 15. The samples were
 * already rounded to 0.1 by stat, which for bytes does not show.
 */
const scaled = (s: Stat, by: number): Stat => stat(s.samples.map((v) => v / by));

/**
 * A build file counts toward the start only if a script download has the very same path, so d.url
 * must have the `/_expo/static/js/web/` form that jsFiles gives. The set makes a script fetched
 * twice weigh once, and chunks that were not fetched add nothing.
 */
function startScripts(files: JsFile[], downloads: Download[]) {
  const fetched = new Set(downloads.filter((d) => d.type === 'Script').map((d) => d.url));
  const start = files.filter((f) => fetched.has(f.file));
  return {
    bytes: start.reduce((a, f) => a + f.bytes, 0),
    gzip: start.reduce((a, f) => a + f.gzip, 0),
  };
}

function tabFigures(visits: FirstVisit[]): TabFigures[] {
  return LATER_TABS.map((tab) => {
    // Visits from all the runs are pooled by tab and moment. A tab without visits gets NaN medians
    // and empty samples but 0 blank frames, so that 0 alone does not prove a visit took place.
    const of = (when: FirstVisit['when']) => visits.filter((v) => v.to === tab && v.when === when);
    const blank = (when: FirstVisit['when']) => of(when).reduce((a, v) => a + v.blankFrames, 0);
    return {
      tab: TAB_NAMES[tab]!,
      early: stat(of('early').map((v) => v.contentMs)),
      idle: stat(of('idle').map((v) => v.contentMs)),
      earlyGap: stat(of('early').map((v) => v.longestGapMs)),
      idleGap: stat(of('idle').map((v) => v.longestGapMs)),
      blankFrames: { early: blank('early'), idle: blank('idle') },
      earlyTappedAfter: stat(of('early').map((v) => v.tappedAfterMs)),
    };
  });
}

function switchFigures(runs: TabSwitch[][]) {
  const name = (s: TabSwitch) => `${TAB_NAMES[s.from]} → ${TAB_NAMES[s.to]}`;
  const pairs = new Map<string, number[]>();
  // The name keeps the direction, so a switch and its way back are separate pairs. Gaps of the
  // same pair from different runs gather in one list.
  for (const s of runs.flat()) pairs.set(name(s), [...(pairs.get(name(s)) ?? []), s.longestGapMs]);
  const byPair = Object.fromEntries([...pairs].map(([k, v]) => [k, stat(v)]));
  // Highest median first; on a tie the stable sort keeps the pair met first. It ranks each pair's
  // own median, so the pair named here need not be the one behind the `worst` figure below.
  const worstPair = [...pairs.keys()].sort((a, b) => byPair[b]!.median - byPair[a]!.median)[0];
  // Runs whose longest gaps are 20, 50 and 30 ms give `worst` a median of 30 and a max of 50. A
  // run without switches yields -Infinity from Math.max, which stat drops as not finite.
  return {
    /** Per run, the longest gap of any switch. */
    worst: stat(runs.map((r) => Math.max(...r.map((s) => s.longestGapMs)))),
    worstPair: worstPair ?? '',
    byPair,
    blankFrames: runs.flat().reduce((a, s) => a + s.blankFrames, 0),
  };
}

export interface RunContext {
  machine: Machine;
  settings: Record<string, unknown>;
  loadAtStart: number;
}

/** What every result says first: when, on what, how busy the machine was. */
const about = (samples: Pick<Samples, 'load'>, context: RunContext) => ({
  date: new Date().toISOString(),
  machine: context.machine,
  settings: context.settings,
  load: { atStart: context.loadAtStart, afterEachRun: samples.load },
});

/** The household's figures alone (`--only sync`), with their samples. */
export function syncOnlyFigures(samples: Samples, context: RunContext) {
  return { ...about(samples, context), sync: syncFigures(samples.sync), samples: samples.sync };
}

export type SyncOnlyFigures = ReturnType<typeof syncOnlyFigures>;

/** The repeating notes' figures alone (`--only repeats`), with their samples. */
export function repeatsOnlyFigures(samples: RepeatSample[], load: number[], context: RunContext) {
  // The shared head reads nothing of the samples but `load`, so the list of loads alone is enough
  // here.
  return {
    ...about({ load } as Pick<Samples, 'load'>, context),
    repeats: repeatFigures(samples),
    samples,
  };
}

export type RepeatsOnlyFigures = ReturnType<typeof repeatsOnlyFigures>;

/** The search's figures alone (`--only search`), with their samples and its chunks' sizes. */
export function searchOnlyFigures(
  samples: SearchSample[],
  load: number[],
  context: RunContext,
  counts: Record<string, number>,
  chunks: JsFile[],
) {
  return {
    ...about({ load } as Pick<Samples, 'load'>, context),
    search: searchFigures(samples, counts),
    chunks,
    samples,
  };
}

export type SearchOnlyFigures = ReturnType<typeof searchOnlyFigures>;

export function figures(
  samples: Samples,
  sizes: Sizes,
  lighthouse: LighthouseSummary,
  context: RunContext,
) {
  const of = (store: StoreName) => samples.app.filter((s) => s.store === store);
  // A field that a sample lacks comes back undefined and stat leaves it out: runApp reads the heap
  // on the empty store only, and times no toggle or add on max and day1k. Asking for such a figure
  // yields NaN, not an error.
  const over = (store: StoreName, f: (s: AppSample) => number | undefined) =>
    stat(of(store).map(f));
  // The first cold start of the empty store stands for all of them in the bundle figures: its
  // downloads decide which scripts count as the start's. With `--only sync` measure takes no such
  // start, so this would throw; syncOnlyFigures serves that case. oneRun pushes a floor sample
  // before any of the app's, so past this check samples.floor[0] exists.
  const empty = of('empty')[0];
  if (empty === undefined) throw new Error('no cold start of the empty store');
  const floorHeap = stat(samples.floor.map((s) => s.heap));
  return {
    ...about(samples, context),
    bundle: {
      app: { files: sizes.appJs, start: startScripts(sizes.appJs, empty.downloads) },
      floor: {
        files: sizes.floorJs,
        start: startScripts(sizes.floorJs, samples.floor[0]!.downloads),
      },
      startDownloads: empty.downloads,
    },
    fonts: { files: sizes.fonts, gzip: sizes.fonts.reduce((a, f) => a + f.gzip, 0) },
    coldStart: {
      floor: stat(samples.floor.map((s) => s.coldMs)),
      floorFcp: stat(samples.floor.map((s) => s.fcpMs)),
      empty: over('empty', (s) => s.coldMs),
      emptyFcp: over('empty', (s) => s.fcpMs),
      days10k: over('days10k', (s) => s.coldMs),
      max: over('max', (s) => s.coldMs),
      day1k: over('day1k', (s) => s.coldMs),
      day1kCards: over('day1k', (s) => s.cardsDrawn),
    },
    dailyStart: {
      app: stat(samples.daily.app),
      floor: stat(samples.daily.floor),
      appServedBy: 'service worker (stopped before the visit)',
      floorServedBy: 'HTTP cache (hashed files immutable, page revalidated)',
    },
    add: { empty: over('empty', (s) => s.addMs), days10k: over('days10k', (s) => s.addMs) },
    toggle: {
      toMonthEmpty: over('empty', (s) => s.toMonthMs),
      toMonth10k: over('days10k', (s) => s.toMonthMs),
      toWeekEmpty: over('empty', (s) => s.toWeekMs),
    },
    heap: {
      appMB: scaled(
        over('empty', (s) => s.heap),
        MB,
      ),
      floorMB: scaled(floorHeap, MB),
    },
    tabs: {
      firstVisits: tabFigures(samples.firstVisits),
      switches: switchFigures(samples.switches),
    },
    sync: syncFigures(samples.sync),
    lighthouse,
    samples,
  };
}

export type Figures = ReturnType<typeof figures>;
