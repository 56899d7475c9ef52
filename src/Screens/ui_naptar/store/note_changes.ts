import type { DayKey } from '../../../common/day_key';
import { addNote, insertNote, removeNote, type EventMap } from './event_store';

/**
 * A change of the notes, kept as data: it is replayed onto the notes read anew from the store when
 * another window has changed them, and a page being closed writes it down to be taken in later.
 */
export type NoteChange =
  /** A note appended to its day. */
  | { kind: 'add'; day: DayKey; note: string }
  /** The first equal note of the day removed. */
  | { kind: 'delete'; day: DayKey; note: string }
  /** A deleted note put back at its place (the undo of a delete). */
  | { kind: 'restore'; day: DayKey; index: number; note: string }
  /** The `nth` equal note of `day` (the first when not given) moved to the end of `to`. */
  | { kind: 'move'; day: DayKey; to: DayKey; note: string; nth?: number }
  /** The `nth` equal note of `day` given a new text, in its place. */
  | { kind: 'edit'; day: DayKey; note: string; nth: number; text: string }
  /** The last equal note of the day removed (the undo of an add). */
  | { kind: 'unadd'; day: DayKey; note: string }
  /** Several changes as one: taken back as one, written down as one. */
  | { kind: 'batch'; changes: NoteChange[] }
  /**
   * The undo of a move: the last equal note of `to` back to its place on `day`, only if it is still
   * there; `madeEntry` when the move made `to`'s entry, which then goes again once empty.
   */
  | { kind: 'moveBack'; day: DayKey; to: DayKey; index: number; note: string; madeEntry: boolean };

/** Applies a change; false when there was nothing to change (the note is gone meanwhile). */
export function applyNoteChange(events: EventMap, change: NoteChange): boolean {
  switch (change.kind) {
    case 'add':
      addNote(events, change.day, change.note);
      return true;
    case 'delete':
      return removeNote(events, change.day, change.note) >= 0;
    case 'restore':
      insertNote(events, change.day, change.index, change.note);
      return true;
    case 'move':
      if (removeNth(events, change.day, change.note, change.nth ?? 0) < 0) return false;
      addNote(events, change.to, change.note);
      return true;
    case 'edit': {
      const list = events.get(change.day);
      const at = list === undefined ? -1 : nthIndex(list, change.note, change.nth);
      if (at < 0) return false;
      list![at] = change.text;
      return true;
    }
    case 'unadd': {
      const list = events.get(change.day);
      const at = list?.lastIndexOf(change.note) ?? -1;
      if (at >= 0) list!.splice(at, 1);
      return at >= 0;
    }
    case 'batch':
      // Each part as it lands; the whole counts as done when any part found what it changes.
      return change.changes.map((c) => applyNoteChange(events, c)).some(Boolean);
    case 'moveBack': {
      const list = events.get(change.to);
      const at = list?.lastIndexOf(change.note) ?? -1;
      if (list === undefined || at < 0) return false;
      list.splice(at, 1);
      // Taken back, the stored text is as it was: without the day entry the move made.
      if (change.madeEntry && list.length === 0) events.delete(change.to);
      insertNote(events, change.day, change.index, change.note);
      return true;
    }
  }
}

/** Where the `nth` (from 0) note equal to `note` stands in a list; -1 when there are fewer. */
export function nthIndex(list: readonly string[], note: string, nth: number): number {
  let at = -1;
  for (let n = 0; n <= nth; n++) {
    at = list.indexOf(note, at + 1);
    if (at < 0) return -1;
  }
  return at;
}

/** How many notes equal to the one at `index` stand before it: which of its equals it is. */
export function nthOf(list: readonly string[], index: number): number {
  let n = 0;
  for (let i = 0; i < index; i++) if (list[i] === list[index]) n++;
  return n;
}

function removeNth(events: EventMap, day: DayKey, note: string, nth: number): number {
  const list = events.get(day);
  const at = list === undefined ? -1 : nthIndex(list, note, nth);
  if (at >= 0) list!.splice(at, 1);
  return at;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isIndex = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** A change read back from a closing page's note; null for anything else. */
export function asNoteChange(value: unknown): NoteChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Record<string, unknown>;
  if (c.kind === 'batch') {
    if (!Array.isArray(c.changes)) return null;
    const changes = c.changes.map(asNoteChange);
    return changes.every((x) => x !== null)
      ? { kind: 'batch', changes: changes as NoteChange[] }
      : null;
  }
  if (!isText(c.day) || !isText(c.note)) return null;
  const { day, note } = c as { day: DayKey; note: string };
  switch (c.kind) {
    case 'add':
    case 'delete':
    case 'unadd':
      return { kind: c.kind, day, note };
    case 'restore':
      return isIndex(c.index) ? { kind: 'restore', day, index: c.index, note } : null;
    case 'move':
      if (!isText(c.to) || (c.nth !== undefined && !isIndex(c.nth))) return null;
      return c.nth === undefined
        ? { kind: 'move', day, to: c.to as DayKey, note }
        : { kind: 'move', day, to: c.to as DayKey, note, nth: c.nth as number };
    case 'edit':
      return isIndex(c.nth) && isText(c.text)
        ? { kind: 'edit', day, note, nth: c.nth, text: c.text }
        : null;
    case 'moveBack':
      return isText(c.to) && isIndex(c.index) && typeof c.madeEntry === 'boolean'
        ? {
            kind: 'moveBack',
            day,
            to: c.to as DayKey,
            index: c.index,
            note,
            madeEntry: c.madeEntry,
          }
        : null;
    default:
      return null;
  }
}

/**
 * What another program (an earlier version of the app, in its own store) changed between two of
 * its texts: per day, the notes it removed and those it added, as changes to replay here.
 */
export function changesBetween(before: EventMap, after: EventMap): NoteChange[] {
  const changes: NoteChange[] = [];
  const days = new Set([...before.keys(), ...after.keys()]);
  for (const day of days) {
    const left = [...(after.get(day) ?? [])];
    for (const note of before.get(day) ?? []) {
      const at = left.indexOf(note);
      if (at >= 0) left.splice(at, 1);
      else changes.push({ kind: 'delete', day, note });
    }
    left.forEach((note) => changes.push({ kind: 'add', day, note }));
  }
  return changes;
}
