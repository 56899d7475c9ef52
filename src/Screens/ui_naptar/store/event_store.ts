import { dayKeyOfText, isOwnDayKey, type DayKey } from '../../../common/day_key';
import { objectMembers, valueEnd } from '../../../common/json_members';

/** Notes by day, in the order each day first got an entry. Lists are shared, never copied. */
export type EventMap = Map<DayKey, string[]>;

export const EVENTS_KEY = 'events';

export const UNREADABLE_PREFIX = `${EVENTS_KEY}.unreadable.`;

/** Where a stored text is kept that could not be read, or not without changing it. */
export function unreadableKey(loadTime: Date): string {
  return `${UNREADABLE_PREFIX}${loadTime.toISOString()}`;
}

export class UnreadableEventsError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableEventsError';
  }
}

/** What a stored text holds, and whether reading it kept every member exactly as it stands. */
export interface StoredEvents {
  events: EventMap;
  /**
   * False when the reading merged, renamed or converted anything (two names for one day, a name in
   * another date form, a null day, items that are not texts): the next save would change the text
   * in more than the user's edit, so the original is to be set aside first.
   */
  exact: boolean;
}

/**
 * Member names as the days they denote, values untouched, order kept. A day named more than once
 * keeps every value, in the order they stand.
 */
export function decodeMap(members: Iterable<readonly [string, unknown]>): Map<DayKey, unknown[]> {
  const out = new Map<DayKey, unknown[]>();
  for (const [name, value] of members) {
    const day = dayKeyOfText(name);
    const values = out.get(day);
    if (values === undefined) out.set(day, [value]);
    else values.push(value);
  }
  return out;
}

/** Day keys as member names, the same list objects, in map order. */
export function encodeMap(map: EventMap): Map<string, string[]> {
  return new Map<string, string[]>(map);
}

function isNoteList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** One day's notes from its stored values, in text order; a foreign item is shown as its JSON text. */
function toNoteList(day: string, values: unknown[]): string[] {
  if (values.length === 1 && isNoteList(values[0])) return values[0];
  const notes: string[] = [];
  for (const value of values) {
    if (value === null) continue;
    if (!Array.isArray(value)) throw new UnreadableEventsError(`day ${day} does not hold a list`);
    for (const item of value as unknown[]) {
      notes.push(typeof item === 'string' ? item : JSON.stringify(item));
    }
  }
  return notes;
}

// Ends every member name the app writes; a name can hold it only at its end.
const KEY_END = '12:00:00.000Z":';

function countOf(text: string, part: string): number {
  let n = 0;
  for (let i = text.indexOf(part); i >= 0; i = text.indexOf(part, i + part.length)) n++;
  return n;
}

/**
 * Whether the object read by JSON.parse is the whole text, exactly as the app writes it: every name
 * a day key, none twice, every value a list of texts. Then the members need not be read again.
 */
function isOwnForm(object: Record<string, unknown>, names: string[], text: string): boolean {
  for (const name of names) {
    if (!isOwnDayKey(name) || !isNoteList(object[name])) return false;
  }
  return countOf(text, KEY_END) === names.length;
}

/** Parses the stored text; `null` (nothing stored) is the empty map. */
export function readStoredEvents(text: string | null): StoredEvents {
  const source = text ?? '{}';
  let decoded: unknown;
  try {
    decoded = JSON.parse(source);
  } catch (e) {
    throw new UnreadableEventsError('stored events are not JSON', { cause: e });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new UnreadableEventsError('stored events are not a JSON object');
  }
  const object = decoded as Record<string, unknown>;
  const names = Object.keys(object);
  if (isOwnForm(object, names, source)) {
    return { events: new Map(names.map((n) => [n as DayKey, object[n] as string[]])), exact: true };
  }
  let byDay: Map<DayKey, unknown[]>;
  try {
    byDay = decodeMap(objectMembers(source));
  } catch (e) {
    throw new UnreadableEventsError('stored events have a day that is not a date', { cause: e });
  }
  const events: EventMap = new Map();
  for (const [day, values] of byDay) events.set(day, toNoteList(day, values));
  // Read again member by member, the text may still be in the app's own form with other spacing.
  const exact = [...byDay].every(([day, values]) => values.length === 1 && isNoteList(values[0]));
  return { events, exact: exact && names.every(isOwnDayKey) };
}

/**
 * One day's notes read straight off a stored text in the app's own form, without reading the rest:
 * what the first frame shows while the whole text is read after it. Null when the day's member
 * is not found as the app writes it (the whole reading then decides).
 */
export function peekDay(text: string | null, day: DayKey): string[] | null {
  if (text === null || !text.startsWith('{"')) return null;
  const name = `${JSON.stringify(day)}:[`;
  const at = text.indexOf(name);
  // A member's name follows the object's opening or a comma; inside a string it cannot stand.
  if (at < 0 || (text[at - 1] !== '{' && text[at - 1] !== ',')) return null;
  const start = at + name.length - 1;
  let value: unknown;
  try {
    value = JSON.parse(text.slice(start, valueEnd(text, start)));
  } catch {
    return null;
  }
  return isNoteList(value) ? value : null;
}

/** The notes of a stored text; throws `UnreadableEventsError` when it cannot be read. */
export function readEvents(text: string | null): EventMap {
  return readStoredEvents(text).events;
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
