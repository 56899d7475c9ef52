/*
 * Runs bufferedStep over a plain record in place of a store, with a land callback that records,
 * delays or throws. The tests follow puts from the step's buffer to that callback, and check how
 * the returned promise settles.
 */
import { bufferedStep, type StoreReads } from './buffered_tx';

const reads = (values: Record<string, string>): StoreReads => ({
  get: (key) => values[key] ?? null,
  keys: async (prefix) => Object.keys(values).filter((k) => k.startsWith(prefix)),
});

describe('a buffered step', () => {
  test('reads its own puts first, and lands each key once: at its first place, its last value', async () => {
    const landed: [string, string | null][][] = [];
    const seen = await bufferedStep(
      reads({ a: 'régi a', b: 'régi b', c: 'régi c' }),
      async (tx) => {
        // Setting a key again keeps its place in a Map, so b lands before a despite its later
        // second put. d still lands, as null, though the store never held it.
        tx.put('b', 'új b');
        tx.remove('a');
        tx.put('b', 'újabb b');
        tx.put('d', 'új d');
        tx.remove('d');
        // Only c falls through to the store; a is buffered as null, which hides 'régi a'.
        return Promise.all(['a', 'b', 'c', 'd'].map((k) => tx.get(k)));
      },
      (puts) => void landed.push([...puts]),
    );
    expect(seen).toEqual([null, 'újabb b', 'régi c', null]);
    expect(landed).toEqual([
      [
        ['b', 'újabb b'],
        ['a', null],
        ['d', null],
      ],
    ]);
  });

  test('a step that throws lands nothing', async () => {
    const land = jest.fn();
    await expect(
      bufferedStep(
        reads({}),
        async (tx) => {
          tx.put('a', 'x');
          // Thrown after a put, so the buffer is not empty when the step fails.
          throw new Error('stopped');
        },
        land,
      ),
    ).rejects.toThrow('stopped');
    expect(land).not.toHaveBeenCalled();
  });

  test('the step resolves only once its puts have landed, and fails when they do not', async () => {
    const order: string[] = [];
    await bufferedStep(
      reads({}),
      async (tx) => tx.put('a', 'x'),
      async () => {
        await Promise.resolve();
        order.push('landed');
      },
    ).then(() => order.push('resolved'));
    expect(order).toEqual(['landed', 'resolved']);
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    await expect(
      bufferedStep(
        reads({}),
        async (tx) => tx.put('a', 'x'),
        () => {
          // A synchronous throw still becomes a rejection, carrying the same error object
          // unwrapped.
          throw full;
        },
      ),
    ).rejects.toBe(full);
  });
});
