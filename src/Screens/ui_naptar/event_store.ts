import { formatDateTime, parseDateTime } from '../../common/date_time';
import type { DayKey } from '../../common/day_key';

/** Notes by day, in the order each day first got an entry. Lists are shared, never copied. */
export type EventMap = Map<DayKey, string[]>;

export const EVENTS_KEY = 'events';

/** Where an unreadable stored text is kept, so that no save can destroy it. */
export function unreadableKey(loadTime: Date): string {
  return `${EVENTS_KEY}.unreadable.${loadTime.toISOString()}`;
}

export class UnreadableEventsError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableEventsError';
  }
}

const INDEX_LIKE = /^(0|[1-9]\d*)$/;

/**
 * The top-level member names of a JSON object text, in the order they stand. JavaScript objects list
 * index-like names (such as "20210315") first whatever their place, so the order is read off the text.
 */
function memberNamesInOrder(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectName) names.push(JSON.parse(text.slice(i, j + 1)) as string);
      expectName = false;
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      expectName = depth === 1;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectName = true;
    }
  }
  return names;
}

/** Member names parsed as date-times, values untouched, order kept. */
export function decodeMap(map: ReadonlyMap<string, unknown>): Map<DayKey, unknown> {
  const out = new Map<DayKey, unknown>();
  for (const [name, value] of map) {
    out.set(formatDateTime(parseDateTime(name)) as DayKey, value);
  }
  return out;
}

/** Day keys as member names, the same list objects, in map order. */
export function encodeMap(map: EventMap): Map<string, string[]> {
  return new Map<string, string[]>(map);
}

function toNoteList(day: string, value: unknown): string[] {
  // A missing list means no notes; a foreign item is kept as its JSON text so nothing is dropped.
  if (value === null) return [];
  if (!Array.isArray(value)) {
    throw new UnreadableEventsError(`day ${day} does not hold a list`);
  }
  return value.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

/** Parses the stored text; `null` (nothing stored) is the empty map. */
export function readEvents(text: string | null): EventMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '{}');
  } catch (e) {
    throw new UnreadableEventsError('stored events are not JSON', { cause: e });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new UnreadableEventsError('stored events are not a JSON object');
  }
  const object = decoded as Record<string, unknown>;
  const names = Object.keys(object);
  const inOrder = names.some((n) => INDEX_LIKE.test(n)) ? memberNamesInOrder(text ?? '{}') : names;
  const members = new Map<string, unknown>(inOrder.map((n) => [n, object[n]]));
  let byDay: Map<DayKey, unknown>;
  try {
    byDay = decodeMap(members);
  } catch (e) {
    throw new UnreadableEventsError('stored events have a day that is not a date', { cause: e });
  }
  const events: EventMap = new Map();
  for (const [day, value] of byDay) events.set(day, toNoteList(day, value));
  return events;
}

/** The stored text: one JSON object, no blanks between tokens. */
export function writeEvents(events: EventMap): string {
  return JSON.stringify(Object.fromEntries(encodeMap(events)));
}

interface DayPart {
  /** A copy of the notes the part was made from. */
  notes: string[];
  text: string;
}

/**
 * Writes the stored text after each change without encoding every day anew: each day's part of the
 * text is kept with a copy of its notes and made again only when they differ. A long-kept store has
 * thousands of days of which a change touches one. The text is exactly `writeEvents`'s.
 */
export class EventsWriter {
  private parts = new Map<DayKey, DayPart>();

  write(events: EventMap): string {
    const next = new Map<DayKey, DayPart>();
    const texts: string[] = [];
    for (const [day, notes] of events) {
      let part = this.parts.get(day);
      if (part === undefined || !sameNotes(part.notes, notes)) {
        part = { notes: notes.slice(), text: `${JSON.stringify(day)}:${JSON.stringify(notes)}` };
      }
      next.set(day, part);
      texts.push(part.text);
    }
    this.parts = next;
    return `{${texts.join(',')}}`;
  }
}

function sameNotes(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((note, i) => note === b[i]);
}

/** Appends a note to a day, making the day's entry (at the end of the map) when it has none. */
export function addNote(events: EventMap, day: DayKey, note: string): void {
  const list = events.get(day);
  if (list === undefined) events.set(day, [note]);
  else list.push(note);
}

/** Removes the first equal note of a day; returns its index, or -1 when there was none. */
export function removeNote(events: EventMap, day: DayKey, note: string): number {
  const list = events.get(day);
  if (list === undefined) return -1;
  const index = list.indexOf(note);
  if (index >= 0) list.splice(index, 1);
  return index;
}

/** Puts a note back at a position (clamped to the list), making the day's entry if needed. */
export function insertNote(events: EventMap, day: DayKey, index: number, note: string): void {
  let list = events.get(day);
  if (list === undefined) {
    list = [];
    events.set(day, list);
  }
  list.splice(Math.max(0, Math.min(index, list.length)), 0, note);
}
