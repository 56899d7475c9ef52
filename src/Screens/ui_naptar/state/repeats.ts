import { addDays, type DayKey } from '../../../common/day_key';
import { Part } from '../../../common/part';
import { compareDays, occurrencesBetween, type Repeat } from '../../../common/repeat_rule';
import type { Prefs } from '../../../platform/prefs';
import type { NotesDocument } from '../store/notes_document';
import { editAll, isOccurrence } from '../store/series';
import {
  SeriesDocument,
  type Series,
  type SeriesChange,
  type SeriesDeps,
} from '../store/series_document';
import type { DaySelection } from './day_selection';
import type { UndoOffers } from './undo_offers';

/** One occurrence of a series on a day: `from` is the date its rule gave it. */
export interface Occurrence {
  id: string;
  from: DayKey;
  day: DayKey;
  text: string;
  /** Moved or edited on its own: the rule's text and date no longer apply to it. */
  detached: boolean;
}

/** How far an edit of an occurrence reaches: "Csak ezt", "Ezt és a későbbieket", "Az összeset". */
export type EditScope = 'this' | 'later' | 'all';

export const SCOPE_LABELS: Record<EditScope, string> = {
  this: 'Csak ezt',
  later: 'Ezt és a későbbieket',
  all: 'Az összeset',
};

/** The days counted at once on either side of a day asked for: a month's grid and more. */
const COUNTED_DAYS = 45;

/** Starts an occurrence's entry in a day's list: no typed note holds it. */
const ENTRY = '\u0001';

const byStart = (a: Series, b: Series) =>
  a.start < b.start ? -1 : a.start > b.start ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

/** A new series' id: random, as a note's in the shared document. */
function newId(): string {
  return `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The repeating notes: each series grows from a note typed by hand (which stays a plain note of
 * its day) and adds occurrences on the later dates of its rule. A swipe acts on one occurrence;
 * an edit of one asks how far it reaches.
 */
export class RepeatingNotes extends Part {
  readonly doc: SeriesDocument;
  private sorted: Series[] | null = null;

  constructor(
    private readonly notes: NotesDocument,
    private readonly undo: UndoOffers,
    private readonly selection: DaySelection,
    deps: SeriesDeps,
  ) {
    super();
    this.doc = new SeriesDocument(deps);
    this.doc.subscribe(() => {
      this.sorted = null;
      this.update();
    });
  }

  /** The store is open: the series are read after the notes' first frame. */
  open(prefs: Prefs): Promise<void> {
    return this.doc.start(prefs);
  }

  /** The household's devices share the series from now on. */
  share(): Promise<void> {
    return this.doc.share();
  }

  dispose(): void {
    this.doc.dispose();
  }

  /** Counts the series' changes: what is drawn from them is redrawn by it. */
  get changes(): number {
    return this.doc.changes;
  }

  private all(): Series[] {
    this.sorted ??= [...this.doc.shown.values()].sort(byStart);
    return this.sorted;
  }

  /** The day's occurrences, in the order of their series. */
  on(day: DayKey): Occurrence[] {
    const out: Occurrence[] = [];
    for (const s of this.all()) {
      if (isOccurrence(s, day))
        out.push({ id: s.id, from: day, day, text: s.text, detached: false });
      for (const d of s.detached) {
        if (d.day === day) out.push({ id: s.id, from: d.from, day, text: d.text, detached: true });
      }
    }
    return out;
  }

  private counts: { at: number; from: DayKey; to: DayKey; byDay: Map<DayKey, number> } | null =
    null;

  /**
   * How many occurrences a day has: its marker in the calendar. Counted for the weeks around the
   * day at once, each series' dates taken straight from its rule: a month's 42 cells ask 42 times.
   */
  countOn = (day: DayKey): number => {
    const c = this.counts;
    const inside =
      c !== null &&
      c.at === this.changes &&
      compareDays(day, c.from) >= 0 &&
      compareDays(day, c.to) <= 0;
    const counts = inside ? c : this.countAround(day);
    return counts.byDay.get(day) ?? 0;
  };

  private countAround(day: DayKey) {
    const from = addDays(day, -COUNTED_DAYS);
    const to = addDays(day, COUNTED_DAYS);
    const byDay = new Map<DayKey, number>();
    const add = (d: DayKey) => byDay.set(d, (byDay.get(d) ?? 0) + 1);
    for (const s of this.all()) {
      const skipped = new Set(s.skip);
      for (const d of occurrencesBetween(s.start, s.repeat, from, to, s.until)) {
        if (!skipped.has(d)) add(d);
      }
      for (const d of s.detached) {
        if (compareDays(d.day, from) >= 0 && compareDays(d.day, to) <= 0) add(d.day);
      }
    }
    this.counts = { at: this.changes, from, to, byDay };
    return this.counts;
  }

  private listed: {
    day: DayKey;
    plain: readonly string[];
    plainAt: number;
    at: number;
    list: readonly string[];
  } | null = null;
  /** Every occurrence listed in this run, by its entry: a card sliding out still knows its text. */
  private readonly entries = new Map<string, Occurrence>();

  /**
   * A day's list as the list draws it: its notes, then its occurrences as entries of their own
   * (`occurrence(entry)` tells which). The same list while neither changes.
   */
  listFor(day: DayKey, plain: readonly string[], plainAt: number): readonly string[] {
    const last = this.listed;
    if (
      last?.day === day &&
      last.plain === plain &&
      last.plainAt === plainAt &&
      last.at === this.changes
    ) {
      return last.list;
    }
    const occurrences = this.on(day);
    const list =
      occurrences.length === 0
        ? plain
        : [
            ...plain,
            ...occurrences.map((o) => {
              const entry = `${ENTRY}${o.id}${ENTRY}${o.from}`;
              this.entries.set(entry, o);
              return entry;
            }),
          ];
    this.listed = { day, plain, plainAt, at: this.changes, list };
    return list;
  }

  /** The occurrence a list entry stands for; undefined for a note typed on its day. */
  occurrence(entry: string): Occurrence | undefined {
    return entry.startsWith(ENTRY) ? this.entries.get(entry) : undefined;
  }

  /** The series a plain note began, if it is the one: its day and its text. */
  grownFrom(day: DayKey, text: string): Series | null {
    return this.all().find((s) => s.start === day && s.text === text) ?? null;
  }

  /** The series of an occurrence. */
  seriesOf(occurrence: Occurrence): Series | null {
    return this.doc.shown.get(occurrence.id) ?? null;
  }

  /**
   * A plain note's "Ismétlés": a new series grows from it, or the one it began gets the new rule
   * (all of it), or with "Nincs" stops (the note stays).
   */
  setRepeat(day: DayKey, text: string, repeat: Repeat | 'none'): void {
    const own = this.grownFrom(day, text);
    if (own === null) {
      if (repeat === 'none') return;
      const series: Series = {
        id: newId(),
        start: day,
        text,
        repeat,
        until: null,
        skip: [],
        detached: [],
      };
      this.doc.change({ kind: 'add', series });
    } else if (repeat === 'none') {
      this.undo.changeIn(
        'edited',
        { doc: this.doc, op: { kind: 'remove', id: own.id } },
        { doc: this.doc, op: { kind: 'put', series: own } },
        day,
      );
    } else if (repeat !== own.repeat) {
      this.doc.change({ kind: 'editAll', id: own.id, change: { repeat } });
    }
  }

  /**
   * A swipe on an occurrence, decided as the finger lifts: toward the start it takes out that
   * day's occurrence only, toward the end it moves that one to the next day. Both are offered for
   * "Visszavonás"; the returned call shows the next day once the card has slid away.
   */
  swiped(occurrence: Occurrence, toStart: boolean): () => void {
    const { id, from, day, text, detached } = occurrence;
    const doc = this.doc;
    if (toStart) {
      const op: SeriesChange = detached
        ? { kind: 'dropDetached', id, from }
        : { kind: 'skip', id, day: from };
      const back: SeriesChange = detached
        ? { kind: 'detach', id, day: from, to: { day, text } }
        : { kind: 'unskip', id, day: from };
      this.undo.changeIn('deleted', { doc, op }, { doc, op: back }, day);
      return () => undefined;
    }
    const next = addDays(day, 1);
    const op: SeriesChange = { kind: 'detach', id, day: from, to: { day: next, text } };
    const back: SeriesChange = detached
      ? { kind: 'detach', id, day: from, to: { day, text } }
      : { kind: 'undetach', id, from };
    const undo = this.undo.changeIn('rescheduled', { doc, op }, { doc, op: back }, day);
    return () => {
      if (undo === null || !this.undo.offered(undo)) return;
      if (this.selection.selectedDay === day) this.selection.choose(next);
    };
  }

  /**
   * An occurrence edited (its text, its day, its rule) as far as `scope` reaches. "Csak ezt"
   * detaches it; "Ezt és a későbbieket" ends the series the day before and starts a new one there
   * (or with "Nincs" leaves this one as a plain note); "Az összeset" changes the whole series,
   * keeping what was taken out or changed on its own. False when the series is gone meanwhile.
   */
  /** Whether the whole series can move by `shift` days: a series with an end cannot start past it. */
  canMove(series: Series, shift: number): boolean {
    try {
      editAll(series, { start: addDays(series.start, shift) });
      return true;
    } catch {
      return false;
    }
  }

  editOccurrence(
    occurrence: Occurrence,
    edit: { text: string; day: DayKey; repeat: Repeat | 'none' },
    scope: EditScope,
  ): boolean {
    const series = this.seriesOf(occurrence);
    if (series === null) return false;
    const { id, from } = occurrence;
    const repeatChanged = edit.repeat !== series.repeat;
    const put = (changes: SeriesChange, made: string[] = []) =>
      this.undo.changeIn(
        'edited',
        { doc: this.doc, op: changes },
        { doc: this.doc, op: { kind: 'restore', put: [series], remove: made } },
        edit.day,
      ) !== null;
    if (scope === 'this' || (occurrence.detached && scope !== 'all')) {
      const moved: SeriesChange = {
        kind: 'detach',
        id,
        day: from,
        to: { day: edit.day, text: edit.text },
      };
      if (!repeatChanged || edit.repeat === 'none') return put(moved);
      // Only this one, on another rule: it leaves the series and a series of its own grows from it.
      const grown: Series = {
        id: newId(),
        start: edit.day,
        text: edit.text,
        repeat: edit.repeat,
        until: null,
        skip: [],
        detached: [],
      };
      return put({ kind: 'batch', changes: [moved, { kind: 'add', series: grown }] }, [grown.id]);
    }
    if (scope === 'later' && from !== series.start) {
      if (edit.repeat === 'none') {
        // The series ends; this one stays, as a note of its own.
        const ended = put({ kind: 'end', id, day: from });
        if (ended) this.notes.change({ kind: 'add', day: edit.day, note: edit.text });
        return ended;
      }
      // The new series grows from a note of its own on its first day, as one typed there would.
      const after = newId();
      const split = put(
        {
          kind: 'split',
          id,
          day: from,
          newId: after,
          change: { text: edit.text, repeat: edit.repeat, start: edit.day },
        },
        [after],
      );
      if (split) this.notes.change({ kind: 'add', day: edit.day, note: edit.text });
      return split;
    }
    // The whole series (a "later" from its first day is all of it).
    if (edit.repeat === 'none') return put({ kind: 'remove', id });
    const shift = daysBetween(from, edit.day);
    if (!this.canMove(series, shift)) return false;
    // The note the series grew from is its first: its text follows.
    if (
      edit.text !== series.text &&
      (this.notes.shown.get(series.start) ?? []).includes(series.text)
    ) {
      this.notes.change({
        kind: 'edit',
        day: series.start,
        note: series.text,
        nth: 0,
        text: edit.text,
      });
    }
    return put({
      kind: 'editAll',
      id,
      change: {
        text: edit.text,
        ...(repeatChanged ? { repeat: edit.repeat } : {}),
        ...(shift === 0 ? {} : { start: addDays(series.start, shift) }),
      },
    });
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `a` to `b`: day keys are noon UTC, so no clock change comes between. */
function daysBetween(a: DayKey, b: DayKey): number {
  return Math.round((Date.parse(b.replace(' ', 'T')) - Date.parse(a.replace(' ', 'T'))) / DAY_MS);
}
