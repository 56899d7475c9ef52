import {
  byKind,
  fallback,
  NO,
  nullable,
  object,
  refine,
  string,
  type Read,
} from '../../../common/readers';
import { readerOf, type Same } from './schema';
import type { Codec, DocumentKind } from './stored_document';

export const BACKUP_KEY = 'backup';

/** An ISO time, as the app writes them. */
const time = refine(string, (text) => !Number.isNaN(Date.parse(text)));
/** A field without a readable time reads as none; the rest of the record still counts. */
const timeOrNone = fallback(nullable(time), null);

const backupState = object({
  lastExport: timeOrNone,
  unexportedSince: timeOrNone,
  remindedAt: timeOrNone,
});
/**
 * What the app knows of the notes' copies outside it, stored under "backup" as a JSON object of
 * ISO times: when the notes were last saved to a file, since when some note is in no such file,
 * and when the user was last reminded of it.
 */
export type BackupState = Read<typeof backupState>;

export type BackupChange =
  /** The notes changed at `at`: from then on some note may be in no file. */
  | { kind: 'changed'; at: string }
  /** Every note was saved to a file at `at`. */
  | { kind: 'exported'; at: string }
  /** The reminder was shown (or put away) at `at`. */
  | { kind: 'reminded'; at: string };

const stamped = { at: time };
const backupChange = byKind({ changed: stamped, exported: stamped, reminded: stamped });
true satisfies Same<Read<typeof backupChange>, BackupChange>;

const EMPTY: BackupState = { lastExport: null, unexportedSince: null, remindedAt: null };

const later = (a: string | null, b: string): string => (a !== null && a > b ? a : b);

const codec: Codec<BackupState> = {
  read: (text) => {
    if (text === null) return { value: { ...EMPTY }, exact: true };
    const parsed: unknown = JSON.parse(text);
    const value = backupState(parsed);
    // Anything but an object (an array too) is no record.
    if (value === NO) throw new TypeError('The backup record is no object');
    return { value, exact: JSON.stringify(value) === JSON.stringify(parsed) };
  },
  write: (value) => JSON.stringify(value),
  copy: (value) => ({ ...value }),
};

/** Applies a change; each is whole on its own, so replaying it onto another window's text is sound. */
function apply(state: BackupState, change: BackupChange): boolean {
  switch (change.kind) {
    case 'changed':
      // A change made before the last file is in that file.
      if (state.lastExport !== null && state.lastExport >= change.at) return false;
      if (state.unexportedSince !== null && state.unexportedSince <= change.at) return false;
      state.unexportedSince = change.at;
      return true;
    case 'exported':
      state.lastExport = later(state.lastExport, change.at);
      if (state.unexportedSince !== null && state.unexportedSince <= change.at) {
        state.unexportedSince = null;
      }
      return true;
    case 'reminded':
      state.remindedAt = later(state.remindedAt, change.at);
      return true;
  }
}

// An unreadable text here holds no note: it is simply replaced.
export const backupKind: DocumentKind<BackupState, BackupChange> = {
  key: BACKUP_KEY,
  codec,
  apply,
  asOp: readerOf(backupChange),
};

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long notes may be in no file before the user is reminded. */
export const REMIND_AFTER_MS = 28 * DAY_MS;
/** The least time between two reminders. */
export const REMIND_EVERY_MS = 7 * DAY_MS;

/** Whether the reminder is due now: some note has been in no file for weeks, and not told lately. */
export function reminderDue(state: BackupState, now: Date): boolean {
  if (state.unexportedSince === null) return false;
  const since = now.getTime() - Date.parse(state.unexportedSince);
  const told = state.remindedAt === null ? Infinity : now.getTime() - Date.parse(state.remindedAt);
  return since >= REMIND_AFTER_MS && told >= REMIND_EVERY_MS;
}
