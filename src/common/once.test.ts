/*
 * Checks that `once` shares one load between callers and retries after a failure.
 */
import { once } from './once';

describe('once', () => {
  test('keeps a loaded value, and forgets a failure so the next call loads again', async () => {
    const results: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('kód'),
      () => Promise.resolve('másik'),
    ];
    let calls = 0;
    const load = once(() => results[calls++]!());
    await expect(load()).rejects.toThrow('offline');
    // Both calls come before the load settles and share its promise, so the count stops at 2 and
    // `másik` is not reached.
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b, await load(), calls]).toEqual(['kód', 'kód', 'kód', 2]);
  });
});
