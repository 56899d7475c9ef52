// The search's figures over the runs, and their rows in the report.
import type { JsFile } from './build';
import { kb, stat } from './lib';
import { SEARCH_AT_OPENING, SEARCH_DAYS, SEARCH_TYPED, SEARCH_WAITING } from './options';
import { days, ms, msRow, msStat, type Row } from './rows';
import type { SearchSample } from './search';

/**
 * Timings of the opening get one sample per run, while keystroke timings are pooled over every key
 * of every run. `counts` is keyed by the typed prefix, and a prefix missing from it gets NaN as
 * its count.
 */
export function searchFigures(samples: SearchSample[], counts: Record<string, number>) {
  const over = (f: (s: SearchSample) => number) => stat(samples.map(f));
  // With 7 runs and queries of 4 and 6 letters this holds 70 keys, so a longer query weighs more
  // in the pooled `key` and `keyTask`.
  const keys = samples.flatMap((s) => s.keys);
  // A Set keeps first-seen order, so prefixes stay in the order they were typed. A prefix shared
  // by two queries appears once, with the samples of both.
  const typed = [...new Set(keys.map((k) => k.typed))];
  return {
    cold: over((s) => s.coldMs),
    shown: over((s) => s.shownMs),
    answered: over((s) => s.answeredMs),
    typedAfter: over((s) => s.typedAfterMs),
    waitingRuns: samples.filter((s) => s.waiting).length,
    quickAnswered: over((s) => s.quick.answeredMs),
    quickWaitingRuns: samples.filter((s) => s.quick.waiting).length,
    indexChunkEarlyRuns: samples.filter((s) => s.indexChunkEarly).length,
    openTask: over((s) => s.openTaskMs),
    openLongTask: over((s) => s.openLongTaskMs),
    openLongestTask: over((s) => s.openLongestTaskMs),
    key: stat(keys.map((k) => k.ms)),
    keyTask: stat(keys.map((k) => k.taskMs)),
    byQuery: Object.fromEntries(
      SEARCH_TYPED.map((q) => [q, stat(keys.filter((k) => k.query === q).map((k) => k.ms))]),
    ),
    /** Each prefix typed: the count the view showed for it, and the keystroke's time. */
    byTyped: typed.map((t) => ({
      typed: t,
      count: counts[t] ?? Number.NaN,
      ms: stat(keys.filter((k) => k.typed === t).map((k) => k.ms)),
    })),
    runs: samples.length,
  };
}

export type SearchFigures = ReturnType<typeof searchFigures>;

/**
 * Drops the folder and the hex hash: `js/search_view-0a1b2c.js` becomes `search_view`. A name
 * without such an ending is kept whole.
 */
const chunkName = (f: JsFile) => (f.file.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, '');

export function searchRows(f: SearchFigures, chunks: JsFile[]): Row[] {
  // The count is found only if the opening query is also a prefix typed letter by letter;
  // otherwise 0 is shown.
  const atOnce = `"${SEARCH_AT_OPENING}" (${(f.byTyped.find((t) => t.typed === SEARCH_AT_OPENING)?.count ?? 0).toLocaleString('en-US')} notes)`;
  const waiting = `"${SEARCH_WAITING}" drawn in ${f.waitingRuns} of ${f.runs} runs`;
  // The `!` holds because `byQuery` in the figures is built from the same SEARCH_TYPED list mapped
  // over below.
  const byQuery = (q: string) => `"${q}" ${msStat(f.byQuery[q]!)}`;
  // Rows starting with "…" qualify the row above them, so order matters. A limit passed to `msRow`
  // is compared with the unrounded median, inclusively: 300 passes, 300.4 prints as 300 ms but
  // fails.
  return [
    msRow(`cold start, ${days(SEARCH_DAYS)} of notes in IndexedDB`, f.cold),
    [
      'search chunks, gzipped',
      chunks.map((c) => `${chunkName(c)} ${kb(c.gzip)}`).join(', '),
      `the index's fetched before the tap in ${f.indexChunkEarlyRuns} of ${f.runs} runs`,
      '',
      '',
      '',
    ],
    msRow('first opening: tap on "Keresés" → the view, its field focused', f.shown),
    msRow(
      `first opening: tap → the results of ${atOnce} typed at once`,
      f.answered,
      `typed ${ms(f.typedAfter.median)} after the tap; ${waiting}`,
      300,
    ),
    msRow('… main-thread tasks from the tap to the results', f.openTask),
    msRow(
      '… of which long tasks (50 ms or more)',
      f.openLongTask,
      `longest ${msStat(f.openLongestTask)}`,
    ),
    msRow(
      `first opening, "Keresés" tapped the moment the menu shows it: tap → the results`,
      f.quickAnswered,
      `"${SEARCH_WAITING}" drawn in ${f.quickWaitingRuns} of ${f.runs} runs`,
      300,
    ),
    msRow(
      `a keystroke → its results (${f.key.samples.length} keys)`,
      f.key,
      SEARCH_TYPED.map(byQuery).join('; '),
      50,
    ),
    msRow('… main-thread tasks per keystroke', f.keyTask),
  ];
}

/** Each prefix typed, with its count and time: where a keystroke's cost comes from. */
export function typedRows(f: SearchFigures): string[][] {
  // The first row is the header, and each later row must keep its three columns.
  return [
    ['typed', 'results', 'key → results'],
    ...f.byTyped.map((t) => [t.typed, t.count.toLocaleString('en-US'), msStat(t.ms)]),
  ];
}
