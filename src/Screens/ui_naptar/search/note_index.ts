import { addDays, dayKeyParts, type DayKey } from '../../../common/day_key';
import { compareDays, nextOccurrence } from '../../../common/repeat_rule';
import type { EventMap } from '../store/event_store';
import type { Series, SeriesMap } from '../store/series';
import { parseDateQuery } from './date_query';
import { fold, wordsOf } from './fold';

/** A day with notes that match: each note's text and its place in the day's list. */
export interface DayHit {
  day: DayKey;
  notes: { text: string; index: number }[];
}

/** A repeating note that matches, once, with the day it comes next (null: it has ended). */
export interface SeriesHit {
  series: Series;
  next: DayKey | null;
}

export interface SearchResults {
  /** The day the query names, offered first. */
  jump: DayKey | null;
  series: SeriesHit[];
  /** Newest day first, at most `DAYS_SHOWN` of them (unless the index was made for another count). */
  days: DayHit[];
  /** Days that match beyond those listed. */
  moreDays: number;
  /** Every result: the jump, the series and each matching note. */
  count: number;
}

/** More days than a list can usefully hold: the rest is counted and left for a narrower query. */
export const DAYS_SHOWN = 200;

const SEPARATOR = '\u0000';
const DAY_SEPARATOR = '\u0001';

interface DayEntry {
  /** The list as it was folded: lists change in place, so a copy tells what changed. */
  notes: string[];
  folded: string;
  /** No note holds a separator itself: the one text tells where each note ends. */
  plain: boolean;
}

const holdsSeparator = (note: string) => note.includes(SEPARATOR) || note.includes(DAY_SEPARATOR);

function entryOf(notes: string[]): DayEntry {
  return {
    notes: [...notes],
    folded: fold(notes.join(SEPARATOR)),
    plain: !notes.some(holdsSeparator),
  };
}

function sameNotes(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const WORD_CHAR = /[\p{L}\p{N}]/u;

/** Whether the unit before `at` ends a word, so a term found at `at` starts one. */
function startsWord(text: string, at: number): boolean {
  if (at === 0) return true;
  const c = text.charCodeAt(at - 1);
  // Folded texts are mostly ASCII: its letters and digits without a pattern.
  if (c < 128) return !((c >= 97 && c <= 122) || (c >= 48 && c <= 57) || (c >= 65 && c <= 90));
  // A low surrogate: the letter is the pair's.
  if (c >= 0xdc00 && c <= 0xdfff && at >= 2) return !WORD_CHAR.test(text.slice(at - 2, at));
  return !WORD_CHAR.test(text.charAt(at - 1));
}

/** Whether `term` starts a word of `text`. */
function startsAWord(text: string, term: string): boolean {
  for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + 1)) {
    if (startsWord(text, at)) return true;
  }
  return false;
}

/** Tells whether every term starts a word of a folded text. */
function matcher(terms: readonly string[]): (folded: string) => boolean {
  return (folded) => terms.every((t) => startsAWord(folded, t));
}

/** The first occurrence on or after `today`, skipped ones passed over. */
function nextOf(s: Series, today: DayKey): DayKey | null {
  if (compareDays(s.start, today) >= 0) return s.start;
  const skipped = new Set(s.skip);
  let after = addDays(today, -1);
  for (;;) {
    const next = nextOccurrence(s.start, s.repeat, after, s.until);
    if (next === null || !skipped.has(next)) return next;
    after = next;
  }
}

const fourDigitYear = (day: DayKey) => day.charCodeAt(4) === 45 && day.charCodeAt(0) !== 45;

/** A number that orders days as dates. */
function dateNumber(day: DayKey): number {
  const { year, month, day: date } = dayKeyParts(day);
  return (year * 16 + month) * 32 + date;
}

/**
 * Every day's notes folded once, kept for the next query and brought up to date by `refresh`: only
 * the days whose lists changed are folded again. A query runs over one text of all days, newest
 * first, so a term looks through the whole store in one native search.
 */
export class NoteIndex {
  private readonly entries = new Map<DayKey, DayEntry>();
  /** Newest first, and where each day's text starts in `all`. */
  private order: { day: DayKey; entry: DayEntry }[] = [];
  private starts = new Int32Array(0);
  private all = '';
  private series: { series: Series; folded: string }[] = [];

  constructor(private readonly daysShown = DAYS_SHOWN) {}

  refresh(events: EventMap, series: SeriesMap): void {
    const steps = this.refreshing(events, series);
    while (steps.next().done !== true);
  }

  /**
   * The same, a slice of about `sliceMs()` at a time with `pause` between slices: made ahead, while
   * the page is otherwise idle, it holds up no tap for long.
   */
  async refreshInSlices(
    events: EventMap,
    series: SeriesMap,
    pause: () => Promise<void>,
    sliceMs: () => number = () => 8,
  ): Promise<void> {
    let sliceEnd = Date.now() + sliceMs();
    let days = 0;
    const steps = this.refreshing(events, series);
    while (steps.next().done !== true) {
      if (++days % 256 !== 0 || Date.now() < sliceEnd) continue;
      await pause();
      sliceEnd = Date.now() + sliceMs();
    }
  }

  /** Brings the index up to date, a day at a time. */
  private *refreshing(events: EventMap, series: SeriesMap): Generator<void> {
    let changed = false;
    let seen = 0;
    for (const [day, notes] of events) {
      if (notes.length === 0) continue;
      seen++;
      const entry = this.entries.get(day);
      if (entry !== undefined && sameNotes(entry.notes, notes)) continue;
      changed = true;
      this.entries.set(day, entryOf(notes));
      yield;
    }
    if (seen !== this.entries.size) {
      changed = true;
      for (const day of this.entries.keys()) {
        if ((events.get(day)?.length ?? 0) === 0) this.entries.delete(day);
      }
    }
    if (changed) this.join();
    this.series = [...series.values()]
      .sort((a, b) => compareDays(a.start, b.start))
      .map((s) => ({ series: s, folded: fold(s.text) }));
  }

  private join(): void {
    const days = [...this.entries];
    // Keys of four-digit years order as texts; others (years before 0 or past 9999) by date.
    if (days.every(([day]) => fourDigitYear(day))) {
      days.sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
      this.order = days.map(([day, entry]) => ({ day, entry }));
    } else {
      this.order = days
        .map(([day, entry]) => ({ day, entry, at: dateNumber(day) }))
        .sort((a, b) => b.at - a.at);
    }
    this.starts = new Int32Array(this.order.length);
    let at = 0;
    const texts = this.order.map(({ entry }, i) => {
      this.starts[i] = at;
      at += entry.folded.length + 1;
      return entry.folded;
    });
    this.all = texts.join(DAY_SEPARATOR);
  }

  /** The day whose text holds `at`. */
  private dayAt(at: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  search(query: string, today: DayKey): SearchResults {
    const jump = parseDateQuery(query, today);
    const terms = wordsOf(fold(query));
    const results: SearchResults = { jump, series: [], days: [], moreDays: 0, count: 0 };
    if (terms.length > 0) {
      const matches = matcher(terms);
      for (const { series, folded } of this.series) {
        if (matches(folded)) results.series.push({ series, next: nextOf(series, today) });
      }
      results.count = this.searchDays(terms, matches, results) + results.series.length;
    }
    if (jump !== null) results.count++;
    return results;
  }

  /**
   * Fills in the matching days; the count of matching notes. The days listed are read note by
   * note; past them the notes are only counted, by the lead term's hits in the one text.
   */
  private searchDays(
    terms: readonly string[],
    matches: (folded: string) => boolean,
    results: SearchResults,
  ): number {
    // The longest term is the rarest, most likely: its hits lead to the days to look at.
    const lead = terms.reduce((a, b) => (b.length > a.length ? b : a));
    const { all, starts, order } = this;
    let notes = 0;
    let lastCounted = -1;
    let at = all.indexOf(lead);
    while (at >= 0) {
      if (!startsWord(all, at)) {
        at = all.indexOf(lead, at + 1);
        continue;
      }
      const i = this.dayAt(at);
      const { day, entry } = order[i]!;
      const dayEnd = i + 1 < starts.length ? starts[i + 1]! - 1 : all.length;
      if (results.days.length < this.daysShown || !entry.plain) {
        const hits = matchingNotes(entry, matches);
        notes += hits.length;
        if (hits.length > 0 && results.days.length < this.daysShown) {
          results.days.push({ day, notes: hits });
        } else if (hits.length > 0) results.moreDays++;
        at = i + 1 < starts.length ? all.indexOf(lead, starts[i + 1]!) : -1;
        continue;
      }
      // Counted only: the note the hit is in, checked for the other terms.
      const noteStart = Math.max(all.lastIndexOf(SEPARATOR, at) + 1, starts[i]!);
      const next = all.indexOf(SEPARATOR, at);
      const noteEnd = next < 0 || next > dayEnd ? dayEnd : next;
      if (terms.length === 1 || matches(all.slice(noteStart, noteEnd))) {
        notes++;
        if (lastCounted !== i) results.moreDays++;
        lastCounted = i;
      }
      at = all.indexOf(lead, noteEnd);
    }
    return notes;
  }
}

/** The notes of a day that match on their own: a match across two notes is none. */
function matchingNotes(entry: DayEntry, matches: (folded: string) => boolean): DayHit['notes'] {
  const hits: DayHit['notes'] = [];
  if (!matches(entry.folded)) return hits;
  let folded = entry.folded.split(SEPARATOR);
  // A note that holds the separator itself (a text written elsewhere) is folded on its own.
  if (folded.length !== entry.notes.length) folded = entry.notes.map(fold);
  for (let i = 0; i < folded.length; i++) {
    if (matches(folded[i]!)) hits.push({ text: entry.notes[i]!, index: i });
  }
  return hits;
}
