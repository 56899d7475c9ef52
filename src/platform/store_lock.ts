interface LockManager {
  request<T>(name: string, job: () => Promise<T>): Promise<T>;
}

/**
 * Runs `job` while no other window of the app runs one under the same name (the Web Locks API).
 * Where there are no locks (a phone runs one window; a browser without the API, or a page served
 * over plain http from another host) the job runs at once, and two windows saving in the same
 * moment can still miss each other's note.
 */
export function exclusive<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (typeof locks?.request !== 'function') return job();
  return locks.request(name, job);
}
