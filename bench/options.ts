// The benchmark's settings: its command line, where things go, and what is measured.
import { join } from 'node:path';

import type { ReadySpec } from './page_scripts';

export const ROOT = join(__dirname, '..');
export const OUT = join(__dirname, 'out');
export const APP_DIR = join(OUT, 'app');
export const FLOOR_DIR = join(OUT, 'floor');
export const CPU_SLOWDOWN = 4;
/** Chromium's localStorage quota per origin, in characters of keys and values. */
export const QUOTA_CHARS = 5_242_880;

const args = process.argv.slice(2);
const numberArg = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  const v = i >= 0 ? Number(args[i + 1]) : Number.NaN;
  return Number.isFinite(v) && v >= 0 ? v : fallback;
};

export const RUNS = numberArg('--runs', 7) || 7;
/** Fewer runs than this are a try: kept apart from the results. */
export const REPORTED_RUNS = 7;
export const QUICK = RUNS < REPORTED_RUNS;
/** Lighthouse runs per set: each set gives one median. */
export const LH_RUNS = args.includes('--no-lighthouse') ? 0 : numberArg('--lh-runs', 3);
/** Sets of Lighthouse runs: the report gives the median set and the lowest one. */
export const LH_SETS = numberArg('--lh-sets', QUICK ? 1 : 3) || 1;
export const SKIP_BUILD = args.includes('--skip-build');
export const PROFILE = args.includes('--profile');
/** `--only sync`: the household's figures alone, written where quick tries go. */
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
export const ONLY_SYNC = only === 'sync';
/** `--only repeats`: the repeating notes' figures alone, written where quick tries go. */
export const ONLY_REPEATS = only === 'repeats';
/** `--only search`: the search's figures alone, written where quick tries go. */
export const ONLY_SEARCH = only === 'search';

export const NOTES_PER_DAY = 3;
export const FONTS = ['LineAwesomeIcons', 'Oxygen'];
/** Notes of the one long day. */
export const LONG_DAY_NOTES = 1000;

/**
 * The stores of the cold starts: days of three notes ending today, or one day of many notes; the
 * toggle and the add are measured on the first two. The days are seeded in localStorage, the
 * earlier versions' store, which the app moves into IndexedDB at its first start (that start
 * measures the move too); the long day where the app keeps its notes, IndexedDB.
 */
export const STORES = [
  { name: 'empty', days: 0 },
  { name: 'days10k', days: 10_000 },
  { name: 'max', days: 30_000 },
  { name: 'day1k', days: 1, notes: LONG_DAY_NOTES, seedIn: 'indexedDB' },
] as const;
export type StoreName = (typeof STORES)[number]['name'];
/** The app's ready frame for a store: today's notes shown (those on screen, for the long day). */
export const appReady = (store: Store): ReadySpec => ({
  kind: 'app',
  notes: 'notes' in store ? store.notes : store.days > 0 ? NOTES_PER_DAY : 0,
  fonts: FONTS,
  visibleOnly: 'notes' in store,
});
/**
 * The repeating notes' stores: the same days of notes ending today, both seeded in IndexedDB, one
 * with series beside them. Ready counts today's hand-typed notes: the occurrences join later.
 */
export const REPEAT_STORES = [
  { name: 'rules0', days: 10_000, series: 0 },
  { name: 'rules200', days: 10_000, series: 200 },
] as const;
export type RepeatStoreName = (typeof REPEAT_STORES)[number]['name'];
export const repeatsReady: ReadySpec = {
  kind: 'app',
  notes: NOTES_PER_DAY,
  fonts: FONTS,
  atLeast: true,
};
/** The search's store: days of three notes ending today, seeded in IndexedDB. */
export const SEARCH_DAYS = 30_000;
export const searchReady: ReadySpec = { kind: 'app', notes: NOTES_PER_DAY, fonts: FONTS };
/** Typed into the field at once, right after the first opening: its results mean the index is in. */
export const SEARCH_AT_OPENING = 'fogorvos';
/** Typed a letter at a time from an empty field: a word in about one note of nine, and one in none. */
export const SEARCH_TYPED = ['fogorvos', 'lecso'] as const;
/** What the count line says while the index is being made (the app's words). */
export const SEARCH_WAITING = 'Egy pillanat…';
/** The stores whose cold start is measured with sync on and off. */
export const SYNC_STORES = ['empty', 'max'] as const satisfies readonly StoreName[];
export type SyncStoreName = (typeof SYNC_STORES)[number];
/** Notes added on one device and timed on the other. */
export const SYNC_CHANGES = 30;
export type Store = (typeof STORES)[number];

const id = (testId: string) => `[data-testid="${testId}"]`;

/** What each tab shows once its content is drawn: one laid-out element for each selector. */
export const TAB_CONTENT: readonly (readonly string[])[] = [
  [id('top-container'), id('calendar'), id('add-button')],
  [id('segment-bar'), id('menu-row-6')],
  ['[data-testid^="task-card-"]', `${id('life-areas-chart')} svg`],
  [id('stat-title-bar'), id('stat-box-3')],
];
export const TAB_NAMES = ['Naptár', 'Menü', 'Feladatok', 'Statisztika'];
/** The tabs whose first visit is measured. */
export const LATER_TABS = [1, 2, 3];
/**
 * Switches between tabs already drawn: every ordered pair once, from the calendar back to it
 * (an Euler circuit of the four tabs).
 */
export const SWITCH_CIRCUIT = [0, 1, 2, 3, 0, 2, 1, 3, 2, 0, 3, 1, 0];
/** "After the first screen is whole": this long without a long task, after ready. */
export const QUIET_MS = 2000;
