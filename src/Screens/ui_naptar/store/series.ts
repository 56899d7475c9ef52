import { addDays, isOwnDayKey, type DayKey } from '../../../common/day_key';
import {
  array,
  literal,
  NO,
  nullable,
  object,
  record,
  refine,
  string,
  unknown,
  type Read,
  type Reader,
} from '../../../common/readers';
import {
  compareDays,
  fallsOn,
  occurrencesBetween,
  REPEATS,
  type Repeat,
} from '../../../common/repeat_rule';

/** A note that repeats: the rule it repeats by, and the occurrences taken out of it. */
export interface Series {
  id: string;
  /** The day of the hand-typed note the series grows from; it stays a plain note of that day. */
  start: DayKey;
  text: string;
  repeat: Repeat;
  /** The last day an occurrence may fall on; null: no end. */
  until: DayKey | null;
  /**
   * Occurrences taken out: deleted, or moved/edited on their own (then a plain note stands for
   * them). Sorted, unique.
   */
  skip: readonly DayKey[];
  /**
   * Occurrences edited or moved on their own ("Csak ezt"): the day each came from, and the plain
   * note that stands for it now. Sorted by `from`.
   */
  detached: readonly Detached[];
}

export interface Detached {
  from: DayKey;
  day: DayKey;
  text: string;
}

export type SeriesMap = ReadonlyMap<string, Series>;

/** Series order: by start, then id. */
function compareSeries(a: Series, b: Series): number {
  return compareDays(a.start, b.start) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** Occurrences of every series on days in from..to: each day's (id, text) in series order. */
export function occurrencesIn(
  series: SeriesMap,
  from: DayKey,
  to: DayKey,
): Map<DayKey, { id: string; text: string }[]> {
  const byDay = new Map<DayKey, { id: string; text: string }[]>();
  for (const s of [...series.values()].sort(compareSeries)) {
    const skipped = new Set(s.skip);
    for (const day of occurrencesBetween(s.start, s.repeat, from, to, s.until)) {
      if (skipped.has(day)) continue;
      const list = byDay.get(day);
      if (list === undefined) byDay.set(day, [{ id: s.id, text: s.text }]);
      else list.push({ id: s.id, text: s.text });
    }
  }
  // The days in calendar order, whichever series brought each first.
  return new Map([...byDay].sort(([a], [b]) => compareDays(a, b)));
}

/** Whether the series shows on `day`: the rule falls there, within its end, not taken out. */
export function isOccurrence(s: Series, day: DayKey): boolean {
  return fallsOn(s.start, s.repeat, day, s.until) && !s.skip.includes(day);
}

function withDay(days: readonly DayKey[], day: DayKey): DayKey[] {
  return [...days, day].sort(compareDays);
}

/** Deletes one occurrence. A day that shows none gives the series itself back. */
export function skipOne(s: Series, day: DayKey): Series {
  if (!isOccurrence(s, day)) return s;
  return { ...s, skip: withDay(s.skip, day) };
}

/**
 * Takes one occurrence out of the series for a plain note on `to.day` ("Csak ezt": an edit, or a
 * postpone). One already taken out this way has its record brought up to date; a day that shows
 * none and was not taken out this way gives the series itself back.
 */
export function detachOne(s: Series, day: DayKey, to: { day: DayKey; text: string }): Series {
  const entry: Detached = { from: day, day: to.day, text: to.text };
  if (s.detached.some((d) => d.from === day)) {
    return { ...s, detached: s.detached.map((d) => (d.from === day ? entry : d)) };
  }
  if (!isOccurrence(s, day)) return s;
  const detached = [...s.detached, entry].sort((a, b) => compareDays(a.from, b.from));
  return { ...s, skip: withDay(s.skip, day), detached };
}

/**
 * A start after the last day is refused: the series would have nothing to show and could not be
 * stored, and moving the end along could bring back days a cut took away. Its caller drops it.
 */
function checkStart(start: DayKey, until: DayKey | null): DayKey {
  if (until !== null && compareDays(start, until) > 0) {
    throw new RangeError(`a series ending on ${until} cannot start on ${start}`);
  }
  return start;
}

/**
 * Changes every occurrence ("Az összeset"): the ones taken out stay taken out, the last day stays.
 * Throws a RangeError for a start after the last day.
 */
export function editAll(
  s: Series,
  change: { text?: string; start?: DayKey; repeat?: Repeat },
): Series {
  const start = checkStart(change.start ?? s.start, s.until);
  return {
    ...s,
    start,
    text: change.text ?? s.text,
    repeat: change.repeat ?? s.repeat,
    until: s.until,
  };
}

/**
 * The series ended the day before `day`, and the detached entries it lost: the plain notes that
 * stood for them are the caller's to remove, so none is left of an occurrence the series no
 * longer has.
 */
function cut(s: Series, day: DayKey): { series: Series; dropped: Detached[] } {
  if (compareDays(day, s.start) <= 0) {
    throw new RangeError(`a series from ${s.start} cannot end before ${day}`);
  }
  const last = addDays(day, -1);
  const until = s.until !== null && compareDays(s.until, last) < 0 ? s.until : last;
  const before = (d: DayKey) => compareDays(d, day) < 0;
  return {
    series: {
      ...s,
      until,
      skip: s.skip.filter(before),
      detached: s.detached.filter((d) => before(d.from)),
    },
    dropped: s.detached.filter((d) => !before(d.from)),
  };
}

/**
 * Changes `day` and the occurrences after it ("Ezt és a későbbieket"): the old series ends the day
 * before, and a new one grows from `change.start ?? day` with no exceptions, up to the old end.
 * `day` must come after the series' start (from the start itself every occurrence changes), and
 * the new start no later than the old end: else a RangeError.
 */
export function splitAt(
  s: Series,
  day: DayKey,
  newId: string,
  change: { text?: string; repeat?: Repeat; start?: DayKey },
): { before: Series; after: Series; dropped: Series['detached'] } {
  const start = checkStart(change.start ?? day, s.until);
  const { series, dropped } = cut(s, day);
  const after: Series = {
    id: newId,
    start,
    text: change.text ?? s.text,
    repeat: change.repeat ?? s.repeat,
    until: s.until,
    skip: [],
    detached: [],
  };
  return { before: series, after, dropped };
}

/**
 * Stops the series at `day` ("Nincs" with "Ezt és a későbbieket"): it ends the day before, and the
 * detached entries on or after `day` are given back as `splitAt` gives them.
 */
export function endAt(s: Series, day: DayKey): { series: Series; dropped: Series['detached'] } {
  return cut(s, day);
}

const dayKeyText: Reader<DayKey> = refine(string, isOwnDayKey) as Reader<DayKey>;

const storedSeries = refine(
  object({
    start: dayKeyText,
    text: string,
    repeat: literal(...REPEATS),
    until: nullable(dayKeyText),
    skip: array(dayKeyText),
    detached: array(object({ from: dayKeyText, day: dayKeyText, text: string })),
  }),
  (s) => s.until === null || compareDays(s.until, s.start) >= 0,
);

type StoredSeries = Read<typeof storedSeries>;

/** The stored object: its series by id, each read on its own so one bad series costs only itself. */
const storedMap = object({ series: record(unknown) });

/** Sorted and unique, as a series keeps them; each detached day is also a skipped one. */
function normalized(id: string, s: StoredSeries): Series {
  const detached = [...new Map(s.detached.map((d) => [d.from, d])).values()].sort((a, b) =>
    compareDays(a.from, b.from),
  );
  const skip = [...new Set([...s.skip, ...detached.map((d) => d.from)])].sort(compareDays);
  return { id, ...s, skip, detached };
}

/**
 * The series of a stored text; null (nothing stored) is none. Every series that can be read is
 * kept and the rest left out; `exact` is false when writing the result back would change anything
 * but spacing: a series left out, a field dropped, days put in order, a text that is no JSON.
 */
export function readSeriesText(text: string | null): {
  series: Map<string, Series>;
  exact: boolean;
} {
  const series = new Map<string, Series>();
  if (text === null) return { series, exact: true };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { series, exact: false };
  }
  const stored = storedMap(decoded);
  if (stored === NO) return { series, exact: false };
  for (const [id, value] of Object.entries(stored.series)) {
    const s = storedSeries(value);
    if (s !== NO) series.set(id, normalized(id, s));
  }
  return { series, exact: writeSeries(series) === JSON.stringify(decoded) };
}

/**
 * The stored text: ids sorted (JSON keeps integer-like ones first, in number order, so the order
 * is still the same each time), each series' fields in a fixed order.
 */
export function writeSeries(map: SeriesMap): string {
  const sorted = [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const entries = sorted.map(([id, s]) => {
    const stored = {
      start: s.start,
      text: s.text,
      repeat: s.repeat,
      until: s.until,
      skip: s.skip,
      detached: s.detached.map((d) => ({ from: d.from, day: d.day, text: d.text })),
    };
    return [id, stored] as const;
  });
  return JSON.stringify({ series: Object.fromEntries(entries) });
}
