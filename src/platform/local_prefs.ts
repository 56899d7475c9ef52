import { bufferedStep } from './buffered_tx';
import type { Prefs, SyncStore, Writer } from './prefs_types';
import { exclusive, hasLocks, holdForLife } from './store_lock';

/** Held by every window of the app while it reads and writes localStorage as one step. */
export const STORE_LOCK = 'haztartas-tervezo.events';
/** Held for its life by the one window that writes localStorage. */
export const WRITER_LOCK = 'haztartas-tervezo.writer';
/**
 * How long a window that has just become the writer waits before it writes: the last writes of
 * the window before it, gone a moment ago, may reach this window's view of localStorage late.
 */
export const WRITER_SETTLE_MS = 250;

/** The one writing window, chosen by a lock each window waits for; without locks, every window. */
function localWriter(): Writer | undefined {
  if (!hasLocks()) return undefined;
  let writing = false;
  const listeners = new Set<() => void>();
  holdForLife(WRITER_LOCK, () =>
    setTimeout(() => {
      writing = true;
      listeners.forEach((run) => run());
    }, WRITER_SETTLE_MS),
  );
  return {
    now: () => writing,
    watch: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

type StorageEventLike = { key: string | null; storageArea?: unknown };

/** localStorage, answering at once; null where the browser offers none (or refuses it). */
export function localSyncStore(): SyncStore | null {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
    if (storage === undefined) return null;
    storage.getItem('events');
  } catch {
    return null;
  }
  return {
    getString: (key) => storage.getItem(key),
    setString: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    keys: (prefix) => Object.keys(storage).filter((k) => k.startsWith(prefix)),
    watch: (matches, onChange) => {
      const listener = (e: StorageEventLike) => {
        if (e.storageArea !== undefined && e.storageArea !== storage) return;
        // A null key: the whole storage was cleared.
        if (e.key === null || matches(e.key)) onChange();
      };
      globalThis.addEventListener?.('storage', listener);
      return () => globalThis.removeEventListener?.('storage', listener);
    },
  };
}

/**
 * The store where a browser has no IndexedDB: localStorage, each step under a Web Lock shared by
 * the app's windows. A lock does not make localStorage a transaction (each window's process may
 * see another's write a moment late), so one window alone writes the notes (`writer`); the others
 * write their changes down for it. Without Web Locks every window writes, and two saving in the
 * same moment can still miss each other's change (docs/storage.md).
 */
export function localPrefs(local: SyncStore): Prefs {
  const later = <T>(run: () => T): Promise<T> => {
    try {
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    kind: 'localStorage',
    getString: (key) => later(() => local.getString(key)),
    setString: (key, value) => later(() => local.setString(key, value)),
    setBool: (key, value) => later(() => local.setString(key, JSON.stringify(value))),
    keys: () => later(() => local.keys('')),
    transact: (step) =>
      exclusive(STORE_LOCK, () =>
        bufferedStep(
          { get: (key) => local.getString(key), keys: (prefix) => local.keys(prefix) },
          step,
          (puts) => {
            // In the order made: a copy set aside before the text that replaces it.
            for (const [key, value] of puts) {
              if (value === null) local.remove(key);
              else local.setString(key, value);
            }
          },
        ),
      ),
    watch: (key, onChange) => local.watch((k) => k === key, onChange),
    journal: local,
    writer: localWriter(),
  };
}
