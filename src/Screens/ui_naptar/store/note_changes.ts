import type { DayKey } from '../../../common/day_key';
import {
  array,
  boolean,
  byKind,
  int,
  lazy,
  optional,
  string,
  type Read,
  type Reader,
} from '../../../common/readers';
import { addNote, insertNote, removeNote, type EventMap } from './event_store';
import { readerOf, type Same } from './schema';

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

const text = string;
/** A day as stored: any text, as a day key is the notes' to judge. */
const day = string as Reader<DayKey>;
/** A place in a day's list, or which of its equal notes one is. */
const index = int(0);

const noted = { day, note: text };
const noteChange = byKind({
  add: noted,
  delete: noted,
  unadd: noted,
  restore: { day, index, note: text },
  move: { day, to: day, note: text, nth: optional(index) },
  edit: { day, note: text, nth: index, text },
  moveBack: { day, to: day, index, note: text, madeEntry: boolean },
  batch: { changes: lazy((): Reader<NoteChange[]> => array(noteChange)) },
});

// The schema reads exactly the changes the type names: one added to either alone fails here.
true satisfies Same<Read<typeof noteChange>, NoteChange>;

/** A change read back from a closing page's note; null for anything else. */
export const asNoteChange: (value: unknown) => NoteChange | null = readerOf(noteChange);

/**
 * What another program (an earlier version of the app, in its own store) changed between two of
 * its texts: per day, the notes it removed and those it added, as changes to replay here. A note
 * removed where one was added, between the same kept notes, was edited: it keeps its place.
 */
export function changesBetween(before: EventMap, after: EventMap): NoteChange[] {
  const changes: NoteChange[] = [];
  const days = new Set([...before.keys(), ...after.keys()]);
  for (const day of days) {
    const was = before.get(day) ?? [];
    const now = after.get(day) ?? [];
    const kept = keptNotes(was, now);
    // Each note gone or new by the number of kept notes before it: its gap.
    const gone = gaps(was, kept.was);
    const added = gaps(now, kept.now);
    const edits: NoteChange[] = [];
    const deletes: NoteChange[] = [];
    for (const [at, gap] of gone) {
      const pair = added.findIndex(([, g]) => g === gap);
      if (pair >= 0) {
        const [to] = added.splice(pair, 1)[0]!;
        edits.push({ kind: 'edit', day, note: was[at]!, nth: nthOf(was, at), text: now[to]! });
      } else deletes.push({ kind: 'delete', day, note: was[at]! });
    }
    // Edits first: they name notes by their place among equals, which a delete would shift.
    changes.push(...edits, ...deletes);
    added.forEach(([to]) => changes.push({ kind: 'add', day, note: now[to]! }));
  }
  return changes;
}

/** Past this many pairs a day's middle is matched greedily, not as a longest common run. */
const MATCH_LIMIT = 1_000_000;

/**
 * Which notes of a day stayed, by index on each side, in order: the common start and end, and
 * between them the longest common subsequence.
 */
function keptNotes(was: readonly string[], now: readonly string[]) {
  const kept = { was: new Set<number>(), now: new Set<number>() };
  const keep = (i: number, j: number) => {
    kept.was.add(i);
    kept.now.add(j);
  };
  let start = 0;
  while (start < was.length && start < now.length && was[start] === now[start])
    keep(start, start++);
  let endWas = was.length;
  let endNow = now.length;
  while (endWas > start && endNow > start && was[endWas - 1] === now[endNow - 1])
    keep(--endWas, --endNow);
  const a = was.slice(start, endWas);
  const b = now.slice(start, endNow);
  if (a.length * b.length > MATCH_LIMIT) {
    const taken = new Set<number>();
    a.forEach((note, i) => {
      let j = b.indexOf(note);
      while (j >= 0 && taken.has(j)) j = b.indexOf(note, j + 1);
      if (j < 0) return;
      taken.add(j);
      keep(start + i, start + j);
    });
    return kept;
  }
  // lengths[i][j]: the longest common run of a[i..] and b[j..].
  const w = b.length + 1;
  const lengths = new Uint32Array((a.length + 1) * w);
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--)
      lengths[i * w + j] =
        a[i] === b[j]
          ? lengths[(i + 1) * w + j + 1]! + 1
          : Math.max(lengths[(i + 1) * w + j]!, lengths[i * w + j + 1]!);
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (a[i] === b[j]) keep(start + i++, start + j++);
    else if (lengths[(i + 1) * w + j]! >= lengths[i * w + j + 1]!) i++;
    else j++;
  }
  return kept;
}

/** The indexes not kept, each with how many kept notes stand before it. */
function gaps(list: readonly string[], kept: ReadonlySet<number>): [number, number][] {
  const out: [number, number][] = [];
  let before = 0;
  list.forEach((_, i) => {
    if (kept.has(i)) before++;
    else out.push([i, before]);
  });
  return out;
}
