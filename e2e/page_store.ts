/**
 * The app's store as the page holds it (IndexedDB), read and written the way another window of
 * the app or another program would. Each helper is a JavaScript expression run in the page, so the
 * browser suite and the engine smoke (WebDriver, BiDi) share them.
 */
const DB = JSON.stringify('haztartas-tervezo');
const STORE = JSON.stringify('prefs');
const CHANNEL = JSON.stringify('haztartas-tervezo.prefs');

// Opens the database as the app does (its one store made on the first open), without upgrading it.
const OPEN = `new Promise((resolve, reject) => {
  const r = indexedDB.open(${DB}, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(${STORE});
  r.onsuccess = () => resolve(r.result);
  r.onerror = () => reject(r.error);
})`;

const ask = (body: string) => `(async () => {
  const db = await ${OPEN};
  try {
    return await new Promise((resolve, reject) => {
      const tx = db.transaction(${STORE}, 'readwrite');
      const store = tx.objectStore(${STORE});
      let result = null;
      ${body}
      tx.oncomplete = () => resolve(result);
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
})()`;

/** The text stored under a key, or null. */
export function readExpr(key: string): string {
  return ask(`const q = store.get(${JSON.stringify(key)});
      q.onsuccess = () => (result = q.result === undefined ? null : q.result);`);
}

/** The stored keys starting with `prefix`, in key order. */
export function keysExpr(prefix = ''): string {
  return ask(`const q = store.getAllKeys();
      q.onsuccess = () => (result = q.result.map(String).filter((k) => k.startsWith(${JSON.stringify(prefix)})));`);
}

/** Every key and text of the store, in key order. */
export function entriesExpr(): string {
  return ask(`const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => (result = keys.result.map((k, i) => [String(k), values.result[i]]));`);
}

/**
 * Writes (or with null removes) keys as another program would; with `tell`, the app's windows hear
 * of it as from another window of the app.
 */
export function writeExpr(entries: Record<string, string | null>, tell = true): string {
  const json = JSON.stringify(entries);
  return `(async () => {
    await ${ask(`for (const [k, v] of Object.entries(${json})) {
        if (v === null) store.delete(k); else store.put(v, k);
      }`)};
    if (${tell}) {
      const c = new BroadcastChannel(${CHANNEL});
      c.postMessage({ keys: Object.keys(${json}) });
      c.close();
    }
  })()`;
}
