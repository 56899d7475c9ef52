import type { Prefs } from './prefs_types';
import { openStore } from './store';

export type { Prefs, StoreKind, StoreTx, SyncStore, Writer } from './prefs_types';

let handle: Prefs | null = null;
let opening: Promise<Prefs> | null = null;

/** Obtains the store handle; the first call of a run opens it, later ones get the same handle. */
export function getPrefs(): Promise<Prefs> {
  if (handle !== null) return Promise.resolve(handle);
  opening ??= openStore().then(
    (opened) => (handle = opened),
    (error: unknown) => {
      // The next call tries again.
      opening = null;
      throw error;
    },
  );
  return opening;
}

/** The handle when it has been opened during this run, so callers can act without waiting. */
export function prefsAtHand(): Prefs | null {
  return handle;
}

/** For tests: forget the opened handle, as a new run of the app would. */
export function resetPrefsHandle(): void {
  handle = null;
  opening = null;
}
