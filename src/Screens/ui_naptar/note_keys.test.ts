/*
 * Pins down how a list's notes get their keys: distinct for equal texts, kept while the same array
 * is changed in place, and new once another list has come between. Tests that ask more than once
 * use one instance, as the keys depend on its earlier calls.
 */
import { NoteKeys } from './note_keys';

describe('NoteKeys', () => {
  test('equal notes get distinct keys', () => {
    const keys = new NoteKeys().keysFor(['Tej', 'Tej', 'Kenyér', 'Tej']);
    expect(new Set(keys).size).toBe(4);
  });

  test('keys survive an append and a delete elsewhere in the same list', () => {
    const nk = new NoteKeys();
    const list = ['a', 'b', 'a'];
    const [a1, b, a2] = nk.keysFor(list);
    // The same array is changed in place: a copy would count as another list and get fresh keys.
    list.push('c');
    const afterAppend = nk.keysFor(list);
    expect(afterAppend.slice(0, 3)).toEqual([a1, b, a2]);
    expect([a1, b, a2]).not.toContain(afterAppend[3]);
    list.splice(1, 1);
    expect(nk.keysFor(list)).toEqual([a1, a2, afterAppend[3]]);
  });

  test('the key of a swiped-away item is not reused', () => {
    const nk = new NoteKeys();
    const list = ['a', 'a'];
    const [first, second] = nk.keysFor(list);
    // The second item was swiped; the delete takes the first equal note off the list.
    nk.markRemoved(second!);
    list.splice(0, 1);
    // Both texts are 'a', so only the mark tells which key goes: `first` stays although index 0
    // was cut.
    expect(nk.keysFor(list)).toEqual([first]);

    nk.markRemoved(first!);
    // The list still holds one 'a', so it needs a key though its last one was marked.
    const again = nk.keysFor(list);
    expect(again).toHaveLength(1);
    expect([first, second]).not.toContain(again[0]);
  });

  test('another list object gets fresh keys, even with the same notes', () => {
    const nk = new NoteKeys();
    const day1 = nk.keysFor(['a', 'b']);
    const day2 = nk.keysFor(['a', 'b']);
    expect(day2.filter((k) => day1.includes(k))).toEqual([]);
  });

  test('coming back to a list after another one starts its items anew', () => {
    const nk = new NoteKeys();
    const list = ['a'];
    const first = nk.keysFor(list);
    nk.keysFor(['b']);
    expect(nk.keysFor(list)).not.toEqual(first);
  });
});
