import type { DayKey } from '../../../common/day_key';
import { readStoredEvents, type EventMap } from './event_store';
import type { NoteChange } from './note_changes';

/** What a backup file holds, read as any stored text is. */
export interface BackupFile {
  events: EventMap;
  days: number;
  notes: number;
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
  let events: EventMap;
  try {
    ({ events } = readStoredEvents(text.replace(/^\uFEFF/, '')));
  } catch (error) {
    throw new NotABackupError({ cause: error });
  }
  let notes = 0;
  let days = 0;
  for (const list of events.values()) {
    notes += list.length;
    if (list.length > 0) days++;
  }
  return { events, days, notes };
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
