import type { StoreTx, SyncStore } from '../../../platform/prefs';
import { BOOL_VALUE_KEY } from '../../../widgets/checkbox_key';
import { EVENTS_KEY, UNREADABLE_PREFIX, readEvents } from './event_store';
import { changesBetween, type NoteChange } from './note_changes';
import type { Source } from './stored_document';

/** The earlier store's `events` text as this store last took it in. */
export const LEGACY_SEEN_KEY = `${EVENTS_KEY}.legacy`;

/** What lies beside the notes in the earlier store and moves in with them, unless here already. */
async function movedBeside(tx: StoreTx, legacy: SyncStore): Promise<[string, string][]> {
  const moved: [string, string][] = [];
  for (const key of [BOOL_VALUE_KEY, ...legacy.keys(UNREADABLE_PREFIX)]) {
    const value = legacy.getString(key);
    if (value !== null && (await tx.get(key)) === null) moved.push([key, value]);
  }
  return moved;
}

/**
 * Takes the notes of the app's earlier versions (their store was localStorage) into this one: at
 * the first start all of them, later what a tab of such a version still open writes there, as
 * the notes it added and removed since the text last taken in. The earlier text stays where it is.
 */
export function legacyNotes(legacy: SyncStore, logError: (m: string, e: unknown) => void) {
  // Counts the earlier store's changes heard of, and the last count taken in.
  let heard = 1;
  let taken = 0;
  const takeIn: Source<NoteChange> = async (tx, { text, cleared }) => {
    if (heard === taken) return null;
    const count = heard;
    const landed = () => (taken = Math.max(taken, count));
    const now = legacy.getString(EVENTS_KEY);
    const seen = await tx.get(LEGACY_SEEN_KEY);
    if (now === seen) return { ops: [], puts: [], landed };
    // Cleared there (another page's localStorage.clear()): the record stays, so that an old tab's
    // next write, which holds all its notes again, is compared with what it wrote before.
    if (now === null) return { ops: [], puts: [], landed };
    const puts: [string, string | null][] = [[LEGACY_SEEN_KEY, now]];
    // Cleared here: nothing of it to take in, the next change there is new.
    if (cleared) return { ops: [], puts, landed };
    if (text === null && seen === null) {
      puts.push(...(await movedBeside(tx, legacy)));
      return { text: now, ops: [], puts, landed };
    }
    try {
      const ops = changesBetween(readEvents(seen), readEvents(now)).map((op) => ({ op }));
      return { ops, puts, landed };
    } catch (error) {
      // The text stays in the earlier store, untouched.
      logError('the earlier store holds notes that cannot be read', error);
      return { ops: [], puts, landed };
    }
  };
  return { takeIn, changed: () => void heard++ };
}
