/*
 * Checks what a Journal makes of stored names and notes, sound or damaged. The first tests run
 * `applied` and `remember` over an in-memory step and look at the text left under
 * `events.journal`. The later ones fill a fake synchronous store and call `others`, which leaves
 * out this window's own note and the names passed in as taken. Every journal here is window `w1`
 * on the key `events`, so `events.pending.w1` is its own note and `events.pending.w2` another
 * page's.
 */
import type { StoreTx } from '../../../platform/prefs';
import { FakeLocal } from '../../../test_utils/fake_prefs';
import { Journal } from './journal';

const DAY = 24 * 60 * 60 * 1000;

/** A step over stored texts that keeps what it puts. */
function stepOver(stored: Record<string, string>) {
  const puts = new Map<string, string>();
  const tx = {
    // A value put earlier in the step wins over the one it started with; a key in neither gives
    // null, read as nothing stored.
    get: async (key: string) => puts.get(key) ?? stored[key] ?? null,
    put: (key: string, value: string) => void puts.set(key, value),
  } as StoreTx;
  return { tx, puts };
}

/** Changes are texts here: anything else is a change this version cannot read. */
const asText = (value: unknown) => (typeof value === 'string' ? value : null);

test('the names of changes taken in are forgotten after 30 days, not before', () => {
  const { tx, puts } = stepOver({});
  const journal = new Journal('events', 'w1', () => null);
  const now = 100 * DAY;
  // One name lies a millisecond past the 30 days and one a day inside them; a name is kept only
  // while its age is below the limit.
  const applied = new Map([
    ['old', now - 30 * DAY - 1],
    ['recent', now - 29 * DAY],
  ]);
  journal.remember(tx, applied, ['new'], now);
  expect(Object.keys(JSON.parse(puts.get('events.journal')!))).toEqual(['recent', 'new']);
});

describe('the names taken in, read back', () => {
  const journal = new Journal('events', 'w1', asText);

  test.each<[string, string | undefined, [string, number][]]>([
    ['nothing stored', undefined, []],
    [
      'as written',
      '{"w2:1":5,"w2:2":6}',
      [
        ['w2:1', 5],
        ['w2:2', 6],
      ],
    ],
    ['a damaged list', '{"w2:1":', []],
    ['a list of another shape', '[5,6]', []],
  ])('%s', async (_, text, expected) => {
    const { tx } = stepOver(text === undefined ? {} : { 'events.journal': text });
    expect([...(await journal.applied(tx))]).toEqual(expected);
  });

  test('a name whose time is damaged still counts, and is forgotten at the next write', async () => {
    const now = 100 * DAY;
    // The text `tegnap` is no number, so its time reads as 0: at day 100 that is 100 days old,
    // past the 30, while `w2:2` is one day old and stays.
    const { tx, puts } = stepOver({
      'events.journal': JSON.stringify({ 'w2:1': 'tegnap', 'w2:2': now - DAY }),
    });
    const applied = await journal.applied(tx);
    expect(applied.has('w2:1')).toBe(true);
    journal.remember(tx, applied, ['w1:1'], now);
    expect(JSON.parse(puts.get('events.journal')!)).toEqual({ 'w2:2': now - DAY, 'w1:1': now });
  });
});

describe("other pages' notes", () => {
  const journal = new Journal('events', 'w1', asText);
  const notes = (values: Record<string, string>) => {
    const local = new FakeLocal((run) => run());
    Object.entries(values).forEach(([k, v]) => local.values.set(k, v));
    return local.as(1);
  };

  test('each entry is read on its own: one this version cannot read leaves the others', () => {
    const local = notes({
      'events.pending.w2': JSON.stringify([
        { id: 'w2:1', op: 'a' },
        { id: 'w2:2', op: { kind: 'newer' } },
        { op: 'no name' },
        7,
        { id: 'w2:3', op: 'b', extra: true },
      ]),
    });
    expect(journal.others(local, new Map())).toEqual([
      { id: 'w2:1', op: 'a' },
      { id: 'w2:3', op: 'b' },
    ]);
  });

  test("neither this window's own note nor changes taken in already", () => {
    const local = notes({
      'events.pending.w1': JSON.stringify([{ id: 'w1:1', op: 'mine' }]),
      'events.pending.w2': JSON.stringify([
        { id: 'w2:1', op: 'taken' },
        { id: 'w2:2', op: 'new' },
      ]),
    });
    // Only the presence of the name counts here, so the time 0 still hides `w2:1`.
    expect(journal.others(local, new Map([['w2:1', 0]]))).toEqual([{ id: 'w2:2', op: 'new' }]);
  });

  test.each(['{"id":"w2:1","op":"a"}', '[{"id":"w2:1"', 'null'])(
    'a note that is no list holds nothing: %s',
    (text) => {
      expect(journal.others(notes({ 'events.pending.w2': text }), new Map())).toEqual([]);
    },
  );
});
