/*
 * Checks note changes as data: applied to a map of days, read back from JSON, and worked out from
 * two versions of the same notes. The parts meet in the last tests, where the output of
 * `changesBetween` is replayed through `applyNoteChange` onto another map, as happens when notes
 * written elsewhere are taken in. Because `applyNoteChange` alters the map and its lists in place,
 * the tests build a map of their own for it and then look at that map.
 */
import type { DayKey } from '../../../common/day_key';
import { applyNoteChange, asNoteChange, changesBetween, type NoteChange } from './note_changes';
import type { EventMap } from './event_store';

const D15 = '2021-03-15 12:00:00.000Z' as DayKey;
const D16 = '2021-03-16 12:00:00.000Z' as DayKey;

/**
 * Each list is copied, so that splicing a note in or out during a test cannot reach the literals
 * or the map it was built from.
 */
const map = (days: [DayKey, string[]][]): EventMap => new Map(days.map(([d, n]) => [d, [...n]]));

// Where the result is false the days must also be left as they were: a move that does not find its
// note may not add it to the new day, and a move back may not restore it to the old one.
describe('applyNoteChange', () => {
  // [change, before, after, whether it found what to change]
  test.each<[string, NoteChange, [DayKey, string[]][], [DayKey, string[]][], boolean]>([
    [
      'add to a new day',
      { kind: 'add', day: D16, note: 'a' },
      [[D15, ['x']]],
      [
        [D15, ['x']],
        [D16, ['a']],
      ],
      true,
    ],
    [
      'delete the first equal',
      { kind: 'delete', day: D15, note: 'a' },
      [[D15, ['a', 'b', 'a']]],
      [[D15, ['b', 'a']]],
      true,
    ],
    [
      'delete what is gone',
      { kind: 'delete', day: D15, note: 'z' },
      [[D15, ['a']]],
      [[D15, ['a']]],
      false,
    ],
    [
      'restore at its place',
      { kind: 'restore', day: D15, index: 1, note: 'b' },
      [[D15, ['a', 'c']]],
      [[D15, ['a', 'b', 'c']]],
      true,
    ],
    [
      'move to the end of another day',
      { kind: 'move', day: D15, to: D16, note: 'a' },
      [
        [D15, ['a', 'b']],
        [D16, ['c']],
      ],
      [
        [D15, ['b']],
        [D16, ['c', 'a']],
      ],
      true,
    ],
    [
      'move what is gone',
      { kind: 'move', day: D15, to: D16, note: 'z' },
      [[D15, ['a']]],
      [[D15, ['a']]],
      false,
    ],
    [
      'move back the last equal, dropping the entry the move made',
      { kind: 'moveBack', day: D15, to: D16, index: 0, note: 'a', madeEntry: true },
      [
        [D15, ['b']],
        [D16, ['a']],
      ],
      [[D15, ['a', 'b']]],
      true,
    ],
    [
      'move back what is gone from its new day: nothing comes back',
      { kind: 'moveBack', day: D15, to: D16, index: 0, note: 'a', madeEntry: false },
      [
        [D15, ['b']],
        [D16, []],
      ],
      [
        [D15, ['b']],
        [D16, []],
      ],
      false,
    ],
  ])('%s', (_, change, before, after, found) => {
    const events = map(before);
    expect(applyNoteChange(events, change)).toBe(found);
    // Spreading the map compares the order of the days too, and tells a day with an empty list
    // from a day without an entry. That is what separates the two move-back cases: with
    // `madeEntry` the emptied D16 disappears.
    expect([...events]).toEqual(after);
  });
});

describe("a change read back from a closing page's note", () => {
  test('survives being written down and read back', () => {
    // Every kind appears, `move` both with and without its optional `nth`, and a batch stands
    // inside a batch because the reader for batches refers to itself.
    const changes: NoteChange[] = [
      { kind: 'add', day: D15, note: 'ő "x"' },
      { kind: 'delete', day: D15, note: 'a' },
      { kind: 'unadd', day: D15, note: 'a' },
      { kind: 'restore', day: D15, index: 2, note: 'a' },
      { kind: 'move', day: D15, to: D16, note: 'a' },
      { kind: 'move', day: D15, to: D16, note: 'a', nth: 2 },
      { kind: 'edit', day: D15, note: 'a', nth: 0, text: 'b' },
      { kind: 'moveBack', day: D15, to: D16, index: 0, note: 'a', madeEntry: false },
      {
        kind: 'batch',
        changes: [
          { kind: 'delete', day: D15, note: 'a' },
          { kind: 'batch', changes: [{ kind: 'add', day: D16, note: 'a' }] },
        ],
      },
    ];
    for (const c of changes) expect(asNoteChange(JSON.parse(JSON.stringify(c)))).toEqual(c);
  });

  test("keeps only the change's own fields", () => {
    // `index` is a field of other kinds but not of `add`, so it is dropped just like the unknown
    // `extra`.
    expect(asNoteChange({ kind: 'add', day: D15, note: 'a', index: 3, extra: true })).toEqual({
      kind: 'add',
      day: D15,
      note: 'a',
    });
  });

  test.each<[string, unknown]>([
    ['nothing', null],
    ['a number', 7],
    ['a change without its note', { kind: 'add', day: D15 }],
    ['a day that is no text', { kind: 'add', day: 15, note: 'a' }],
    ['a place before the first', { kind: 'restore', day: D15, note: 'a', index: -1 }],
    ['an edit of the -1st equal', { kind: 'edit', day: D15, note: 'a', nth: -1, text: 'b' }],
    ['an edit of half an equal', { kind: 'edit', day: D15, note: 'a', nth: 0.5, text: 'b' }],
    [
      'an edit past the exact integers',
      { kind: 'edit', day: D15, note: 'a', nth: 2 ** 53, text: 'b' },
    ],
    ['an edit naming no equal', { kind: 'edit', day: D15, note: 'a', text: 'b' }],
    ['a move whose equal is a text', { kind: 'move', day: D15, to: D15, note: 'a', nth: '1' }],
    ['a move nowhere', { kind: 'move', day: D15, note: 'a' }],
    [
      'a move back not saying whether it made the entry',
      { kind: 'moveBack', day: D15, to: D16, index: 0, note: 'a', madeEntry: 'yes' },
    ],
    ['a kind this version does not know', { kind: 'drop', day: D15, note: 'a' }],
    ['a batch of no list', { kind: 'batch', changes: { kind: 'add', day: D15, note: 'a' } }],
    [
      'a batch with one bad part, deep down',
      {
        kind: 'batch',
        changes: [
          { kind: 'add', day: D15, note: 'a' },
          { kind: 'batch', changes: [{ kind: 'restore', day: D15, note: 'a', index: 0.5 }] },
        ],
      },
    ],
  ])('refuses %s', (_, bad) => {
    // Refusal is all or nothing: one bad part two batches down makes the whole change null, so a
    // batch is never taken in with some of its parts missing.
    expect(asNoteChange(bad)).toBeNull();
  });
});

describe('changesBetween: what another program changed between two of its texts', () => {
  test('per day, the notes it removed and those it added, equal notes counted', () => {
    const before = map([
      [D15, ['a', 'b', 'a']],
      [D16, ['c']],
    ]);
    const after = map([
      [D15, ['a', 'd']],
      [D16, ['c', 'c']],
    ]);
    // On D15 the leading `a` is kept, so `b`, the second `a` and the new `d` all have one kept
    // note before them. `b` comes first and pairs with `d` as an edit; the `a` finds no partner
    // left and becomes a delete. On D16 the first `c` is kept and the second is an add.
    expect(changesBetween(before, after)).toEqual([
      // 'd' stands where 'b' stood, after the first 'a': an edit.
      { kind: 'edit', day: D15, note: 'b', nth: 0, text: 'd' },
      { kind: 'delete', day: D15, note: 'a' },
      { kind: 'add', day: D16, note: 'c' },
    ]);
  });

  test.each([
    ['the middle note', ['a', 'b', 'c'], ['a', 'B', 'c'], ['x', 'a', 'B', 'c']],
    ['the first of equals', ['a', 'a'], ['A', 'a'], ['x', 'A', 'a']],
    ['the second of equals', ['a', 'a', 'b'], ['a', 'A', 'b'], ['x', 'a', 'A', 'b']],
    ['two notes, one added after them', ['a', 'b'], ['A', 'B', 'n'], ['x', 'A', 'B', 'n']],
  ])('an edit of %s keeps its place here, beside a note added here', (_, was, now, expected) => {
    // The extra `x` in front shifts every index by one. The edits still land because they name a
    // note by its text and its number among equals: in the second-of-equals case `nth` is 1, which
    // finds index 2 in `x, a, a, b`.
    const onto = map([[D15, ['x', ...was]]]);
    changesBetween(map([[D15, was]]), map([[D15, now]])).forEach((c) => applyNoteChange(onto, c));
    expect(onto.get(D15)).toEqual(expected);
  });

  test('replayed onto the text it started from, they give the text it ended with', () => {
    const before = map([
      [D15, ['a', 'b']],
      [D16, ['x']],
    ]);
    // On D15 only `b` counts as kept. The old `a` stood before it and the new `a` and `n` stand
    // after it, so nothing pairs up and the changes are a delete of `a` and adds of `a` and `n`.
    // On D16 deleting `x` leaves an empty list, as a delete does not remove the day's entry.
    const after = map([
      [D15, ['b', 'a', 'n']],
      [D16, []],
    ]);
    const onto = map([...before].map(([d, n]) => [d, n]));
    changesBetween(before, after).forEach((c) => applyNoteChange(onto, c));
    // The same notes on each day; the order of the unchanged ones is this store's.
    expect([...onto].map(([d, n]) => [d, [...n].sort()])).toEqual([
      [D15, ['a', 'b', 'n']],
      [D16, []],
    ]);
  });
});
