/*
 * Runs `localPrefs` over a Map in place of localStorage, so a test can fill the storage directly
 * and inspect what landed in it. The transaction tests look at both halves of a step: reads that
 * see pending puts, then the writes made once the step has resolved.
 */
import type { SyncStore } from './prefs';
import { localPrefs } from './local_prefs';

/** A localStorage in memory that refuses a write past `quota` characters, as a browser does. */
function memoryStore(
  quota = Number.POSITIVE_INFINITY,
): SyncStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => {
      // The key's old value is left out of the sum, since the write replaces it.
      const others = [...values].reduce(
        (n, [k, v]) => (k === key ? n : n + k.length + v.length),
        0,
      );
      if (others + key.length + value.length > quota) {
        throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      }
      values.set(key, value);
    },
    remove: (key) => void values.delete(key),
    keys: (prefix) => [...values.keys()].filter((k) => k.startsWith(prefix)),
    watch: () => () => undefined,
  };
}

describe('the store where a browser has no IndexedDB', () => {
  test('a step sees its own puts and lands them in the order made', async () => {
    const local = memoryStore();
    local.values.set('events', 'régi');
    const prefs = localPrefs(local);
    const order: string[] = [];
    const spy = local.setString;
    // Swapped in after `localPrefs` was built, yet still seen: it looks up `local.setString` at
    // each write.
    local.setString = (k, v) => {
      order.push(k);
      spy(k, v);
    };
    const seen = await prefs.transact(async (tx) => {
      tx.put('events.unreadable.x', (await tx.get('events'))!);
      tx.put('events', 'új');
      return tx.get('events');
    });
    expect(seen).toBe('új');
    expect(order).toEqual(['events.unreadable.x', 'events']);
    expect(local.values.get('events.unreadable.x')).toBe('régi');
  });

  test('a copy that does not fit stops the step before the text it would replace', async () => {
    // `events` takes 6 + 20 = 26 of the 40 characters; the copy needs 19 + 20 = 39 more, so its
    // write throws. Written first, `{}` would have fitted and the old text would be gone.
    const local = memoryStore(40);
    local.values.set('events', 'x'.repeat(20));
    const prefs = localPrefs(local);
    await expect(
      prefs.transact(async (tx) => {
        tx.put('events.unreadable.x', (await tx.get('events'))!);
        tx.put('events', '{}');
      }),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(local.values.get('events')).toBe('x'.repeat(20));
  });

  test('a closing page writes into the same storage', () => {
    const local = memoryStore();
    expect(localPrefs(local).journal).toBe(local);
  });
});
