// The stores of the repeating notes' figures: the same days of notes, with and without series.
import { addDays, dayKeyOfLocal, type DayKey } from '../src/common/day_key';
import { occurrencesBetween, REPEATS } from '../src/common/repeat_rule';
import { writeSeries, type Series } from '../src/Screens/ui_naptar/store/series';
import { SERIES_KEY } from '../src/Screens/ui_naptar/store/series_document';
import { makeEventsText, makeNote, seededRandom } from './lib';
import { NOTES_PER_DAY, REPEAT_STORES, type RepeatStoreName } from './options';
import type { Snapshot } from './sync_pages';

/** How far back a series may start. */
const START_SPAN_DAYS = 5 * 365;
const SKIPS_MAX = 4;

/**
 * `count` series: the six repeats in turn, starts spread over the last years, each with one to
 * four occurrences skipped (taken from its own occurrences, so the app keeps them), made the same
 * each time.
 */
export function makeRulesText(count: number, today: Date, seed = 3): string {
  const random = seededRandom(seed);
  const todayKey = dayKeyOfLocal(today);
  const series = new Map<string, Series>();
  for (let i = 0; i < count; i++) {
    const repeat = REPEATS[i % REPEATS.length]!;
    const start = addDays(todayKey, -(1 + Math.floor(random() * START_SPAN_DAYS)));
    const days = occurrencesBetween(start, repeat, start, todayKey);
    const skip = new Set<DayKey>();
    const wanted = 1 + Math.floor(random() * SKIPS_MAX);
    for (let k = 0; k < wanted && days.length > 0; k++)
      skip.add(days[Math.floor(random() * days.length)]!);
    const id = `s${String(i).padStart(3, '0')}`;
    series.set(id, {
      id,
      start,
      text: makeNote(random),
      repeat,
      until: null,
      skip: [...skip].sort(),
      detached: [],
    });
  }
  return writeSeries(series);
}

/** Each store as written into IndexedDB before its cold start: only the series differ. */
export function repeatSnapshots(today: Date): Map<RepeatStoreName, Snapshot> {
  const events = makeEventsText(REPEAT_STORES[0].days, NOTES_PER_DAY, today);
  return new Map(
    REPEAT_STORES.map((s): [RepeatStoreName, Snapshot] => {
      const idb: Record<string, string> = { events };
      if (s.series > 0) idb[SERIES_KEY] = makeRulesText(s.series, today);
      return [s.name, { idb, local: {} }];
    }),
  );
}
