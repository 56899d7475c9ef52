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
  /** The first equal note of `day` moved to the end of `to`. */
  | { kind: 'move'; day: DayKey; to: DayKey; note: string }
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
      if (removeNote(events, change.day, change.note) < 0) return false;
      addNote(events, change.to, change.note);
      return true;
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

const isText = (v: unknown): v is string => typeof v === 'string';
const isIndex = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** A change read back from a closing page's note; null for anything else. */
export function asNoteChange(value: unknown): NoteChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Record<string, unknown>;
  if (!isText(c.day) || !isText(c.note)) return null;
  const { day, note } = c as { day: DayKey; note: string };
  switch (c.kind) {
    case 'add':
    case 'delete':
      return { kind: c.kind, day, note };
    case 'restore':
      return isIndex(c.index) ? { kind: 'restore', day, index: c.index, note } : null;
    case 'move':
      return isText(c.to) ? { kind: 'move', day, to: c.to as DayKey, note } : null;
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
