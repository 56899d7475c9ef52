/**
 * Series of notes: where they show, how each edit changes them, and their stored text. The edits
 * are also run in random sequences and the series they leave compared with rrule-temporal's days
 * of the same rules. FC_SEED and FC_RUNS pick another seed or a longer run.
 */
import * as fc from 'fast-check';

import { addDays, type DayKey } from '../../../common/day_key';
import {
  compareDays,
  nextOccurrence,
  occurrencesBetween,
  REPEATS,
  type Repeat,
} from '../../../common/repeat_rule';
import { day } from '../../../test_utils/repeat_cases';
import { oracleDays } from '../../../test_utils/rrule_oracle';
import {
  detachOne,
  editAll,
  endAt,
  isOccurrence,
  occurrencesIn,
  readSeriesText,
  skipOne,
  splitAt,
  writeSeries,
  type Detached,
  type Series,
} from './series';

/**
 * Number of random runs for each of the two property tests, 300 when FC_RUNS is unset.
 */
const RUNS = Number(process.env.FC_RUNS ?? 300);
/**
 * An empty object when FC_SEED is unset, so that spreading it into the parameters adds no `seed`
 * key and fast-check draws a seed of its own.
 */
const SEED = process.env.FC_SEED === undefined ? {} : { seed: Number(process.env.FC_SEED) };

/** A series frozen all through: an edit that changed its input would throw. */
function frozen(s: Series): Series {
  // Object.freeze reaches one level deep, so both lists and each detached entry are frozen
  // separately. The spread makes a copy first, which leaves the series passed in as it was. Module
  // code runs in strict mode, where a push, an in-place sort or an assignment on frozen data
  // throws a TypeError.
  return Object.freeze({
    ...s,
    skip: Object.freeze([...s.skip]),
    detached: Object.freeze(s.detached.map((d) => Object.freeze({ ...d }))),
  });
}

/**
 * Builds a series from what matters to a test: weekly, without end or exceptions, its text the
 * same as its id. `fields` is spread last and so wins over these defaults, while its type keeps
 * the id out of it.
 */
function series(id: string, fields: Partial<Omit<Series, 'id'>> & { start: DayKey }): Series {
  return frozen({ id, text: id, repeat: 'weekly', until: null, skip: [], detached: [], ...fields });
}

/** Mondays from 2 March 2026. */
const bins = series('bins', { start: day('2026-03-02'), text: 'Szemét' });

/** The days a map shows, with the ids on each. */
function shown(map: Map<DayKey, { id: string; text: string }[]>): [DayKey, string[]][] {
  // Lists instead of a Map, because `toEqual` compares two Maps without regard to their order, and
  // the order of days is part of what is tested.
  return [...map].map(([d, list]) => [d, list.map((o) => `${o.id}:${o.text}`)]);
}

describe('occurrencesIn', () => {
  // On 9 March all three series meet. `bins` and `flowers` both start on 2 March, so the id
  // decides between them, and `pills` comes last because it starts on the 5th.
  test('each day in calendar order, its series by start and then id, whatever the map order', () => {
    const pills = series('pills', {
      start: day('2026-03-05'),
      text: 'Gyógyszer',
      repeat: 'daily',
      until: day('2026-03-10'),
    });
    // Same start and rule as `bins`, so the two differ only by the skipped 16 March, where `bins`
    // must stand alone.
    const flowers = series('flowers', {
      start: day('2026-03-02'),
      text: 'Virág',
      skip: [day('2026-03-16')],
    });
    // Put in the reverse of the expected order, so a result that merely followed the map's order
    // would fail.
    const map = new Map([
      [pills.id, pills],
      [flowers.id, flowers],
      [bins.id, bins],
    ]);
    // Both ends of the window count: 16 March is its last day and is shown. The starts, 2 March
    // and 5 March, lie inside it yet show nothing, since a start is not an occurrence. `pills`
    // therefore runs from the 6th through its last day, the 10th.
    expect(shown(occurrencesIn(map, day('2026-03-01'), day('2026-03-16')))).toEqual([
      [day('2026-03-06'), ['pills:Gyógyszer']],
      [day('2026-03-07'), ['pills:Gyógyszer']],
      [day('2026-03-08'), ['pills:Gyógyszer']],
      [day('2026-03-09'), ['bins:Szemét', 'flowers:Virág', 'pills:Gyógyszer']],
      [day('2026-03-10'), ['pills:Gyógyszer']],
      [day('2026-03-16'), ['bins:Szemét']],
    ]);
  });

  // The first window ends on the start itself, which still shows nothing. The last one, 10 to 15
  // March, fits between the Mondays 9 and 16 March.
  test.each([
    ['a window before the start', '2026-02-01', '2026-03-02'],
    ['a window that ends before it begins', '2026-03-20', '2026-03-08'],
    ['a window between two occurrences', '2026-03-10', '2026-03-15'],
  ])('%s shows nothing', (_, from, to) => {
    // A day without occurrences gets no entry at all, so an empty window means an empty map and
    // not days with empty lists.
    expect(occurrencesIn(new Map([[bins.id, bins]]), day(from), day(to)).size).toBe(0);
  });
});

describe('isOccurrence', () => {
  // The Mondays after the start are 9, 16 and 23 March. With the 16th taken out and the last day
  // inclusive, the 9th and 23rd remain.
  const s = series('s', {
    start: day('2026-03-02'),
    until: day('2026-03-23'),
    skip: [day('2026-03-16')],
  });
  test.each([
    ['the start: the hand-typed note stands there', '2026-03-02', false],
    ['a day of the rule', '2026-03-09', true],
    ['its last day', '2026-03-23', true],
    ['a day taken out', '2026-03-16', false],
    ['a day off the rule', '2026-03-10', false],
    ['a day of the rule after its last day', '2026-03-30', false],
  ])('%s', (_, d, expected) => {
    expect(isOccurrence(s, day(d))).toBe(expected);
  });
});

describe('one occurrence: skipOne and detachOne', () => {
  test('a deleted occurrence no longer shows; skips stay in calendar order', () => {
    // The later day is skipped first, so that adding the 9th afterwards shows it is put in its
    // place rather than appended.
    const later = skipOne(bins, day('2026-03-23'));
    const both = skipOne(later, day('2026-03-09'));
    expect(both.skip).toEqual([day('2026-03-09'), day('2026-03-23')]);
    expect(isOccurrence(both, day('2026-03-09'))).toBe(false);
    expect(isOccurrence(both, day('2026-03-16'))).toBe(true);
    // The edit returned a new series and left its input alone.
    expect(bins.skip).toEqual([]);
  });

  test.each([
    ['the start', '2026-03-02'],
    ['a day off the rule', '2026-03-10'],
  ])('deleting on %s changes nothing', (_, d) => {
    // `toBe` asks for the very same object: an edit that has nothing to do returns its input, not
    // an equal copy.
    expect(skipOne(bins, day(d))).toBe(bins);
  });

  test('a detached occurrence is taken out and kept with the note that stands for it', () => {
    // In a detached entry `from` is the day the rule gives and `day` is where the note stands now.
    // The 16th is detached before the 9th, so the expected lists below also show that both are
    // ordered by `from`.
    const moved = detachOne(bins, day('2026-03-16'), { day: day('2026-03-17'), text: 'Szemét!' });
    const edited = detachOne(moved, day('2026-03-09'), { day: day('2026-03-09'), text: 'Papír' });
    expect(edited.skip).toEqual([day('2026-03-09'), day('2026-03-16')]);
    expect(edited.detached).toEqual([
      { from: day('2026-03-09'), day: day('2026-03-09'), text: 'Papír' },
      { from: day('2026-03-16'), day: day('2026-03-17'), text: 'Szemét!' },
    ]);
    // Of the Mondays in the window, 2 March is the start and the 9th and 16th are taken out, which
    // leaves the 23rd. The replacement on 17 March is missing on purpose: `occurrencesIn` shows
    // days of the rule, not the notes that stand for detached ones.
    const map = new Map([[edited.id, edited]]);
    expect([...occurrencesIn(map, day('2026-03-01'), day('2026-03-23')).keys()]).toEqual([
      day('2026-03-23'),
    ]);
  });

  // The 16th is already skipped the second time, just as a deleted occurrence would be. What tells
  // the two apart is the detached record: with one it is updated, without one the call changes
  // nothing, as the next test shows.
  test('detaching one already detached brings its record up to date, nothing added', () => {
    const once = detachOne(bins, day('2026-03-16'), { day: day('2026-03-17'), text: 'a' });
    const twice = detachOne(once, day('2026-03-16'), { day: day('2026-03-18'), text: 'b' });
    expect(twice.skip).toEqual([day('2026-03-16')]);
    expect(twice.detached).toEqual([
      { from: day('2026-03-16'), day: day('2026-03-18'), text: 'b' },
    ]);
  });

  test.each([
    ['a deleted occurrence', skipOne(bins, day('2026-03-16')), '2026-03-16'],
    ['the start', bins, '2026-03-02'],
    ['a day off the rule', bins, '2026-03-17'],
  ])('detaching %s changes nothing', (_, s, d) => {
    expect(detachOne(s, day(d), { day: day('2026-03-20'), text: 'x' })).toBe(s);
  });
});

describe('editAll', () => {
  // Carries one exception of each sort: 9 March deleted, 16 March detached to the 17th. The
  // skipped days are therefore the 9th and the 16th.
  const taken = frozen(
    detachOne(skipOne(bins, day('2026-03-09')), day('2026-03-16'), {
      day: day('2026-03-17'),
      text: 'Szemét!',
    }),
  );

  test.each<[string, Parameters<typeof editAll>[1], Partial<Series>]>([
    ['the text', { text: 'Kuka' }, { text: 'Kuka' }],
    ['the rule', { repeat: 'biweekly' }, { repeat: 'biweekly' }],
    ['the start', { start: day('2026-03-03') }, { start: day('2026-03-03') }],
    [
      'all three',
      { text: 'Kuka', repeat: 'monthly', start: day('2026-02-27') },
      { text: 'Kuka', repeat: 'monthly', start: day('2026-02-27') },
    ],
  ])('changes %s; the deleted and detached occurrences stay', (_, change, fields) => {
    // Exceptions stay even when the new rule no longer falls on them. Every second week from 2
    // March gives the 16th and the 30th, and a start on 3 March gives Tuesdays, yet the skipped 9
    // March is kept in both cases.
    expect(editAll(taken, change)).toEqual({ ...taken, ...fields });
  });

  test('a start on the last day leaves nothing to show; one after it is refused', () => {
    // With the last day on 23 March, a start on the 23rd is the latest one allowed. It shows
    // nothing, because the start is not an occurrence and no later day is left.
    const ended = frozen({ ...bins, until: day('2026-03-23') });
    const onEnd = editAll(ended, { start: day('2026-03-23') });
    expect(
      occurrencesIn(new Map([['bins', onEnd]]), day('2026-03-01'), day('2026-12-31')).size,
    ).toBe(0);
    expect(() => editAll(ended, { start: day('2026-03-24') })).toThrow(RangeError);
  });
});

describe('from a day on: splitAt and endAt', () => {
  // This pair lies on either side of the cuts below. `detachedAfter` belongs to 23 March but its
  // note was moved back to the 21st, so a cut that went by `day` instead of `from` would treat it
  // differently.
  const detachedBefore: Detached = { from: day('2026-03-09'), day: day('2026-03-10'), text: 'k' };
  const detachedAfter: Detached = { from: day('2026-03-23'), day: day('2026-03-21'), text: 'l' };
  // The last day, 29 June, is itself a Monday, 17 weeks after the start, so it is a real
  // occurrence and can be split at.
  const s = series('s', {
    start: day('2026-03-02'),
    text: 'Szemét',
    until: day('2026-06-29'),
    skip: [day('2026-03-09'), day('2026-03-16'), day('2026-03-23'), day('2026-03-30')],
    detached: [detachedBefore, detachedAfter],
  });

  test('the old series ends the day before, the new one grows from that day', () => {
    // The split day is also a skipped day of the old series. It goes to neither list of skips: the
    // old series keeps those before 16 March, and the 16th becomes the new start.
    const { before, after, dropped } = splitAt(s, day('2026-03-16'), 'n', {
      text: 'Kuka',
      repeat: 'biweekly',
    });
    expect(before).toEqual({
      ...s,
      until: day('2026-03-15'),
      skip: [day('2026-03-09')],
      detached: [detachedBefore],
    });
    // The last day is inherited, the exceptions are not. The new series starts with empty lists
    // even though the old one had 23 and 30 March taken out.
    expect(after).toEqual({
      id: 'n',
      start: day('2026-03-16'),
      text: 'Kuka',
      repeat: 'biweekly',
      until: day('2026-06-29'),
      skip: [],
      detached: [],
    });
    // Detached entries from the cut on belong to neither series any more, so they are handed back
    // to the caller instead of being lost silently.
    expect(dropped).toEqual([detachedAfter]);
    // The split day itself has the new series' own note; the rest are the new series'.
    const map = new Map([
      [before.id, before],
      [after.id, after],
    ]);
    // The old series adds nothing here, since its one remaining occurrence, 9 March, is skipped.
    // The new one counts two weeks from the 16th, giving 30 March and 13 April; the 30th shows
    // again although the old series had skipped it.
    expect(shown(occurrencesIn(map, day('2026-03-01'), day('2026-04-15')))).toEqual([
      [day('2026-03-30'), ['n:Kuka']],
      [day('2026-04-13'), ['n:Kuka']],
    ]);
  });

  test('the new series keeps the old text and rule unless changed, and may start elsewhere', () => {
    // The cut and the new start are separate days: the old series is cut at 6 April while the new
    // one begins on the 8th.
    const { after } = splitAt(s, day('2026-04-06'), 'n', { start: day('2026-04-08') });
    expect(after).toMatchObject({ start: day('2026-04-08'), text: 'Szemét', repeat: 'weekly' });
  });

  test('a split on the last day: the new series keeps it, with nothing after its start', () => {
    // A last day equal to the start is a valid series, so the new one may begin and end on 29
    // June.
    const { before, after } = splitAt(s, day('2026-06-29'), 'n', {});
    expect([before.until, after.until]).toEqual([day('2026-06-28'), day('2026-06-29')]);
  });

  // Both cases would leave the new series with a start after its last day, 29 June: in the first
  // the start is the split day itself, 6 July, in the second it is moved to 30 June.
  test.each([
    ['on a day after the last', '2026-07-06', {}],
    ['to a start after the last day', '2026-06-22', { start: day('2026-06-30') }],
  ])('a split %s is refused', (_, d, change) => {
    expect(() => splitAt(s, day(d), 'n', change)).toThrow(RangeError);
  });

  test('endAt ends the series the day before and gives back the detached entries after it', () => {
    // The cut is at 23 March and the detached note stands on the 21st, before it. It is dropped
    // all the same, because the occurrence it stands for is the 23rd: `from` decides, not `day`.
    const { series: ended, dropped } = endAt(s, day('2026-03-23'));
    expect(ended).toEqual({
      ...s,
      until: day('2026-03-22'),
      skip: [day('2026-03-09'), day('2026-03-16')],
      detached: [detachedBefore],
    });
    expect(dropped).toEqual([detachedAfter]);
  });

  test('endAt after the last day keeps the last day', () => {
    // The earlier of two days wins: the day before the cut would be 12 July, but the series
    // already ends on 29 June and a cut must not lengthen it.
    expect(endAt(s, day('2026-07-13')).series.until).toBe(day('2026-06-29'));
  });

  // A cut on 2 March would end the old series on 1 March, before its own start, a form the reader
  // of the stored text refuses as well.
  test.each(['2026-03-02', '2026-02-23'])('neither cuts on or before the start: %s', (d) => {
    expect(() => splitAt(s, day(d), 'n', {})).toThrow(RangeError);
    expect(() => endAt(s, day(d))).toThrow(RangeError);
  });
});

/** Two series in the stored form: a series' fields but its id. */
const A: Omit<Series, 'id'> = {
  start: day('2026-03-02'),
  text: 'Szemét',
  repeat: 'weekly',
  until: null,
  skip: [day('2026-03-09'), day('2026-03-16')],
  detached: [{ from: day('2026-03-16'), day: day('2026-03-17'), text: 'Szemét!' }],
};
/**
 * The series that the faulty texts below damage, while A stays whole beside it.
 */
const B: Omit<Series, 'id'> = {
  start: day('2024-01-31'),
  text: 'Lakbér',
  repeat: 'monthly',
  until: day('2026-12-31'),
  skip: [],
  detached: [],
};
/**
 * In the stored form the id is the key of the entry, not a field of it, so the expected series get
 * theirs back here.
 */
const readA: Series = { id: 'a', ...A };
const readB: Series = { id: 'b', ...B };
/**
 * Takes `unknown` so that malformed series can be written too. JSON.stringify leaves out a field
 * whose value is undefined, which is how the case without a rule is made.
 */
const stored = (series: unknown) => JSON.stringify({ series });

describe('the stored text', () => {
  test('writes ids in order and each field of a series, no blanks', () => {
    const map = new Map([
      ['b', readB],
      ['a', readA],
    ]);
    // Compared as a string, so the order of fields within a series is fixed along with the order
    // of ids; the map above holds `b` first to show that the ids are sorted.
    expect(writeSeries(map)).toBe(
      '{"series":{"a":{"start":"2026-03-02 12:00:00.000Z","text":"Szemét","repeat":"weekly",' +
        '"until":null,"skip":["2026-03-09 12:00:00.000Z","2026-03-16 12:00:00.000Z"],' +
        '"detached":[{"from":"2026-03-16 12:00:00.000Z","day":"2026-03-17 12:00:00.000Z",' +
        '"text":"Szemét!"}]},"b":{"start":"2024-01-31 12:00:00.000Z","text":"Lakbér",' +
        '"repeat":"monthly","until":"2026-12-31 12:00:00.000Z","skip":[],"detached":[]}}}',
    );
  });

  // One fault in B and none in A: most cases then show that a refused series is left out alone and
  // its neighbour is still read.
  const bad = (fields: object) => stored({ a: A, b: { ...B, ...fields } });
  // [what the text is, the text, the series read, read exactly]
  test.each<[string, string | null, Series[], boolean]>([
    ['nothing stored', null, [], true],
    ['an empty text', '', [], false],
    ['no JSON', '{"series":', [], false],
    ['a list', '[]', [], false],
    ['an object without series', '{}', [], false],
    ['series as a list', '{"series":[]}', [], false],
    ['no series', '{"series":{}}', [], true],
    ['the written form', stored({ a: A, b: B }), [readA, readB], true],
    [
      'the written form with blanks',
      JSON.stringify({ series: { a: A, b: B } }, null, 2),
      [readA, readB],
      true,
    ],
    [
      'a last day on the start',
      stored({ b: { ...B, until: B.start } }),
      [{ ...readB, until: readB.start }],
      true,
    ],
    ['a start in another date form', bad({ start: '2024-01-31' }), [readA], false],
    ['a start that rolls over', bad({ start: '2023-02-29 12:00:00.000Z' }), [readA], false],
    ['a last day that is no date', bad({ until: 'soha' }), [readA], false],
    ['a last day before the start', bad({ until: '2024-01-30 12:00:00.000Z' }), [readA], false],
    ['a rule it does not know', bad({ repeat: 'hourly' }), [readA], false],
    ['no rule', bad({ repeat: undefined }), [readA], false],
    ['a text that is no text', bad({ text: 5 }), [readA], false],
    ['a skipped day that is no date', bad({ skip: ['2024-03-31'] }), [readA], false],
    ['skips that are no list', bad({ skip: null }), [readA], false],
    [
      'a detached entry without its text',
      bad({ detached: [{ from: B.start, day: B.start }] }),
      [readA],
      false,
    ],
    ['a series that is no object', stored({ a: A, b: 'Lakbér' }), [readA], false],
    ['a field the app does not write', bad({ color: 'red' }), [readA, readB], false],
    ['a field beside the series', JSON.stringify({ series: { a: A }, v: 2 }), [readA], false],
    ['ids out of order', stored({ b: B, a: A }), [readB, readA], false],
    [
      'skips out of order and twice',
      bad({
        skip: ['2024-03-31 12:00:00.000Z', '2024-02-29 12:00:00.000Z', '2024-03-31 12:00:00.000Z'],
      }),
      [readA, { ...readB, skip: [day('2024-02-29'), day('2024-03-31')] }],
      false,
    ],
    [
      'a detached day that is not skipped',
      bad({
        detached: [
          { from: '2024-02-29 12:00:00.000Z', day: '2024-03-01 12:00:00.000Z', text: 'x' },
        ],
      }),
      [
        readA,
        {
          ...readB,
          skip: [day('2024-02-29')],
          detached: [{ from: day('2024-02-29'), day: day('2024-03-01'), text: 'x' }],
        },
      ],
      false,
    ],
  ])('%s', (_, text, series, exact) => {
    const read = readSeriesText(text);
    // Spread into a list so that the order of the series is compared as well, which the case with
    // ids out of order relies on.
    expect([...read.series]).toEqual(series.map((s) => [s.id, s]));
    // True for nothing stored and for text that differs from the written form by blanks alone.
    // False once something is refused, ignored, reordered or filled in, even if every series was
    // read, as with the unknown `color` field.
    expect(read.exact).toBe(exact);
  });
});

/** 1990-01-01 to 2060-12-31. */
const FIRST = day('1990-01-01');
/**
 * Used as a number of days, so this relies on `compareDays` returning the distance between two
 * days and not just its sign.
 */
const SPAN = compareDays(day('2060-12-31'), FIRST);
const anyDay = fc.integer({ min: 0, max: SPAN }).map((n) => addDays(FIRST, n));
/**
 * Quotes and backslashes have to be escaped in JSON and `ő` is outside ASCII, so the stored text
 * is tried with all of them.
 */
const text = fc.constantFrom('Szemét', 'Lakbér', 'ő"\\', '');
const repeat = fc.constantFrom(...REPEATS);

/** A series as the app keeps it: skips sorted and unique, each detached day among them. */
const anySeries = (id: string) =>
  fc
    .record({
      start: anyDay,
      text,
      repeat,
      end: fc.option(fc.nat(800)),
      skips: fc.uniqueArray(fc.integer({ min: 1, max: 400 }), { maxLength: 6 }),
      detach: fc.array(fc.record({ shift: fc.integer({ min: -5, max: 5 }), text }), {
        maxLength: 6,
      }),
    })
    .map(({ start, text, repeat, end, skips, detach }): Series => {
      // The offsets are sorted as numbers, since the default sort would compare them as text and
      // put 100 before 20. They begin at 1, so the start itself is not among the skips.
      const skip = [...skips].sort((a, b) => a - b).map((n) => addDays(start, n));
      // The earliest skips become the detached ones, as many as there are entries in `detach`.
      // With three skips and two entries the first two are detached and the third stays deleted.
      // The slice also keeps `detach[i]` within its list.
      const detached = skip
        .slice(0, detach.length)
        .map((from, i) => ({ from, day: addDays(from, detach[i]!.shift), text: detach[i]!.text }));
      // An `end` of 0 puts the last day on the start, which is valid. Skips can fall past the last
      // day, up to 400 days after the start, and such a series must read back unchanged too.
      const until = end === null ? null : addDays(start, end);
      return { id, start, text, repeat, until, skip, detached };
    });

describe('stored and read back', () => {
  test('any series map reads back as it was written, exactly', () => {
    // Each id starts with a letter. A JavaScript object lists integer-like keys first and in
    // numeric order, so an id such as `10` would not keep its place in the text order of ids.
    const map = fc
      .uniqueArray(fc.stringMatching(/^[a-z][a-z0-9-]{0,8}$/), { maxLength: 5 })
      .chain((ids) => fc.tuple(...ids.map(anySeries)));
    fc.assert(
      fc.property(map, (list) => {
        const written = writeSeries(new Map(list.map((s) => [s.id, s])));
        const read = readSeriesText(written);
        // The ids are unique, so the comparison needs no case for equal ones. The drawn order is
        // kept for writing, and the sorted one is what reading must give.
        const sorted = [...list].sort((a, b) => (a.id < b.id ? -1 : 1));
        expect([...read.series]).toEqual(sorted.map((s) => [s.id, s]));
        expect(read.exact).toBe(true);
        expect(writeSeries(read.series)).toBe(written);
      }),
      { numRuns: RUNS, ...SEED },
    );
  });
});

/**
 * Edits are drawn before the series they will meet exist, so `target` and `pick` are plain numbers
 * that `apply` wraps to the series and days there are. A `start` in a change is likewise a shift
 * in days, not a day.
 */
type Op =
  | { kind: 'skip'; target: number; pick: number }
  | { kind: 'detach'; target: number; pick: number; shift: number; text: string }
  | { kind: 'editAll'; target: number; change: { text?: string; start?: number; repeat?: Repeat } }
  | {
      kind: 'split';
      target: number;
      pick: number;
      change: { text?: string; start?: number; repeat?: Repeat };
    }
  | { kind: 'end'; target: number; pick: number };

/** How far after a series' start its edits pick their days. */
const HORIZON = 150;

/**
 * At most eight edits leave at most nine series, so 0 to 20 can reach each of them once wrapped;
 * `pick` likewise exceeds the number of days a daily rule has within HORIZON.
 */
const target = fc.nat(20);
const pick = fc.nat(200);
/**
 * With no required keys each field may be absent, so changes of one field, of several and of none
 * are all drawn.
 */
const change = fc.record(
  { text, start: fc.integer({ min: -20, max: 20 }), repeat },
  { requiredKeys: [] },
);
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('skip' as const), target, pick }),
  fc.record({
    kind: fc.constant('detach' as const),
    target,
    pick,
    shift: fc.integer({ min: -3, max: 3 }),
    text,
  }),
  fc.record({ kind: fc.constant('editAll' as const), target, change }),
  fc.record({ kind: fc.constant('split' as const), target, pick, change }),
  fc.record({ kind: fc.constant('end' as const), target, pick }),
);

/** What the edits must have left of a series' exceptions, kept beside it. */
interface Kept {
  skip: Set<DayKey>;
  detached: Map<DayKey, Detached>;
}

const byFrom = (a: Detached, b: Detached) => compareDays(a.from, b.from);

/** Whether a series' last day comes before a start it is given. */
const endsBefore = (s: Series, start: DayKey | undefined) =>
  start !== undefined && s.until !== null && compareDays(start, s.until) > 0;

/**
 * A function and not a shared constant: each series needs a Set and a Map of its own, or the
 * exceptions of one would turn up in another.
 */
const none = (): Kept => ({ skip: new Set(), detached: new Map() });

/** The series an edit sequence leaves, and what each must have kept of its exceptions. */
class Edits {
  /**
   * A series keeps its index for the whole sequence: an edit replaces the entry in place, and a
   * split appends the new series at the end.
   */
  readonly list: Series[];
  /**
   * Keyed by id and updated from the edits asked for, not from the series they return, so it can
   * disagree with a wrong result.
   */
  readonly kept = new Map<string, Kept>();
  /** Each day a series was split or ended at. */
  readonly cuts: { id: string; day: DayKey }[] = [];

  /**
   * Expects a series without exceptions, since its record starts out empty.
   */
  constructor(first: Series) {
    this.list = [frozen(first)];
    this.kept.set(first.id, none());
  }

  /** Applies an edit to the series it aims at, on one of its days; none there: nothing. */
  apply(o: Op): void {
    // The list holds at least the first series, so the remainder is a valid index: target 20 with
    // three series gives index 2.
    const i = o.target % this.list.length;
    const s = this.list[i]!;
    const k = this.kept.get(s.id)!;
    const horizon = addDays(s.start, HORIZON);
    // A cut may fall past the series' last day too; one occurrence is picked among those shown.
    const days =
      o.kind === 'skip' || o.kind === 'detach'
        ? occurrencesBetween(s.start, s.repeat, s.start, horizon, s.until).filter((d) =>
            isOccurrence(s, d),
          )
        : occurrencesBetween(s.start, s.repeat, s.start, horizon);
    // Handled before a day is picked, because it concerns the whole series and must run even when
    // no occurrence is left.
    if (o.kind === 'editAll') {
      // `start` is taken out because it is a shift here and a day in the real change. When it was
      // not drawn the key is left out altogether, rather than passed as undefined.
      const { start, ...rest } = o.change;
      const change = {
        ...rest,
        ...(start === undefined ? {} : { start: addDays(s.start, start) }),
      };
      // A start on the last day goes through; one after it must be refused, and the series then
      // stays as it was.
      if (endsBefore(s, change.start)) expect(() => editAll(s, change)).toThrow(RangeError);
      else this.list[i] = frozen(editAll(s, change));
      return;
    }
    // Without this the remainder below would be NaN and the picked day undefined.
    if (days.length === 0) return;
    const d = days[o.pick % days.length]!;
    switch (o.kind) {
      case 'skip':
        this.list[i] = frozen(skipOne(s, d));
        k.skip.add(d);
        return;
      // The day was picked among those still shown, so it is not yet skipped. Detaching the same
      // occurrence twice is therefore left to the fixed test above.
      case 'detach': {
        const to = { day: addDays(d, o.shift), text: o.text };
        this.list[i] = frozen(detachOne(s, d, to));
        k.skip.add(d);
        k.detached.set(d, { from: d, ...to });
        return;
      }
      case 'split': {
        const { start, ...rest } = o.change;
        const change = { ...rest, ...(start === undefined ? {} : { start: addDays(d, start) }) };
        // The list grows by one with each split, so the ids run s1, s2 and so on, without repeats
        // and apart from the first series' `s`.
        const id = `s${this.list.length}`;
        // Without a new start the series would begin on the split day, so that day is checked. A
        // refused split returns before `cut` runs, which leaves the record and the list untouched.
        if (endsBefore(s, change.start ?? d)) {
          expect(() => splitAt(s, d, id, change)).toThrow(RangeError);
          return;
        }
        const { before, after, dropped } = splitAt(s, d, id, change);
        // `cut` changes the record as it works out the expected entries, so it must run exactly
        // once per successful cut; a second call would find nothing left to drop.
        expect(dropped).toEqual(this.cut(s.id, d));
        this.list[i] = frozen(before);
        this.list.push(frozen(after));
        this.kept.set(id, none());
        return;
      }
      case 'end': {
        // The day may lie past the last day here; the series then keeps its earlier end, and the
        // check on cuts at the end of the run still holds.
        const { series: ended, dropped } = endAt(s, d);
        expect(dropped).toEqual(this.cut(s.id, d));
        this.list[i] = frozen(ended);
        return;
      }
    }
  }

  /** The exceptions a cut at `day` must drop: the detached ones, for the caller to remove. */
  private cut(id: string, day: DayKey): Detached[] {
    const k = this.kept.get(id)!;
    // The cut day itself goes too: a cut at 16 March with the 9th, 16th and 23rd skipped leaves
    // the 9th.
    for (const x of [...k.skip]) if (compareDays(x, day) >= 0) k.skip.delete(x);
    const lost = [...k.detached.values()].filter((x) => compareDays(x.from, day) >= 0);
    for (const x of lost) k.detached.delete(x.from);
    this.cuts.push({ id, day });
    // The Map gives entries in the order they were detached, while the series keeps them by
    // `from`, so they are sorted before the comparison.
    return lost.sort(byFrom);
  }
}

describe('edits in random sequences, against rrule-temporal', () => {
  test('every series left shows the oracle’s days of its rule, less its exceptions', () => {
    const first = fc
      .record({ start: anyDay, text, repeat })
      .map((f): Series => ({ id: 's', ...f, until: null, skip: [], detached: [] }));
    fc.assert(
      fc.property(first, fc.array(op, { maxLength: 8 }), (s0, ops) => {
        const edits = new Edits(s0);
        for (const o of ops) edits.apply(o);

        // The window opens before the first start, so an occurrence shown too early would be
        // caught. It is the same for both sides, so a series whose start has been moved is still
        // compared fairly.
        const from = addDays(s0.start, -10);
        const to = addDays(s0.start, HORIZON + 30);
        const map = new Map(edits.list.map((s) => [s.id, s]));
        const showing = [...occurrencesIn(map, from, to)];
        for (const s of edits.list) {
          const k = edits.kept.get(s.id)!;
          // Nothing taken out is lost by an edit, nor kept past a cut.
          expect(s.skip).toEqual([...k.skip].sort(compareDays));
          expect(s.detached).toEqual([...k.detached.values()].sort(byFrom));
          // The oracle is given the start, the rule and the last day but no exceptions, so the
          // skipped days are taken off here.
          const expected = oracleDays(s.start, s.repeat, from, to, s.until).filter(
            (d) => !s.skip.includes(d),
          );
          // A day can show several series at once, so each is picked out by its id; the days stay
          // in calendar order.
          const got = showing.filter(([, l]) => l.some((o) => o.id === s.id)).map(([d]) => d);
          expect(got).toEqual(expected);
        }
        for (const { id, day: cutDay } of edits.cuts) {
          // The search begins from the day before the cut so that the cut day itself is covered.
          // Later edits may have changed the start or the rule, and the end set by the cut must
          // hold under those too.
          const s = map.get(id)!;
          // No occurrence on or after the cut, in the window or past it.
          expect(nextOccurrence(s.start, s.repeat, addDays(cutDay, -1), s.until)).toBeNull();
        }
        // What the edits leave can be stored and read back as it is.
        const back = readSeriesText(writeSeries(map));
        expect(back.exact).toBe(true);
        // Maps are compared without regard to order, which is needed here: the list is in order of
        // creation, the text in order of ids.
        expect(back.series).toEqual(map);
      }),
      { numRuns: RUNS, ...SEED },
    );
  });
});
