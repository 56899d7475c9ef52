/** A newer version of the app has changed the database: this page must be reloaded. */
export class StoreOutdatedError extends Error {
  constructor() {
    super('a newer version of the app has changed the store');
    this.name = 'StoreOutdatedError';
  }
}

/**
 * What a failed store step means for the notes: `capacity`, the store is full (keep the notes,
 * say so); `outdated`, a newer version holds it; `other`, anything else. The stores tell these
 * apart only by an error's name (IndexedDB's and localStorage's `DOMException`s) or message
 * (AsyncStorage's SQLite on Android), so they are matched here and nowhere else.
 */
export type StoreFailure = 'capacity' | 'outdated' | 'other';

export function storeFailure(error: unknown): StoreFailure {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (error instanceof StoreOutdatedError || name === 'StoreOutdatedError') return 'outdated';
  const text = `${String(name ?? '')} ${String(message ?? '')}`;
  // Chromium and WebKit: QuotaExceededError; old Firefox: NS_ERROR_DOM_QUOTA_REACHED; SQLite: full.
  if (/quota|database or disk is full|SQLITE_FULL/i.test(text)) return 'capacity';
  return 'other';
}
