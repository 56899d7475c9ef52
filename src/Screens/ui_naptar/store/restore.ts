import type { DayKey } from '../../../common/day_key';
import { EVENTS_KEY, readStoredEvents, type EventMap } from './event_store';
import type { NoteChange } from './note_changes';
import { readSeriesText, type Series } from './series';

/** The repeating notes' member of a file that has them. */
const SERIES_MEMBER = `${EVENTS_KEY}.rules`;

/** What a backup file holds, read as any stored text is. */
export interface BackupFile {
  events: EventMap;
  days: number;
  notes: number;
  /** The repeating notes, in a file saved with some; none in any other file. */
  series: Series[];
}

/**
 * A file's text: the stored notes exactly as they are, or where repeating notes exist, an object
 * of two members, the notes and the repeating notes, each as stored. No day is named `events`, so
 * the two forms cannot be taken for each other.
 */
export function backupText(events: string, series: string | null): string {
  return series === null ? events : `{"${EVENTS_KEY}":${events},"${SERIES_MEMBER}":${series}}`;
}

/** The two members of a file with repeating notes; null for a file of the notes alone. */
function membersOf(text: string): { events: string; series: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const object = parsed as Record<string, unknown>;
  const names = Object.keys(object);
  const events = object[EVENTS_KEY];
  if (!names.includes(EVENTS_KEY) || typeof events !== 'object' || events === null) return null;
  if (names.some((n) => n !== EVENTS_KEY && n !== SERIES_MEMBER)) return null;
  return { events: JSON.stringify(events), series: JSON.stringify(object[SERIES_MEMBER] ?? null) };
}

/** A file that holds no notes the app can read: nothing of it is taken in. */
export class NotABackupError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('the file is not a backup of the notes', options);
    this.name = 'NotABackupError';
  }
}

/** Reads a backup file's text with the rules of any stored text; a leading byte-order mark is allowed. */
export function readBackupFile(text: string): BackupFile {
  const body = text.replace(/^\uFEFF/, '');
  const members = membersOf(body);
  let events: EventMap;
  try {
    ({ events } = readStoredEvents(members?.events ?? body));
  } catch (error) {
    throw new NotABackupError({ cause: error });
  }
  const series = members === null ? [] : [...readSeriesText(members.series).series.values()];
  let notes = 0;
  let days = 0;
  for (const list of events.values()) {
    notes += list.length;
    if (list.length > 0) days++;
  }
  return { events, days, notes, series };
}

/** The file's repeating notes this store lacks: a merge adds each series once, by its id. */
export function newSeries(current: ReadonlyMap<string, Series>, file: readonly Series[]): Series[] {
  return file.filter((s) => !current.has(s.id));
}

/** A restore as changes: the file's notes this store lacks, each added at the end of its day. */
export interface RestorePlan {
  /** The notes to add, day by day in the file's order. */
  adds: { day: DayKey; note: string }[];
}

/**
 * What merging a file into the notes adds: per day, every note of the file that the day does not
 * already hold, counting equal texts (a text twice in the file and once here is added once more).
 */
export function mergePlan(current: EventMap, file: EventMap): RestorePlan {
  const adds: RestorePlan['adds'] = [];
  for (const [day, notes] of file) {
    const here = new Map<string, number>();
    for (const note of current.get(day) ?? []) here.set(note, (here.get(note) ?? 0) + 1);
    for (const note of notes) {
      const left = here.get(note) ?? 0;
      if (left > 0) here.set(note, left - 1);
      else adds.push({ day, note });
    }
  }
  return { adds };
}

/** The merge as one change, and the change that takes it back. */
export function mergeChanges(plan: RestorePlan): { change: NoteChange; undo: NoteChange } {
  return {
    change: {
      kind: 'batch',
      changes: plan.adds.map(({ day, note }) => ({ kind: 'add', day, note })),
    },
    undo: {
      kind: 'batch',
      changes: [...plan.adds].reverse().map(({ day, note }) => ({ kind: 'unadd', day, note })),
    },
  };
}
