import { idbPrefs } from './idb_prefs';
import { localPrefs, localSyncStore } from './local_prefs';
import type { Prefs } from './prefs_types';

/**
 * IndexedDB, whose transactions the browser runs one at a time across all windows; localStorage
 * (the earlier versions' store) is kept for what a page being closed must write at once, and read
 * for what those versions left there. Where IndexedDB cannot be opened, localStorage is the store.
 */
export async function openStore(): Promise<Prefs> {
  const local = localSyncStore();
  const idb = await idbPrefs(local);
  if (idb !== null) return idb;
  if (local === null) throw new Error('this browser offers no storage to the page');
  return localPrefs(local);
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ openStore }) satisfies typeof import('./store');
