/*
 * Holds the repeating notes in one Yjs map and turns the app's changes, whole stores and outside
 * texts into small writes on it, each call in a single transaction. Reading goes the other way:
 * the map is flattened to plain values and the store's own reader decides which series count.
 * Changes such as a skip, a split or an end look the series up in that reading first and are
 * refused when it is not there.
 */
import * as Y from 'yjs';

import { addDays, type DayKey } from '../../../common/day_key';
import { compareDays } from '../../../common/repeat_rule';
import { editAll, readSeriesText, type Series } from '../store/series';
import type { SeriesChange } from '../store/series_document';

/**
 * The repeating notes as a shared document: one map per series, its fields set one by one, its
 * taken-out dates a set (a skip on one device and an edit of the whole series on another both
 * land) and its detached occurrences by the date they came from.
 */
export class SharedSeries {
  private readonly series: Y.Map<Y.Map<unknown>>;

  constructor(readonly doc: Y.Doc) {
    this.series = doc.getMap('series');
  }

  /** The series as the app reads them: what does not read (a half-merged series) is left out. */
  project(): Map<string, Series> {
    const out: Record<string, unknown> = {};
    this.series.forEach((entry, id) => {
      const skip = entry.get('skip') as Y.Map<boolean> | undefined;
      const detached = entry.get('detached') as Y.Map<string> | undefined;
      out[id] = {
        start: entry.get('start'),
        text: entry.get('text'),
        repeat: entry.get('repeat'),
        until: entry.get('until') ?? null,
        skip: skip === undefined ? [] : [...skip.keys()],
        detached:
          detached === undefined
            ? []
            : [...detached.entries()].map(([from, to]) => ({ from, ...readDetached(to) })),
      };
    });
    // JSON drops undefined fields, so a start or text that never arrived is simply absent when the
    // reader judges the series.
    return readSeriesText(JSON.stringify({ series: out })).series;
  }

  /** Applies a change of the app's; false when it found nothing to change. */
  apply(op: SeriesChange): boolean {
    let found = false;
    this.doc.transact(() => (found = this.applyOne(op)));
    return found;
  }

  /** A store's series taken in whole: each one the document lacks, by its id. */
  bringIn(series: ReadonlyMap<string, Series>): void {
    this.doc.transact(() => {
      for (const s of series.values()) if (!this.series.has(s.id)) this.put(s);
    });
  }

  /** The change from `before` to `after` (a text written without the document), series by series. */
  takeIn(before: ReadonlyMap<string, Series>, after: ReadonlyMap<string, Series>): boolean {
    let changed = false;
    this.doc.transact(() => {
      for (const id of before.keys()) {
        // Only ids known to `before` are deleted, so a series that another device added since is
        // kept.
        if (!after.has(id) && this.series.has(id)) {
          this.series.delete(id);
          changed = true;
        }
      }
      for (const [id, s] of after) {
        const was = before.get(id);
        // A series the outside text left alone is passed over, so newer values in the document are
        // not set back.
        if (was !== undefined && JSON.stringify(was) === JSON.stringify(s)) continue;
        this.set(s, was);
        changed = true;
      }
    });
    return changed;
  }

  private applyOne(op: SeriesChange): boolean {
    switch (op.kind) {
      case 'batch':
        // `map` runs the whole batch before `some` looks at the results; `some` alone would stop
        // at the first change that succeeded.
        return op.changes.map((c) => this.applyOne(c)).some(Boolean);
      case 'restore':
        op.put.forEach((s) => this.set(s, this.project().get(s.id)));
        op.remove.forEach((id) => this.series.delete(id));
        return op.put.length + op.remove.length > 0;
      case 'add':
        if (this.series.has(op.series.id)) return false;
        this.put(op.series);
        return true;
      case 'put':
        this.set(op.series, this.project().get(op.series.id));
        return true;
      default:
        break;
    }
    const entry = this.series.get(op.id);
    const now = this.project().get(op.id);
    if (entry === undefined || now === undefined) return false;
    const skip = entry.get('skip') as Y.Map<boolean>;
    const detached = entry.get('detached') as Y.Map<string>;
    switch (op.kind) {
      case 'remove':
        this.series.delete(op.id);
        return true;
      case 'skip':
        if (skip.has(op.day)) return false;
        skip.set(op.day, true);
        return true;
      case 'unskip':
        skip.delete(op.day);
        return true;
      case 'detach':
        // Both records go under the original date: the skip takes it out of the series, the
        // detached entry says where it went. `undetach` removes both, while `dropDetached` leaves
        // the skip, so the original date does not come back.
        skip.set(op.day, true);
        detached.set(op.day, JSON.stringify(op.to));
        return true;
      case 'dropDetached':
        detached.delete(op.from);
        return true;
      case 'undetach':
        skip.delete(op.from);
        detached.delete(op.from);
        return true;
      case 'editAll': {
        let next: Series;
        try {
          next = editAll(now, op.change);
        } catch {
          return false;
        }
        // Setting an unchanged field is still a new write in Yjs and could win over another
        // device's edit of that field.
        for (const field of ['start', 'text', 'repeat', 'until'] as const) {
          if (next[field] !== now[field]) entry.set(field, next[field]);
        }
        return true;
      }
      case 'split':
        // A cut on the start day or earlier would leave nothing: a series starting on the 10th and
        // cut on the 10th would end on the 9th.
        if (compareDays(op.day, now.start) <= 0 || this.series.has(op.newId)) return false;
        this.cut(entry, now, op.day);
        // `now` was read before the cut, so the new series inherits the old end. Split on the
        // 15th, a series from the 1st to the 31st becomes 1st to 14th and 15th to 31st.
        this.put({
          id: op.newId,
          start: op.change.start ?? op.day,
          text: op.change.text ?? now.text,
          repeat: op.change.repeat ?? now.repeat,
          until: now.until,
          skip: [],
          detached: [],
        });
        return true;
      case 'end':
        if (compareDays(op.day, now.start) <= 0) return false;
        this.cut(entry, now, op.day);
        return true;
    }
  }

  /** Ends a series the day before `day`: its exceptions from then on go with it. */
  private cut(entry: Y.Map<unknown>, now: Series, day: DayKey): void {
    const last = addDays(day, -1);
    // The end only ever moves earlier: a series until the 10th, cut on the 20th, still ends on the
    // 10th.
    if (now.until === null || compareDays(now.until, last) > 0) entry.set('until', last);
    const skip = entry.get('skip') as Y.Map<boolean>;
    const detached = entry.get('detached') as Y.Map<string>;
    [...skip.keys()].forEach((d) => compareDays(d as DayKey, day) >= 0 && skip.delete(d));
    // The date an occurrence came from decides, not the day it was moved to: one moved from the
    // 12th to the 20th survives a cut on the 15th.
    [...detached.keys()].forEach((d) => compareDays(d as DayKey, day) >= 0 && detached.delete(d));
  }

  private put(s: Series): void {
    const entry = new Y.Map<unknown>();
    // This replaces any entry already under the id, its skips and detached occurrences included,
    // so callers use it only where there is nothing to compare with.
    this.series.set(s.id, entry);
    entry.set('start', s.start);
    entry.set('text', s.text);
    entry.set('repeat', s.repeat);
    entry.set('until', s.until);
    const skip = new Y.Map<boolean>();
    const detached = new Y.Map<string>();
    entry.set('skip', skip);
    entry.set('detached', detached);
    s.skip.forEach((d) => skip.set(d, true));
    s.detached.forEach((d) => detached.set(d.from, JSON.stringify({ day: d.day, text: d.text })));
  }

  /** Makes the series' entry say `s`, changing only what differs from `was`. */
  private set(s: Series, was: Series | undefined): void {
    const entry = this.series.get(s.id);
    if (entry === undefined || was === undefined) {
      this.put(s);
      return;
    }
    for (const field of ['start', 'text', 'repeat', 'until'] as const) {
      if (s[field] !== was[field]) entry.set(field, s[field]);
    }
    const skip = entry.get('skip') as Y.Map<boolean>;
    const detached = entry.get('detached') as Y.Map<string>;
    // Only the differences are written: from skips 5 and 12 to 12 and 19, the 5 is deleted and the
    // 19 added, and a 26 set meanwhile on another device stays.
    was.skip.filter((d) => !s.skip.includes(d)).forEach((d) => skip.delete(d));
    s.skip.filter((d) => !was.skip.includes(d)).forEach((d) => skip.set(d, true));
    const key = (d: { day: DayKey; text: string }) => JSON.stringify({ day: d.day, text: d.text });
    const before = new Map(was.detached.map((d) => [d.from, key(d)]));
    const after = new Map(s.detached.map((d) => [d.from, key(d)]));
    [...before.keys()].filter((f) => !after.has(f)).forEach((f) => detached.delete(f));
    after.forEach((to, from) => before.get(from) !== to && detached.set(from, to));
  }
}

function readDetached(text: string): { day: unknown; text: unknown } {
  try {
    const to = JSON.parse(text) as { day?: unknown; text?: unknown };
    return { day: to.day, text: to.text };
  } catch {
    // One value that does not parse must not stop the whole projection; the nulls leave the
    // decision to the reader.
    return { day: null, text: null };
  }
}
