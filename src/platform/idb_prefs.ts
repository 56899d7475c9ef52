import { get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { Prefs, StoreTx, SyncStore } from './prefs_types';
import { StoreOutdatedError, storeFailure } from './store_errors';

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

/** The database connection, and a way to drop it for a fresh one. */
interface Connection {
  use: UseStore;
  /** Forgets the connection held (closing it): the next use opens the database again. */
  reopen(): void;
}

/**
 * The database connection, opened again when the browser has closed it (the site's data cleared),
 * another window deletes the database, or a step found it stale; given up when a newer version
 * upgrades it.
 */
function connection(first: IDBDatabase): Connection {
  let db: Promise<IDBDatabase> | null = null;
  const hold = (opening: Promise<IDBDatabase>) => {
    const held: Promise<IDBDatabase> = opening.then((opened) => {
      // A connection already given up must not forget the one that replaced it.
      opened.onclose = () => {
        if (db === held) db = null;
      };
      opened.onversionchange = () => {
        // Let the other window delete or upgrade it; the next step opens it again.
        opened.close();
        if (db === held) db = null;
      };
      return opened;
    });
    db = held;
    return held;
  };
  hold(Promise.resolve(first));
  return {
    use: async (mode, callback) => {
      const held = db ?? hold(open());
      const opened = await held.catch((error: unknown) => {
        if (db === held) db = null;
        throw error;
      });
      return callback(opened.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE));
    },
    reopen: () => {
      const stale = db;
      db = null;
      void stale?.then(
        (opened) => opened.close(),
        () => undefined,
      );
    },
  };
}

const asText = (value: unknown): string | null =>
  value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value);

/** A failed attempt whose transaction is known to have written nothing: the step may run again. */
class NothingWritten {
  constructor(readonly error: unknown) {}
}

/** One attempt at a step, as one readwrite transaction. */
function attempt<T>(
  within: UseStore,
  step: (tx: StoreTx) => Promise<T>,
  told: (keys: string[]) => void,
): Promise<T> {
  let began = false;
  return within('readwrite', async (store) => {
    began = true;
    const transaction = store.transaction;
    // Settles once the transaction has landed or failed; read below, where it matters.
    const done = promisifyRequest(transaction);
    done.catch(() => undefined);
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
    let result: T;
    try {
      result = await step(tx);
      transaction.commit?.();
      await done;
    } catch (error) {
      try {
        transaction.abort();
      } catch {
        // It has ended already: landed or failed, as `done` tells.
      }
      // A transaction that ended without failing (it committed while the step waited for
      // something else) has written what the step had put by then.
      const written = await done.then(
        () => true,
        () => false,
      );
      throw written ? error : new NothingWritten(error);
    }
    if (changed.length > 0) told(changed);
    return result;
  }).catch((error: unknown) => {
    // Before the transaction began (the database not opened, the connection closing) nothing
    // could be written either.
    throw began ? error : new NothingWritten(error);
  });
}

/**
 * One step as one readwrite transaction: IndexedDB runs those of all windows one at a time. A step
 * that met a stale connection, and whose transaction wrote nothing, runs once more on the database
 * opened anew, in a transaction of its own; a second failure is told as it is.
 */
function transaction(connection: Connection, told: (keys: string[]) => void): Prefs['transact'] {
  const unwrap = (error: unknown) => (error instanceof NothingWritten ? error.error : error);
  return async (step) => {
    try {
      return await attempt(connection.use, step, told);
    } catch (failed) {
      if (!(failed instanceof NothingWritten) || storeFailure(failed.error) !== 'transient') {
        throw unwrap(failed);
      }
    }
    connection.reopen();
    return attempt(connection.use, step, told).catch((failed: unknown) => {
      throw unwrap(failed);
    });
  };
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
  const db = connection(first);
  const use = db.use;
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
    transact: transaction(db, (changed) => channel?.postMessage({ keys: changed })),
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
