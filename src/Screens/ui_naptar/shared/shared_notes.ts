import { generateKeyBetween, generateNKeysBetween } from 'fractional-indexing';
import * as Y from 'yjs';

import type { DayKey } from '../../../common/day_key';
import type { EventMap } from '../store/event_store';
import type { NoteChange } from '../store/note_changes';
import { changeNoteId, noteId } from './note_ids';

/**
 * The notes as a Yjs document that several devices change at once and that merges right. Each
 * note is an entry of its own under its id, with its day, text and place as fields, so that a move
 * on one device and an edit on another land on the same note. A deleted note stays as a tombstone
 * that remembers the text it was deleted with: an edit made meanwhile elsewhere brings it back.
 * Days are entries too, placed in the order they first got a note; an emptied day stays.
 */
export const NOTES = 'notes';
export const DAYS = 'days';

/** A note's fields. `gone` is the text it had when deleted; null while it stands. */
interface Fields {
  day: DayKey;
  text: string;
  pos: string;
  gone: string | null;
}

type NoteMap = Y.Map<Fields[keyof Fields]>;

export interface SharedNote extends Fields {
  id: string;
}

const field = <K extends keyof Fields>(note: NoteMap, key: K) => note.get(key) as Fields[K];

function read(id: string, note: NoteMap): SharedNote {
  return {
    id,
    day: field(note, 'day'),
    text: field(note, 'text'),
    pos: field(note, 'pos'),
    gone: field(note, 'gone') ?? null,
  };
}

/** Whether a note is shown: standing, or edited elsewhere after it was deleted here. */
export const stands = (n: SharedNote): boolean => n.gone === null || n.gone !== n.text;

const byPlace = (a: SharedNote, b: SharedNote) =>
  a.pos < b.pos ? -1 : a.pos > b.pos ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

/** Makes new ids for notes added on this device; tests give their own. */
export type NewId = () => string;

export function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `n${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export class SharedNotes {
  readonly notes: Y.Map<NoteMap>;
  readonly days: Y.Map<string>;

  constructor(
    readonly doc: Y.Doc,
    private newId: NewId = randomId,
  ) {
    this.notes = doc.getMap(NOTES);
    this.days = doc.getMap(DAYS);
  }

  /** Every note, standing or not. */
  all(): SharedNote[] {
    return [...this.notes.entries()].map(([id, note]) => read(id, note));
  }

  /** The notes a day shows, in their order. */
  dayNotes(day: DayKey): SharedNote[] {
    return this.all()
      .filter((n) => n.day === day && stands(n))
      .sort(byPlace);
  }

  /**
   * The notes by day as the calendar reads them: the days in the order they first got a note
   * (ties, made on two devices at once, by the day), every emptied day kept as an empty list.
   */
  project(): EventMap {
    const byDay = this.standingByDay();
    const keyed = [...this.days.entries()].sort(([a, ka], [b, kb]) =>
      ka < kb ? -1 : ka > kb ? 1 : a < b ? -1 : 1,
    );
    // A note moved onto a day whose entry was taken back at the same time elsewhere.
    const unkeyed = [...byDay.keys()].filter((d) => !this.days.has(d)).sort();
    const out: EventMap = new Map();
    for (const day of [...keyed.map(([d]) => d as DayKey), ...unkeyed]) {
      out.set(
        day,
        (byDay.get(day) ?? []).map((n) => n.text),
      );
    }
    return out;
  }

  /** The standing notes of each day, in their order: one pass over every note. */
  private standingByDay(): Map<DayKey, SharedNote[]> {
    const byDay = new Map<DayKey, SharedNote[]>();
    for (const n of this.all()) {
      if (!stands(n)) continue;
      const list = byDay.get(n.day);
      if (list === undefined) byDay.set(n.day, [n]);
      else list.push(n);
    }
    for (const list of byDay.values()) list.sort(byPlace);
    return byDay;
  }

  /** The key of the day that last got its first note. */
  private lastDayKey(): string | null {
    let last: string | null = null;
    for (const key of this.days.values()) if (last === null || key > last) last = key;
    return last;
  }

  /**
   * Applies a change, in one transaction; false when it found nothing. With `seed` (the change's
   * own name) the notes it makes get ids derived from it, so a change applied on two devices (a
   * closing page's note taken in elsewhere, and its own step landing after all) makes one note.
   */
  apply(change: NoteChange, seed?: string, origin?: unknown): boolean {
    let applied = false;
    const newId = this.newId;
    if (seed !== undefined) {
      let n = 0;
      this.newId = () => changeNoteId(seed, n++);
    }
    try {
      this.doc.transact(() => (applied = this.applyIn(change)), origin);
    } finally {
      this.newId = newId;
    }
    return applied;
  }

  /**
   * Brings notes that have no ids (this device's `events`, an earlier version's, a file's) in as
   * a merge: each note the document lacks, counted per text and day, is added under an id derived
   * from what it is, so that two devices bringing in the same notes at once end with one copy.
   */
  bringIn(events: EventMap, origin?: unknown): void {
    this.doc.transact(() => {
      // Read once: a long-kept store brings in tens of thousands of days.
      const standing = this.standingByDay();
      let lastDay = this.lastDayKey();
      for (const [day, texts] of events) {
        const shown = standing.get(day) ?? [];
        const had = new Map<string, number>();
        for (const n of shown) had.set(n.text, (had.get(n.text) ?? 0) + 1);
        const seen = new Map<string, number>();
        const adds: { id: string; text: string }[] = [];
        for (const text of texts) {
          const nth = seen.get(text) ?? 0;
          seen.set(text, nth + 1);
          if (nth >= (had.get(text) ?? 0)) adds.push({ id: noteId(day, text, nth), text });
        }
        if (!this.days.has(day)) {
          lastDay = generateKeyBetween(lastDay, null);
          this.days.set(day, lastDay);
        }
        // An empty document takes the day's places from the list alone: the same on every device.
        const last = shown.at(-1)?.pos ?? null;
        const places = generateNKeysBetween(last, null, adds.length);
        adds.forEach(({ id, text }, i) => this.put(id, { day, text, pos: places[i]!, gone: null }));
      }
    }, origin);
  }

  private applyIn(change: NoteChange): boolean {
    switch (change.kind) {
      case 'add':
        this.append(this.newId(), change.day, change.note);
        return true;
      case 'delete':
        return this.removeAt(change.day, change.note, 0, 'first');
      case 'unadd':
        return this.removeAt(change.day, change.note, 0, 'last');
      case 'restore':
        this.insert(change.day, change.index, change.note);
        return true;
      case 'move': {
        const note = nth(this.dayNotes(change.day), change.note, change.nth ?? 0);
        if (note === undefined) return false;
        this.moveTo(note.id, change.to, this.placeAtEnd(change.to));
        return true;
      }
      case 'edit': {
        const note = nth(this.dayNotes(change.day), change.note, change.nth);
        if (note === undefined) return false;
        this.notes.get(note.id)!.set('text', change.text);
        return true;
      }
      case 'batch':
        return change.changes.map((c) => this.applyIn(c)).some(Boolean);
      case 'moveBack': {
        const list = this.dayNotes(change.to);
        const note = list.filter((n) => n.text === change.note).at(-1);
        if (note === undefined) return false;
        if (change.madeEntry && list.length === 1) this.days.delete(change.to);
        this.moveTo(note.id, change.day, this.placeAt(change.day, change.index, note.id));
        return true;
      }
    }
  }

  private ensureDay(day: DayKey): void {
    if (!this.days.has(day)) this.days.set(day, generateKeyBetween(this.lastDayKey(), null));
  }

  private put(id: string, fields: Fields): void {
    const existing = this.notes.get(id);
    if (existing !== undefined) {
      // The same note brought in again (one deleted since, say): its entry is reused, not replaced.
      for (const [k, v] of Object.entries(fields)) existing.set(k, v);
      return;
    }
    const note: NoteMap = new Y.Map();
    for (const [k, v] of Object.entries(fields)) note.set(k, v);
    this.notes.set(id, note);
  }

  private placeAtEnd(day: DayKey): string {
    return generateKeyBetween(this.dayNotes(day).at(-1)?.pos ?? null, null);
  }

  /** The place of a note put at `index` of a day's list (clamped), leaving `self` out. */
  private placeAt(day: DayKey, index: number, self?: string): string {
    const list = this.dayNotes(day).filter((n) => n.id !== self);
    const at = Math.max(0, Math.min(index, list.length));
    return between(list[at - 1]?.pos ?? null, list[at]?.pos ?? null);
  }

  private append(id: string, day: DayKey, text: string): void {
    this.ensureDay(day);
    this.put(id, { day, text, pos: this.placeAtEnd(day), gone: null });
  }

  private moveTo(id: string, day: DayKey, pos: string): void {
    this.ensureDay(day);
    const note = this.notes.get(id)!;
    note.set('day', day);
    note.set('pos', pos);
  }

  /** A note put back at its place: a deleted one of that text on that day comes back as itself. */
  private insert(day: DayKey, index: number, text: string): void {
    const tomb = this.all()
      .filter((n) => n.day === day && !stands(n) && n.text === text)
      .sort(byPlace)[0];
    const pos = this.placeAt(day, index);
    if (tomb === undefined) {
      this.ensureDay(day);
      this.put(this.newId(), { day, text, pos, gone: null });
      return;
    }
    this.ensureDay(day);
    const note = this.notes.get(tomb.id)!;
    note.set('gone', null);
    note.set('pos', pos);
  }

  private removeAt(day: DayKey, text: string, n: number, from: 'first' | 'last'): boolean {
    const list = this.dayNotes(day).filter((x) => x.text === text);
    const note = from === 'first' ? list[n] : list.at(-1 - n);
    if (note === undefined) return false;
    this.notes.get(note.id)!.set('gone', note.text);
    return true;
  }
}

function nth(list: SharedNote[], text: string, n: number): SharedNote | undefined {
  return list.filter((x) => x.text === text)[n];
}

/**
 * A place between two others. Two notes put at the same place on two devices get the same key;
 * their ids then order them.
 */
function between(a: string | null, b: string | null): string {
  // Equal neighbours (two such notes) leave no room between them: the new one goes after both.
  if (a !== null && b !== null && a >= b) return generateKeyBetween(a, null);
  return generateKeyBetween(a, b);
}
