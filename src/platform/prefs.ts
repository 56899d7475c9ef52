import { openStore } from './store';

/** The store's own calls where it answers at once (the web's localStorage), for a last save. */
export interface ImmediateStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
}

/** The device's key-value store: localStorage on the web, the native store on a phone. */
export interface Prefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Stored as the JSON text `true` / `false`, the form any reader of the key expects. */
  setBool(key: string, value: boolean): Promise<void>;
  keys(): Promise<readonly string[]>;
  /** Present where the store answers without waiting, so a page going away can still save. */
  immediate?: ImmediateStore;
}

let handle: Prefs | null = null;
let opening: Promise<Prefs> | null = null;

/** Obtains the store handle; the first call of a run opens it, later ones get the same handle. */
export function getPrefs(): Promise<Prefs> {
  if (handle !== null) return Promise.resolve(handle);
  opening ??= Promise.resolve().then(() => {
    handle = openStore();
    return handle;
  });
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

/**
 * Calls back when another window of the app changes a key (the browser's storage event; a phone
 * runs one window, so there it never fires). Returns the way to stop listening.
 */
export function watchKey(key: string, onChange: () => void): () => void {
  const target = globalThis as {
    addEventListener?: (type: string, cb: (e: { key: string | null }) => void) => void;
    removeEventListener?: (type: string, cb: (e: { key: string | null }) => void) => void;
  };
  if (typeof target.addEventListener !== 'function') return () => undefined;
  const listener = (e: { key: string | null }) => {
    // A null key means the whole store was cleared.
    if (e.key === key || e.key === null) onChange();
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener?.('storage', listener);
}
