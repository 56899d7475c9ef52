interface LockManager {
  request<T>(name: string, job: () => Promise<T>): Promise<T>;
}

const lockManager = () =>
  (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks ?? null;

/** Whether the app's windows can hold locks in common (the Web Locks API). */
export function hasLocks(): boolean {
  return typeof lockManager()?.request === 'function';
}

/**
 * Calls `granted` once this window holds the lock `name`, which it then keeps for the page's life:
 * one window at a time holds it, and the next one waiting gets it when that page is gone.
 */
export function holdForLife(name: string, granted: () => void): void {
  void lockManager()?.request(name, () => {
    granted();
    return new Promise<never>(() => undefined);
  });
}

/**
 * Runs `job` while no other window of the app runs one under the same name (the Web Locks API).
 * Where there are no locks (a phone runs one window; a browser without the API, or a page served
 * over plain http from another host) the job runs at once, and two windows saving in the same
 * moment can still miss each other's note.
 */
export function exclusive<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks === null || typeof locks.request !== 'function') return job();
  return locks.request(name, job);
}
