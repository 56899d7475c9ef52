/*
 * Exercises keysFor and markRemoved over successive draws of a list, since what a call hands out
 * depends on the list, day and removals left by the call before it. Each test builds its own
 * NoteKeys for that reason, and compares keys with one another instead of with fixed strings.
 */
import { NoteKeys } from './note_keys';

describe('NoteKeys', () => {
  test('equal notes get distinct keys', () => {
    const keys = new NoteKeys().keysFor(['Tej', 'Tej', 'Kenyér', 'Tej'], 'd1');
    expect(new Set(keys).size).toBe(4);
  });

  // The list is changed in place between calls, so this also needs NoteKeys to remember a copy of
  // it. The keys run n0, n1, n2, then n3 for "c"; without "b" they are n0, n2, n3.
  test('keys survive an append and a delete elsewhere in the same list', () => {
    const nk = new NoteKeys();
    const list = ['a', 'b', 'a'];
    const [a1, b, a2] = nk.keysFor(list, 'd1');
    list.push('c');
    const afterAppend = nk.keysFor(list, 'd1');
    expect(afterAppend.slice(0, 3)).toEqual([a1, b, a2]);
    expect([a1, b, a2]).not.toContain(afterAppend[3]);
    list.splice(1, 1);
    expect(nk.keysFor(list, 'd1')).toEqual([a1, a2, afterAppend[3]]);
  });

  test('the key of a swiped-away item is not reused', () => {
    const nk = new NoteKeys();
    const list = ['a', 'a'];
    const [first, second] = nk.keysFor(list, 'd1');
    // The second item was swiped; the delete takes the first equal note off the list.
    nk.markRemoved(second!);
    list.splice(0, 1);
    expect(nk.keysFor(list, 'd1')).toEqual([first]);

    // The list still holds one "a", but its key n0 is now barred, so the entry must get a new one,
    // n2.
    nk.markRemoved(first!);
    const again = nk.keysFor(list, 'd1');
    expect(again).toHaveLength(1);
    expect([first, second]).not.toContain(again[0]);
  });

  test('another day gets fresh keys, even with the same notes', () => {
    const nk = new NoteKeys();
    const day1 = nk.keysFor(['a', 'b'], 'd1');
    const day2 = nk.keysFor(['a', 'b'], 'd2');
    expect(day2.filter((k) => day1.includes(k))).toEqual([]);
  });

  // Only the day last drawn is remembered, so drawing d2 drops the keys of d1.
  test('coming back to a day after another one starts its items anew', () => {
    const nk = new NoteKeys();
    const first = nk.keysFor(['a'], 'd1');
    nk.keysFor(['b'], 'd2');
    expect(nk.keysFor(['a'], 'd1')).not.toEqual(first);
  });

  test("the day's list read anew from the store keeps the keys of the notes still in it", () => {
    const nk = new NoteKeys();
    const [a, b] = nk.keysFor(['a', 'b'], 'd1');
    // Another window added "x" before "b" and the list was rebuilt from its text.
    const again = nk.keysFor(['a', 'x', 'b'], 'd1');
    expect([again[0], again[2]]).toEqual([a, b]);
    expect([a, b]).not.toContain(again[1]);
  });
});
