/*
 * Checks the readers twice over: at compile time, that the type each composed reader yields is the
 * intended one, and at run time, that values come out as expected or as `NO`. A few readers built
 * at the top serve both the type checks and a table of cases, where each row hands one value to
 * one reader. The tests after the table cover what comparing a result cannot show: whether a
 * predicate was called, whether the result is a new object, and how the key `__proto__` survives.
 */
import {
  array,
  boolean,
  byKind,
  fallback,
  int,
  lazy,
  literal,
  NO,
  nullable,
  number,
  object,
  optional,
  record,
  refine,
  string,
  unknown,
  type Read,
  type Reader,
} from './readers';

/**
 * The one-element tuples stop the conditional type from distributing over a union. Without them,
 * comparing `'a' | 1` with `'a'` would give `boolean`, which `true` satisfies, so a wrong type
 * would pass. Both directions are needed because a narrower type extends a wider one.
 */
type Equal<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

const entry = object({ name: string, count: optional(int(0)) });
/**
 * `kind` is not listed among the fields, since `byKind` adds it from the key; `dot` therefore
 * reads as `{ kind: 'dot' }` alone.
 */
const shapes = byKind({ dot: {}, line: { from: int(), to: int() } });
type Tree = { kind: 'leaf'; value: number } | { kind: 'node'; kids: Tree[] };
/**
 * `lazy` puts off looking up `tree` until a value is read. A plain `array(tree)` would use the
 * constant inside its own initializer, before it has a value. The type is written out by hand
 * because it cannot be inferred from a definition that refers to itself.
 */
const tree: Reader<Tree> = byKind({
  leaf: { value: int() },
  node: { kids: lazy(() => array(tree)) },
});

// What each reads is typed as it should be: an optional field is an optional key.
true satisfies Equal<Read<typeof entry>, { name: string; count?: number }>;
// These statements do nothing at run time: a mismatch turns `Equal` into `false`, and the type
// checker then rejects `true satisfies false`.
true satisfies Equal<
  Read<typeof shapes>,
  { kind: 'dot' } | { kind: 'line'; from: number; to: number }
>;
/**
 * The literal types survive because `literal` has a `const` type parameter; otherwise this would
 * read as `string | number`.
 */
const aOrOne = literal('a', 1);
true satisfies Equal<Read<typeof aOrOne>, 'a' | 1>;
const textOrNone = nullable(string);
true satisfies Equal<Read<typeof textOrNone>, string | null>;

/** An object whose fields are only inherited: not its own. */
const inherited = <T extends object>(fields: T) => Object.create(fields) as unknown;

describe('each reader gives what a value holds, or NO', () => {
  // [reader, value, what it reads]
  test.each<[string, Reader<unknown>, unknown, unknown]>([
    ['string: a text', string, 'ő', 'ő'],
    ['string: a number', string, 5, NO],
    ['boolean: false', boolean, false, false],
    ['boolean: 0', boolean, 0, NO],
    ['boolean: a text', boolean, 'true', NO],
    ['number: a fraction', number, -1.5, -1.5],
    ['number: NaN', number, NaN, NO],
    ['number: infinity', number, Infinity, NO],
    ['number: a number as text', number, '1', NO],
    ['unknown: anything', unknown, { a: [1] }, { a: [1] }],
    ['int: a negative whole number', int(), -3, -3],
    ['int: a fraction', int(), 0.5, NO],
    ['int: past the safe integers', int(), 2 ** 53, NO],
    ['int: as text', int(), '1', NO],
    ['int(0): 0', int(0), 0, 0],
    ['int(0): -1', int(0), -1, NO],
    ['int(2): the least it takes', int(2), 2, 2],
    ['literal: one of them', aOrOne, 1, 1],
    ['literal: none of them', aOrOne, 'b', NO],
    ['literal: a number, not its text', literal(1), '1', NO],
    ['refine: a value that passes', refine(string, (s) => s.length > 1), 'ab', 'ab'],
    ['refine: a value that fails', refine(string, (s) => s.length > 1), 'a', NO],
    ['refine: a value the inner refuses', refine(string, () => true), 7, NO],
    ['nullable: null', textOrNone, null, null],
    ['nullable: a value', textOrNone, 'a', 'a'],
    ['nullable: undefined', textOrNone, undefined, NO],
    ['nullable: the inner refuses', textOrNone, 1, NO],
    ['optional: undefined', optional(string), undefined, undefined],
    ['optional: null', optional(string), null, NO],
    ['fallback: a value', fallback(number, 0), 5, 5],
    ['fallback: a refused value', fallback(number, 0), 'x', 0],
    ['fallback: nothing', fallback(nullable(string), null), undefined, null],
    ['array: each item read', array(int()), [1, 2], [1, 2]],
    ['array: empty', array(int()), [], []],
    ['array: one item refused', array(int()), [1, '2'], NO],
    ['array: an object with a length', array(int()), { length: 0 }, NO],
    ['array: nested', array(array(string)), [['a'], []], [['a'], []]],
    ['object: its fields only', entry, { name: 'a', count: 2, extra: 1 }, { name: 'a', count: 2 }],
    ['object: an optional field left out stays out', entry, { name: 'a' }, { name: 'a' }],
    ['object: a field it needs left out', entry, { count: 1 }, NO],
    ['object: a field refused', entry, { name: 'a', count: -1 }, NO],
    ['object: an optional field of null', entry, { name: 'a', count: null }, NO],
    ['object: inherited fields', entry, inherited({ name: 'a' }), NO],
    ['object: a list with its fields', entry, Object.assign(['a'], { name: 'a' }), NO],
    ['object: null', entry, null, NO],
    ['object: a text', entry, 'a', NO],
    ['object: a field left out reads undefined', object({ op: unknown }), {}, { op: undefined }],
    [
      'object: a field left out takes its fallback',
      object({ at: fallback(nullable(string), null) }),
      {},
      { at: null },
    ],
    ['record: every field read', record(number), { a: 1, b: 2 }, { a: 1, b: 2 }],
    ['record: empty', record(number), {}, {}],
    ['record: one field refused', record(number), { a: 1, b: 'x' }, NO],
    ['record: fields taking a fallback', record(fallback(number, 0)), { a: 'x' }, { a: 0 }],
    ['record: a list', record(number), [1], NO],
    ['record: null', record(number), null, NO],
    [
      'byKind: the kind and its fields',
      shapes,
      { kind: 'line', from: 1, to: 2 },
      { kind: 'line', from: 1, to: 2 },
    ],
    ['byKind: other fields left out', shapes, { kind: 'dot', from: 1 }, { kind: 'dot' }],
    ['byKind: a field its kind needs left out', shapes, { kind: 'line', from: 1 }, NO],
    ['byKind: a kind it does not know', shapes, { kind: 'arc' }, NO],
    ['byKind: a name every object has', shapes, { kind: 'toString' }, NO],
    ['byKind: no kind', shapes, { from: 1, to: 2 }, NO],
    ['byKind: a kind that is no text', shapes, { kind: 1 }, NO],
    ['byKind: an inherited kind', shapes, inherited({ kind: 'dot' }), NO],
    ['byKind: a list with a kind', shapes, Object.assign([], { kind: 'dot' }), NO],
    [
      'lazy: a shape that holds itself',
      tree,
      {
        kind: 'node',
        kids: [
          { kind: 'leaf', value: 1 },
          { kind: 'node', kids: [] },
        ],
      },
      {
        kind: 'node',
        kids: [
          { kind: 'leaf', value: 1 },
          { kind: 'node', kids: [] },
        ],
      },
    ],
    [
      'lazy: one bad part deep down',
      tree,
      { kind: 'node', kids: [{ kind: 'node', kids: [{ kind: 'leaf', value: 0.5 }] }] },
      NO,
    ],
  ])('%s', (_, read, value, expected) => {
    // The strict comparison tells `{ op: undefined }` from `{}`, which `toEqual` treats as equal,
    // so the rows on left-out fields depend on it.
    expect(read(value)).toStrictEqual(expected);
  });
});

test('a refinement is only asked about what the inner reader took', () => {
  const test = jest.fn((s: string) => s !== '');
  expect(refine(string, test)(5)).toBe(NO);
  // The result alone would not prove this: given the symbol `NO`, the predicate would return true
  // and `refine` would still hand back `NO`.
  expect(test).not.toHaveBeenCalled();
});

test('what an object or a record reads is a new object, not the value read', () => {
  const value = { name: 'a' };
  const read = entry(value);
  expect(read).toEqual(value);
  // Equal content with a different identity: changing a field of the result leaves the source
  // object as it was.
  expect(read).not.toBe(value);
  const names = { a: 1 };
  expect(record(number)(names)).not.toBe(names);
});

test("a record's key __proto__ stays a key of its own", () => {
  // The value comes from `JSON.parse` because that makes `__proto__` an own key, whereas an object
  // literal would treat it as setting the prototype.
  const read = record(number)(JSON.parse('{"__proto__":1,"a":2}'));
  expect(read).not.toBe(NO);
  expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  // Building the result by plain assignment would lose the first pair without an error, since the
  // inherited `__proto__` setter ignores a number. The prototype check above would still pass, so
  // this one catches it.
  expect(Object.entries(read as object)).toEqual([
    ['__proto__', 1],
    ['a', 2],
  ]);
});
