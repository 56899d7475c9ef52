/** A newer version of the app has changed the database: this page must be reloaded. */
export class StoreOutdatedError extends Error {
  constructor() {
    super('a newer version of the app has changed the store');
    this.name = 'StoreOutdatedError';
  }
}

/**
 * What a failed store step means for the notes: `capacity`, the store is full (keep the notes,
 * say so); `outdated`, a newer version holds it; `transient`, IndexedDB's connection went stale
 * under the step (a fresh one may well do); `other`, anything else. The stores tell these apart
 * only by an error's name (IndexedDB's and localStorage's `DOMException`s) or message
 * (AsyncStorage's SQLite on Android, WebKit's lost connection), so they are matched here and
 * nowhere else. A stored text that cannot be read is no failure of the store: its codec says so.
 */
export type StoreFailure = 'capacity' | 'outdated' | 'transient' | 'other';

/**
 * IndexedDB's names for a connection gone stale: `InvalidStateError`, a transaction asked of a
 * connection that is closing (the browser is closing it); `TransactionInactiveError`, a request on
 * a transaction that is no longer active.
 */
const STALE = new Set(['InvalidStateError', 'TransactionInactiveError']);

export function storeFailure(error: unknown): StoreFailure {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (error instanceof StoreOutdatedError || name === 'StoreOutdatedError') return 'outdated';
  const text = `${String(name ?? '')} ${String(message ?? '')}`;
  // Chromium and WebKit: QuotaExceededError; old Firefox: NS_ERROR_DOM_QUOTA_REACHED; SQLite: full.
  if (/quota|database or disk is full|SQLITE_FULL/i.test(text)) return 'capacity';
  if (typeof name === 'string' && STALE.has(name)) return 'transient';
  // WebKit's IndexedDB runs in another process, whose loss it names only in the message.
  if (name === 'UnknownError' && /connection to indexed database server lost/i.test(text)) {
    return 'transient';
  }
  return 'other';
}
