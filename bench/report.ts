// The report: one row per figure with its median and range, what it is held against, and its
// target with whether the median meets it. Printed, and written as markdown for the docs.
import type {
  Figures,
  RepeatsOnlyFigures,
  SearchOnlyFigures,
  SyncOnlyFigures,
  TabFigures,
} from './figures';
import { formatTable, kb, round } from './lib';
import type { LighthouseFigures } from './lighthouse';
import { CPU_SLOWDOWN, LONG_DAY_NOTES } from './options';
import { repeatRows } from './repeats';
import { searchRows, typedRows } from './search_figures';
import { syncRows } from './sync_figures';
import { days, HEAD, mbStat, met, ms, msRow, msStat, range, ratioRow, x, type Row } from './rows';

/**
 * Rows here are six cells filled by position: label, the app's figure, what it is held against,
 * the ratio, the target, and whether it is met. An empty string keeps a column in place, and
 * table() below looks for the target at index 4, so the order must stay.
 */
function startRows(f: Figures): Row[] {
  // The first row divides the app's gzipped bytes by the floor's and sets no target, so its last
  // two cells stay empty.
  const { app, floor } = f.bundle;
  const c = f.coldStart;
  // The font limit is in KiB, 40 * 1024 = 40,960 bytes, so 41,000 bytes already misses it. That
  // row's third cell lists each file's size instead of a floor value.
  return [
    [
      'first-load JS, gzipped',
      kb(app.start.gzip),
      `floor ${kb(floor.start.gzip)}`,
      x(app.start.gzip / floor.start.gzip),
      '',
      '',
    ],
    [
      'fonts fetched at start, gzipped',
      kb(f.fonts.gzip),
      f.fonts.files.map((file) => `${file.file} ${kb(file.gzip)}`).join(', '),
      '',
      '≤ 40 KiB',
      met(f.fonts.gzip <= 40 * 1024),
    ],
    ratioRow('cold start to ready (empty store)', c.empty, "floor's first text", c.floor, 1.6),
    msRow('… first contentful paint', c.emptyFcp, `floor ${msStat(c.floorFcp)}`),
    ratioRow(
      "daily start: third visit, app's service worker",
      f.dailyStart.app,
      "floor's third visit, HTTP cache",
      f.dailyStart.floor,
      1.5,
    ),
  ];
}

/**
 * runsPerSet only goes into the label; the medians and lowest values arrive already computed in
 * the figures.
 */
function lighthouseRows(f: Figures, runsPerSet: number): Row[] {
  const { app, floor } = f.lighthouse;
  // A run without Lighthouse still gives one row, so the table shows the target with no verdict.
  // Returning here also lets the code below read app without null checks; floor can still be null
  // on its own.
  if (app === null) return [['Lighthouse mobile performance', 'not run', '', '', '≥ 95', '']];
  // With a single set the bracket would only repeat the median, so it is left out. Set scores 94,
  // 96 and 97 with a median of 96 read "96 (sets 94, 96, 97)".
  const sets = (l: LighthouseFigures) =>
    l.setScores.length > 1
      ? `${l.score.median} (sets ${l.setScores.join(', ')})`
      : `${l.score.median}`;
  const perSet = `median of ${runsPerSet}, ${app.setScores.length} set${app.setScores.length > 1 ? 's' : ''}`;
  // Formats the floor with the same function as the app's cell beside it, so both read alike, and
  // leaves the cell empty when the floor has no Lighthouse figures.
  const other = (fmt: (l: LighthouseFigures) => string) => (floor ? `floor ${fmt(floor)}` : '');
  // Milliseconds become seconds with two decimals: a median of 2340 with a range of 2110 to 2680
  // reads "2.34 s (2.11–2.68)".
  const lcp = (l: LighthouseFigures) =>
    `${round(l.lcpMs.median / 1000, 2)} s (${round(l.lcpMs.min / 1000, 2)}–${round(l.lcpMs.max / 1000, 2)})`;
  // The lowest set counts in two verdicts. A median of 96 with a lowest set of 91 misses both
  // rows; a median of 94 with a lowest of 93 misses the first and meets the second.
  const lowest = app.score.min;
  return [
    [
      `Lighthouse 12.2.3 mobile performance (${perSet})`,
      sets(app),
      other(sets),
      '',
      '≥ 95, lowest median ≥ 92',
      met(app.score.median >= 95 && lowest >= 92),
    ],
    [
      '… lowest median',
      String(lowest),
      other((l) => String(l.score.min)),
      '',
      '≥ 92',
      met(lowest >= 92),
    ],
    ['… LCP', lcp(app), other(lcp), '', '', ''],
    ['… TBT', msStat(app.tbtMs), other((l) => msStat(l.tbtMs)), '', '', ''],
    ['… transfer', kb(app.transferBytes), other((l) => kb(l.transferBytes)), '', '', ''],
  ];
}

/**
 * Two rows for each tab's first visit, then the switch between tabs, then up to two rows for the
 * longest frame gaps of the first visits.
 */
function tabRows(f: Figures): Row[] {
  // The count covers all runs together, not one run; a count other than zero is bold in the
  // markdown so that it stands out.
  const blank = (n: number) => (n === 0 ? 'no blank frame' : `**${n} blank frames** in all runs`);
  // The last argument of msRow is the limit in milliseconds: 250 for a tap right after start, 100
  // once the first screen is whole. The early row also says how long after ready the tap came, as
  // its time depends on that.
  const visit = (t: TabFigures): Row[] => [
    msRow(
      `first visit of ${t.tab}, tapped right after start`,
      t.early,
      `tapped ${ms(t.earlyTappedAfter.median)} after ready; ${blank(t.blankFrames.early)}`,
      250,
    ),
    msRow(
      `first visit of ${t.tab}, after the first screen is whole`,
      t.idle,
      blank(t.blankFrames.idle),
      100,
    ),
  ];
  const s = f.tabs.switches;
  // The tab with the largest median gap: medians of 30, 48 and 41 pick the 48. Sorting works in
  // place, so it is done on a copy; otherwise the figures themselves would be reordered, and with
  // them the first-visit rows below. With no first visits the result is undefined.
  const worstGap = (key: 'earlyGap' | 'idleGap') =>
    [...f.tabs.firstVisits].sort((a, b) => b[key].median - a[key].median)[0];
  // Returns a list rather than a row so that it can be spread below and add nothing when there is
  // no tab to name. The worst tab is looked up for each key separately, so the two gap rows may
  // name different tabs.
  const gapRow = (key: 'earlyGap' | 'idleGap', when: string): Row[] => {
    const t = worstGap(key);
    return t ? [msRow(`… longest frame gap of a first visit ${when} (${t.tab})`, t[key])] : [];
  };
  // worstPair has to be a key of byPair: the "!" only quiets the type checker and would let
  // undefined through to msStat.
  return [
    ...f.tabs.firstVisits.flatMap(visit),
    msRow(
      'tab switch: longest gap between frames while the indicator slides (worst of 12 per run)',
      s.worst,
      `worst pair ${s.worstPair} ${msStat(s.byPair[s.worstPair]!)}; ${blank(s.blankFrames)}`,
      50,
    ),
    ...gapRow('earlyGap', 'right after start'),
    ...gapRow('idleGap', 'after the first screen is whole'),
  ];
}

/**
 * Most rows here hold the app against its own empty store, to show what more notes cost; only the
 * heap row is held against the floor. Its verdict takes the ratio of the two medians before any
 * formatting, so 41 MB over 20 MB, 2.05, misses the limit of 2.
 */
function storeRows(f: Figures): Row[] {
  const c = f.coldStart;
  // The cast is not checked at run time: the settings must carry a stores array of names and days,
  // or the lookup below throws.
  const stores = f.settings.stores as { name: string; days: number }[];
  // The day count only goes into labels. A name that was not seeded reads as 0 days and leaves the
  // measured figures as they are.
  const daysOf = (name: string) => stores.find((s) => s.name === name)?.days ?? 0;
  // The verdict on these cards uses the maximum, not the median, and a strict comparison: for a
  // day of 1,000 notes, one run that draws all 1,000 misses the target even if the others draw
  // twenty.
  const cards = c.day1kCards;
  // The limit of Infinity on the days10k row means the ratio is shown but not judged; table()
  // empties its target and verdict.
  return [
    ratioRow(
      `cold start, a day of ${LONG_DAY_NOTES.toLocaleString('en-US')} notes`,
      c.day1k,
      'empty store',
      c.empty,
      1.5,
    ),
    [
      '… note cards in the page once quiet',
      `${cards.median} (${range(cards)}) of ${LONG_DAY_NOTES}`,
      '',
      '',
      'what is on screen and a margin',
      met(cards.max < LONG_DAY_NOTES),
    ],
    ratioRow(`cold start, ${days(daysOf('max'))} of notes`, c.max, 'empty store', c.empty, 1.25),
    ratioRow(
      `cold start, ${days(daysOf('days10k'))} of notes`,
      c.days10k,
      'empty store',
      c.empty,
      Infinity,
    ),
    ratioRow(
      `add through the dialog, ${days(daysOf('days10k'))}`,
      f.add.days10k,
      'same add, empty store',
      f.add.empty,
      1.2,
    ),
    msRow('toggle week → month (empty store)', f.toggle.toMonthEmpty, '', 100),
    msRow(`toggle week → month (${days(daysOf('days10k'))})`, f.toggle.toMonth10k, '', 100),
    msRow('toggle month → week (empty store)', f.toggle.toWeekEmpty),
    [
      'JS heap after start',
      mbStat(f.heap.appMB),
      `floor ${mbStat(f.heap.floorMB)}`,
      x(f.heap.appMB.median / f.heap.floorMB.median),
      '≤ 2.0x',
      met(f.heap.appMB.median / f.heap.floorMB.median <= 2),
    ],
  ];
}

/** The days of a store the run seeded. */
const daysIn = (settings: Record<string, unknown>) => (name: string) =>
  (settings.stores as { name: string; days: number }[]).find((s) => s.name === name)?.days ?? 0;

/**
 * The test is on the exact text ratioRow gives for a limit of Infinity, so a change to that
 * wording must be made here too. The verdict goes with the target, since any finite ratio would
 * meet such a limit. The rows passed in are not changed; a new one takes the place of each match.
 */
function table(rows: Row[]): string {
  // A ratio with no limit is shown without a target.
  const cleaned = rows.map((r): Row =>
    r[4] === '≤ Infinityx' ? [r[0], r[1], r[2], r[3], '', ''] : r,
  );
  return formatTable([HEAD, ...cleaned]);
}

/** The table alone, as markdown (the same text is printed). */
export function reportTable(f: Figures, runsPerSet: number): string {
  // This order is the order of the printed table. syncRows gets a lookup from store name to days
  // rather than the settings themselves.
  return table([
    ...startRows(f),
    ...lighthouseRows(f, runsPerSet),
    ...tabRows(f),
    ...storeRows(f),
    ...syncRows(f.sync, daysIn(f.settings)),
  ]);
}

/** The household's rows alone. */
export const syncTable = (f: SyncOnlyFigures) => table(syncRows(f.sync, daysIn(f.settings)));

/** How the figures that are not plain starts are taken (the README tells the rest). */
const HOW = [
  "- **First visit of a tab**: a cold start of the empty store, then a tap on the tab's item, right after the ready frame or once the page has been idle for 2 s (no long task, and every idle period whole: work done in short slices counts); from the lifted touch to the frame that shows the tab's content laid out (Menü: the segment bar and the table's last row; Feladatok: a task card and the chart's svg; Statisztika: the title bar and the last box). A blank frame shows neither tab's root (what it draws first: the calendar's header, the segment bar, the icon bar, the title bar), the browser suite's own test of a blank page.",
  '- **Tab switch**: every tab visited once, then each of the 12 ordered pairs of tabs switched once, each tap once the page has been idle for 1 s. Every frame is recorded from before the touch; the gap is the longest time between two frames from the last one before the touch to the one on which the indicator is over the new item.',
  '- **A day of 1,000 notes**: one day, today, seeded in IndexedDB where the app keeps its notes (the other stores are seeded in localStorage, and their first start moves them in); ready on the frame that shows the cards up to the tab bar (or all of them).',
  "- **Sync on and off**: the same cold start, each from a store the app wrote itself: off, the cold start's seed once started (the notes moved into IndexedDB); on, that store once it has joined a household of its own through the ⋮ menu and the server holds its shared document (the daily case: `events.doc` is there, the joining's one-off work is done). The household's server is the project's own, on 127.0.0.1, started by the benchmark. On and off alternate in each run. Synced is the server's answer that it holds the whole document, seen by a probe on the page's WebSocket (the last answer before the ⋮ menu, opened after it, said \"Szinkronizálva\").",
  '- **A note on another device**: two contexts of one browser, each with its own storage, joined to one household as above, CPU slowed on both; a note added on one through the dialog, timed from the lifted touch on "Kész" there to the frame on the other that shows it (a MutationObserver and the next animation frame), both in the pages\' `timeOrigin + now()`, which are one clock here (how far apart, read against `Date.now()`, is shown). The days of the week take turns, on both, so every note lands in a list drawn whole; the next note once the server has told the writing device it holds the last one and both stores hold it.',
  "- **Lighthouse**: sets of runs, app and floor alternating; each set gives a median score, the figure is the median set's, and the lowest set is shown too.",
  '- **Met** compares the median with the target.',
];

/** When, on what, how: the report's first lines. */
function measuredOn(
  f: Pick<SyncOnlyFigures, 'date' | 'machine' | 'settings' | 'load'>,
  runs: number,
  alternating: string,
): string[] {
  const m = f.machine;
  // Another unchecked cast: settings without a viewport would throw where the width is read below.
  const { viewport } = f.settings as { viewport: { width: number; height: number } };
  const loads = f.load.afterEachRun.join(', ');
  // The date must be an ISO string in UTC, as the text says UTC without converting: its first 16
  // characters reach to the minute, and the T becomes a space. The two strings end up on adjacent
  // lines, which markdown runs together into one paragraph.
  return [
    `Measured ${f.date.slice(0, 16).replace('T', ' ')} UTC: ${m.cpu}, ${m.cores} cores, ${m.chromium}, Node ${m.node.replace(/^v/, '')}.`,
    `CPU slowed ${CPU_SLOWDOWN}x, ${viewport.width}×${viewport.height} touch, ${alternating}; median of ${runs} runs (min–max in brackets). ` +
      `Load average of the machine (1 min, ${m.cores} cores): ${f.load.atStart} at the start, ${loads} after each run.`,
  ];
}

/** The household's figures alone, as `--only sync` writes them. */
export function syncMarkdown(f: SyncOnlyFigures, table: string, runs: number): string {
  // Entries are picked by the start of their bold title, so renaming "Sync on" or "A note on" in
  // HOW would silently drop that entry from this report.
  const how = HOW.filter((line) => /^- \*\*(Sync on|A note on)/.test(line));
  // Here table is the finished text passed in, hiding the function of the same name. The empty
  // strings become the blank lines that set the table apart from the paragraphs, and the last one
  // ends the text with a newline.
  return [...measuredOn(f, runs, 'sync on and off alternating'), '', table, '', ...how, ''].join(
    '\n',
  );
}

/** The repeating notes' rows alone. */
export const repeatsTable = (f: RepeatsOnlyFigures) => table(repeatRows(f.repeats));

/**
 * Plain text, not derived from the code: the five years, the one to four skips and the 1 s of
 * quiet repeat values set in the seeding and in the measurement, and have to be changed along with
 * them.
 */
const REPEATS_HOW = [
  "- **Series**: both stores are 10,000 days of three notes ending today, seeded in IndexedDB; one has 200 series beside them under `events.rules` (the six repeats in turn, starts over the last five years, one to four skipped occurrences each, made by a seeded generator). Ready is the first frame with today's three hand-typed notes (or more cards: the occurrences join later). The toggle is tapped once the page has been idle for 1 s; main-thread tasks are DevTools' `TaskDuration` read just before the tap and once the month's frame is reported (the app's work, the frames, and the benchmark's own calls into the page); long tasks are the Long Tasks API's, cut to the lifted touch .. the month's frame.",
];

/** The repeating notes' figures alone, as `--only repeats` writes them. */
export function repeatsMarkdown(f: RepeatsOnlyFigures, table: string, runs: number): string {
  return [
    ...measuredOn(f, runs, 'with and without series alternating'),
    '',
    table,
    '',
    ...REPEATS_HOW,
    '',
  ].join('\n');
}

/** The search's rows alone. */
export const searchTable = (f: SearchOnlyFigures) => table(searchRows(f.search, f.chunks));

/**
 * As with the series, the waits and counts named here are typed by hand and do not follow the code
 * that measures.
 */
const SEARCH_HOW = [
  "- **Search**: each run a cold start of 30,000 days of three notes ending today, seeded in IndexedDB; once the page has been idle for 2 s (the start reads the whole store when idle) the ⋮ menu is opened with a tap, and once its \"Keresés\" shows, the search view's chunk (which the menu fetches) is in and the page has been idle for 1 s (what the menu starts ahead is done), \"Keresés\" is tapped. The view is timed from the lifted touch to the first frame with it laid out and its field focused; on that frame the query goes into the field as one input (as a paste or a phone's keyboard gives it), and the results are timed from the same touch to the first frame whose count line and first day are those of the app's own index over the seeded notes (made beside the page), so the index is in and holds every day. Main-thread tasks are DevTools' `TaskDuration` read just before the tap and once the results' frame is reported (the app's work, the frames, the benchmark's own calls into the page); long tasks are the Long Tasks API's, cut to the touch .. the results' frame. Then each query is typed a letter at a time into the emptied field, each key once the page has been idle for 300 ms (while the field has the focus its caret blinks every 500 ms, a frame each time, so the page is never idle for longer), timed from the key's `keydown` to the first frame showing that prefix's answer, every frame checked (a key that leaves the count as it was changes nothing in the document).",
];

/** The search's figures alone, as `--only search` writes them. */
export function searchMarkdown(f: SearchOnlyFigures, table: string, runs: number): string {
  // The table of keys goes straight to formatTable, not through table(), so it gets no HEAD row:
  // typedRows has to bring its own heading.
  return [
    ...measuredOn(f, runs, 'one cold start per run'),
    '',
    table,
    '',
    'Each key, over the runs:',
    '',
    formatTable(typedRows(f.search)),
    '',
    ...SEARCH_HOW,
    '',
  ].join('\n');
}

/** The whole report: the table with what it was measured on and how busy the machine was. */
export function reportMarkdown(f: Figures, table: string, runs: number): string {
  // With no errored audits the join gives an empty string, which is falsy, so the sentence and the
  // blank line after it are both left out below.
  const errored = f.lighthouse.erroredAudits.map((a) => `\`${a.id}\``).join(', ');
  return [
    ...measuredOn(f, runs, 'app and floor alternating'),
    '',
    table,
    '',
    ...HOW,
    '',
    ...(errored ? [`Lighthouse audits that errored: ${errored}.`, ''] : []),
  ].join('\n');
}
