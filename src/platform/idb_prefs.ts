import { get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { Prefs, StoreTx, SyncStore } from './prefs_types';
import { StoreOutdatedError } from './store_errors';

/** The app's database, its one object store (keys and texts as in AsyncStorage), its version. */
export const DB_NAME = 'haztartas-tervezo';
export const OBJECT_STORE = 'prefs';
const DB_VERSION = 1;
/** Where a window tells the others which keys a committed step changed. */
export const CHANGES_CHANNEL = 'haztartas-tervezo.prefs';

function open(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
  return promisifyRequest(request).catch((error: unknown) => {
    throw error instanceof DOMException && error.name === 'VersionError'
      ? new StoreOutdatedError()
      : error;
  });
}

/**
 * The database connection, opened again when the browser has closed it (the site's data cleared)
 * or another window deletes the database; given up when a newer version upgrades it.
 */
function connection(first: IDBDatabase): UseStore {
  let db: Promise<IDBDatabase> | null = null;
  const watch = (opened: IDBDatabase) => {
    opened.onclose = () => (db = null);
    opened.onversionchange = () => {
      // Let the other window delete or upgrade it; the next step opens it again.
      opened.close();
      db = null;
    };
    return opened;
  };
  db = Promise.resolve(watch(first));
  return async (mode, callback) => {
    db ??= open().then(watch);
    const opened = await db.catch((error: unknown) => {
      db = null;
      throw error;
    });
    return callback(opened.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE));
  };
}

const asText = (value: unknown): string | null =>
  value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value);

/** One step as one readwrite transaction: IndexedDB runs those of all windows one at a time. */
function transaction(use: UseStore, told: (keys: string[]) => void): Prefs['transact'] {
  return (step) =>
    use('readwrite', async (store) => {
      const changed: string[] = [];
      const tx: StoreTx = {
        get: async (key) => asText(await promisifyRequest(store.get(key))),
        keys: async (prefix) =>
          (
            await promisifyRequest(store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)))
          ).map(String),
        put: (key, value) => {
          store.put(value, key);
          changed.push(key);
        },
        remove: (key) => {
          store.delete(key);
          changed.push(key);
        },
      };
      let result: Awaited<ReturnType<typeof step>>;
      try {
        result = await step(tx);
      } catch (error) {
        store.transaction.abort();
        throw error;
      }
      const done = promisifyRequest(store.transaction);
      store.transaction.commit?.();
      await done;
      if (changed.length > 0) told(changed);
      return result;
    });
}

/** IndexedDB; null where it cannot be opened (some private modes, or none at all). */
export async function idbPrefs(legacy: SyncStore | null): Promise<Prefs | null> {
  let first: IDBDatabase;
  try {
    if (typeof indexedDB === 'undefined') return null;
    first = await open();
  } catch (error) {
    if (error instanceof StoreOutdatedError) throw error;
    return null;
  }
  const use = connection(first);
  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANGES_CHANNEL) : null;
  const listeners = new Set<(keys: readonly string[]) => void>();
  channel?.addEventListener('message', (e: MessageEvent<{ keys?: unknown }>) => {
    const changed = Array.isArray(e.data?.keys) ? e.data.keys.map(String) : [];
    listeners.forEach((heard) => heard(changed));
  });
  return {
    kind: 'indexedDB',
    getString: async (key) => asText(await get(key, use)),
    setString: async (key, value) => {
      await set(key, value, use);
      channel?.postMessage({ keys: [key] });
    },
    setBool: async (key, value) => {
      await set(key, JSON.stringify(value), use);
      channel?.postMessage({ keys: [key] });
    },
    keys: async () => (await keys(use)).map(String),
    transact: transaction(use, (changed) => channel?.postMessage({ keys: changed })),
    watch: (key, onChange) => {
      const heard = (changed: readonly string[]) => {
        if (changed.includes(key)) onChange();
      };
      listeners.add(heard);
      return () => listeners.delete(heard);
    },
    ...(legacy === null ? {} : { journal: legacy, legacy }),
  };
}
