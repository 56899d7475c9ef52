// The store's shapes, apart from the handle that opens it: the stores implement them without
// importing what opens them.

/**
 * One step on the store that no other window's step can come between: what it reads is what its
 * puts replace. The puts are written only once the step's function has resolved, and none when it
 * throws. IndexedDB then lands them together or not at all; localStorage writes them one by one,
 * in the order made (a copy set aside before the text that replaces it), and AsyncStorage as one
 * `multiSet`, then one `multiRemove`: in those two a write that fails leaves the ones before it
 * written. The function may wait only for the step's own `get` and `keys` (IndexedDB ends a
 * transaction that waits for anything else).
 */
export interface StoreTx {
  get(key: string): Promise<string | null>;
  /** The keys that start with `prefix`. */
  keys(prefix: string): Promise<readonly string[]>;
  put(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * Texts kept at once, with no wait, where a page that is being closed can still write: the web's
 * localStorage. A closing page's last changes wait there until a window takes them into the store.
 */
export interface SyncStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
  keys(prefix: string): readonly string[];
  /** Calls back when another window changes a key that `matches` (or clears them all). */
  watch(matches: (key: string) => boolean, onChange: () => void): () => void;
}

/** IndexedDB on the web, localStorage where a browser gives none, AsyncStorage on a phone. */
export type StoreKind = 'indexedDB' | 'localStorage' | 'asyncStorage';

/** Whether this window is the one that writes the store, and when it becomes it. */
export interface Writer {
  now(): boolean;
  watch(onChange: () => void): () => void;
}

/** The device's key-value store. */
export interface Prefs {
  readonly kind: StoreKind;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Stored as the JSON text `true` / `false`, the form any reader of the key expects. */
  setBool(key: string, value: boolean): Promise<void>;
  keys(): Promise<readonly string[]>;
  transact<T>(step: (tx: StoreTx) => Promise<T>): Promise<T>;
  /** Calls back when another window of the app has committed a change of `key`. */
  watch(key: string, onChange: () => void): () => void;
  /** Where a closing page writes what it could not save (web only). */
  journal?: SyncStore;
  /**
   * Where one window alone may write the store (localStorage, whose windows can see each other's
   * writes late): whether this window is it now. The others write their changes down in `journal`
   * for it, and keep them until its write holds them. Missing: every window writes.
   */
  writer?: Writer;
  /**
   * The store of the app's earlier versions (localStorage, on the web): its notes are taken in at
   * the first start, and what a tab of such a version still writes there later.
   */
  legacy?: SyncStore;
}
