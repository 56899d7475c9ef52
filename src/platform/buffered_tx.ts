import type { StoreTx } from './prefs_types';

/** Where a buffered step reads what it has not put itself. */
export interface StoreReads {
  get(key: string): string | null | Promise<string | null>;
  keys(prefix: string): readonly string[] | Promise<readonly string[]>;
}

/**
 * A step on a store whose writes are no transaction (localStorage, AsyncStorage): its puts wait in
 * memory, where its own `get` sees them first, and `land` writes them once the step's function has
 * resolved; a step that throws writes nothing. `land` gets each key once, at the place of its
 * first put, with its last value (null: removed).
 */
export async function bufferedStep<T>(
  reads: StoreReads,
  step: (tx: StoreTx) => Promise<T>,
  land: (puts: ReadonlyMap<string, string | null>) => void | Promise<void>,
): Promise<T> {
  const puts = new Map<string, string | null>();
  const tx: StoreTx = {
    get: async (key) => (puts.has(key) ? puts.get(key)! : reads.get(key)),
    keys: async (prefix) => reads.keys(prefix),
    put: (key, value) => void puts.set(key, value),
    remove: (key) => void puts.set(key, null),
  };
  const result = await step(tx);
  await land(puts);
  return result;
}
