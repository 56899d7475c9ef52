/*
 * Pins how a map of notes by day becomes the stored JSON text and comes back from it, and what
 * edits do to it in between. The map under test is usually built by hand or read from a literal
 * text, then compared as a list of entries, because order counts as much as content. Texts the app
 * would write itself take a short way through JSON.parse, while other readable ones are read
 * member by member and may be merged or converted. Lists are edited in place and shared, so
 * several checks compare object identity rather than equality.
 */
import * as fc from 'fast-check';

import type { DayKey } from '../../../common/day_key';
import {
  EventsWriter,
  UnreadableEventsError,
  addNote,
  decodeMap,
  encodeMap,
  insertNote,
  peekDay,
  readEvents,
  readStoredEvents,
  removeNote,
  unreadableKey,
  writeEvents,
  type EventMap,
} from './event_store';

/**
 * The casts check nothing, so the spelling must match the app's own day form exactly: these serve
 * both as map keys and inside expected texts. Maps often name D16 before D15 so that an accidental
 * sort by date would show.
 */
const D15 = '2021-03-15 12:00:00.000Z' as DayKey;
const D16 = '2021-03-16 12:00:00.000Z' as DayKey;
const D10 = '2021-03-10 12:00:00.000Z' as DayKey;

describe('stored text', () => {
  test('one day with two notes', () => {
    const events: EventMap = new Map([[D15, ['Bevásárlás', 'Orvos']]]);
    expect(writeEvents(events)).toBe('{"2021-03-15 12:00:00.000Z":["Bevásárlás","Orvos"]}');
  });

  test('nothing stored is the empty map, and the empty map is stored as {}', () => {
    expect(readEvents(null).size).toBe(0);
    expect(writeEvents(new Map())).toBe('{}');
  });

  test('quotation marks, backslashes and control characters are escaped; accents are not', () => {
    const events: EventMap = new Map([[D15, ['"a"\\b', 'ő ű\n\t\u0001']]]);
    expect(writeEvents(events)).toBe(
      '{"2021-03-15 12:00:00.000Z":["\\"a\\"\\\\b","ő ű\\n\\t\\u0001"]}',
    );
  });

  test.each<[string, string[]]>([
    ['quotation marks', ['Mondd: "igen"', '"']],
    ['backslashes', ['C:\\mappa\\', '\\\\']],
    ['accented letters', ['Őszi ünnep', 'Tűzoltó, ő, ű, Á']],
    ['control characters', ['a\u0000b', 'sor\nsor\r\n', '\t\b\f\u001f\u007f']],
    ['emoji and other planes', ['😀 alma', '\u2028\u2029']],
    ['duplicate notes', ['Tej', 'Tej', 'Tej']],
    ['an emptied day', []],
    ['blanks', [' ', '  alma ']],
  ])('%s come back unchanged', (_, notes) => {
    const events: EventMap = new Map([
      [D16, ['Első']],
      [D15, notes],
    ]);
    // Writing gives the app's own form, so this reading takes the short way that hands out the
    // lists JSON.parse made.
    const back = readEvents(writeEvents(events));
    expect([...back.entries()]).toEqual([
      [D16, ['Első']],
      [D15, notes],
    ]);
  });

  test('an emptied day is stored as [] and loads back as an entry with an empty list', () => {
    const text = writeEvents(new Map([[D15, []]]));
    expect(text).toBe('{"2021-03-15 12:00:00.000Z":[]}');
    const back = readEvents(text);
    // Checked apart from the list, since a day with no entry and a day with an empty one are
    // different states.
    expect(back.has(D15)).toBe(true);
    expect(back.get(D15)).toEqual([]);
  });

  test('members keep their stored order, not the order of the dates', () => {
    const text =
      '{"2021-03-16 12:00:00.000Z":["b"],"2021-03-10 12:00:00.000Z":["a"],' +
      '"2021-03-15 12:00:00.000Z":["c"]}';
    expect([...readEvents(text).keys()]).toEqual([D16, D10, D15]);
    expect(writeEvents(readEvents(text))).toBe(text);
  });

  // A member name that is all digits is a valid date (2021-03-15), but JSON.parse puts such
  // "array index" names before all others, so the stored order is lost.
  test('a compact all-digit member name keeps its stored position', () => {
    // 20210315 is small enough to be an array index, so Object.keys would list it first. No name
    // here is lost to that, because two of them are not in the app's form and the order is then
    // taken from the text.
    const text = '{"2021-03-16 12:00:00.000Z":["b"],"20210317T12Z":["x"],"20210315":["a"]}';
    expect([...readEvents(text).keys()]).toEqual([D16, '2021-03-17 12:00:00.000Z', D15]);
  });

  test('reading the members off the text skips what stands inside strings and nested values', () => {
    // D16 stands twice: its first list gives one note full of brackets and quotation marks, its
    // second gives two items that are not texts and become their JSON text. All three end up at
    // D16's first place.
    const text =
      '{"2021-03-16 12:00:00.000Z":["b\\",\\"x\\":{"],"20210315":["a,{\\"y\\":1"],' +
      '"2021-03-17 12:00:00.000Z":[],"2021-03-16 12:00:00.000Z":[["}"],{"a":"]"}]}';
    const events = readEvents(text);
    expect([...events.entries()]).toEqual([
      [D16, ['b","x":{', '["}"]', '{"a":"]"}']],
      [D15, ['a,{"y":1']],
      ['2021-03-17 12:00:00.000Z', []],
    ]);
  });

  // [stored text, whether it is read exactly as it stands]
  test.each([
    ['{"2021-03-15 12:00:00.000Z":["a"],"2021-03-16 12:00:00.000Z":[]}', true],
    ['{ "2021-03-15 12:00:00.000Z" : [ "a" ] }', true],
    ['{}', true],
    ['{"2021-03-15 12:00:00.000Z":["a"],"2021-03-15 12:00:00.000Z":["b"]}', false],
    ['{"2021-03-15T12:00:00Z":["a"]}', false],
    ['{"2021-03-15 12:00:00.000000Z":["a"]}', false],
    ['{"2021-02-30 12:00:00.000Z":["a"]}', false],
    ['{"2021-03-15":["a"]}', false],
    ['{"2021-03-15 12:00:00.000Z":null}', false],
    ['{"2021-03-15 12:00:00.000Z":["a",1]}', false],
    ['{"2021-03-15 12:00:00.000Z":["12:00:00.000Z\\":"]}', true],
  ])('%s is read exactly: %s', (text, exact) => {
    // The repeated day shows why name endings are counted: JSON.parse keeps one name, the text has
    // two endings, so the short way is refused and the merge is noticed. Blanks before a colon
    // give no ending at all, yet the second reading still finds the text exact. In the last row
    // the backslash before the quotation mark keeps the note from counting as a second ending.
    expect(readStoredEvents(text).exact).toBe(exact);
  });

  test("names for one calendar day are merged in text order at the first one's place", () => {
    // 13:00 at +01:00 is noon UTC on the 15th, and day 43 of a 28-day February is 15 March. The
    // last name is 23:30 UTC on the 15th but still lands on the 16th: the calendar date as written
    // decides, not the instant.
    const text =
      '{"2021-03-15 12:00:00.000Z":["régi"],"2021-03-16 12:00:00.000Z":["b"],' +
      '"2021-03-15T13:00:00+01:00":["új"],"2021-02-43":["x"],"2021-03-16T00:30:00+01:00":["c"]}';
    const events = readEvents(text);
    expect([...events.entries()]).toEqual([
      [D15, ['régi', 'új', 'x']],
      [D16, ['b', 'c']],
    ]);
    expect(writeEvents(events)).toBe(
      '{"2021-03-15 12:00:00.000Z":["régi","új","x"],"2021-03-16 12:00:00.000Z":["b","c"]}',
    );
  });

  test('a JSON null day loads as an empty list; items that are not texts as their JSON text', () => {
    // A null day adds no notes but keeps its entry; a null inside a list is an item like the
    // others and becomes the text "null".
    const events = readEvents(
      '{"2021-03-15 12:00:00.000Z":null,' +
        '"2021-03-16 12:00:00.000Z":["a",5,true,null,{"b":"c"},["d"],1.5]}',
    );
    expect([...events.entries()]).toEqual([
      [D15, []],
      [D16, ['a', '5', 'true', 'null', '{"b":"c"}', '["d"]', '1.5']],
    ]);
  });

  test('loaded lists take new notes', () => {
    const events = readEvents('{"2021-03-15 12:00:00.000Z":["a"],"2021-03-16 12:00:00.000Z":null}');
    // The null day needs a real list of its own here, or the push would fail.
    events.get(D15)!.push('b');
    events.get(D16)!.push('c');
    expect(writeEvents(events)).toBe(
      '{"2021-03-15 12:00:00.000Z":["a","b"],"2021-03-16 12:00:00.000Z":["c"]}',
    );
  });
});

describe('unreadable stored texts', () => {
  test.each([
    ['not JSON', 'nem json'],
    ['an empty text', ''],
    ['cut off', '{"2021-03-15 12:00:00.000Z":["a"]'],
    ['a JSON array', '[]'],
    ['a JSON array of days', '[{"2021-03-15 12:00:00.000Z":["a"]}]'],
    ['a JSON string', '"szöveg"'],
    ['a JSON number', '42'],
    ['JSON true', 'true'],
    ['JSON null', 'null'],
    ['a member name that is no date', '{"tegnap":["a"]}'],
    ['a bad name after a good one', '{"2021-03-15 12:00:00.000Z":["a"],"2021-3-16":["b"]}'],
    ['a member value that is a number', '{"2021-03-15 12:00:00.000Z":5}'],
    ['a member value that is an object', '{"2021-03-15 12:00:00.000Z":{"0":"a"}}'],
    ['a member value that is a string', '{"2021-03-15 12:00:00.000Z":"Tej"}'],
    ['a member value that is true', '{"2021-03-15 12:00:00.000Z":true}'],
  ])('%s', (_, text) => {
    // Each row must fail with the one error type, whichever step refuses it. An empty text is not
    // the same as nothing stored, and one bad day refuses the whole text, even after a good one,
    // so no partial map is returned.
    expect(() => readEvents(text)).toThrow(UnreadableEventsError);
  });

  test('a bad member name reports the date parser error as its cause', () => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail.
    let error: unknown;
    try {
      readEvents('{"2021-13":["a"]}');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UnreadableEventsError);
    expect(String((error as Error).cause)).toContain('Invalid date format');
  });

  test('the set-aside key carries the ISO time of the load', () => {
    // Date.UTC counts months from zero, so 2 is March.
    expect(unreadableKey(new Date(Date.UTC(2021, 2, 15, 23, 59, 30)))).toBe(
      'events.unreadable.2021-03-15T23:59:30.000Z',
    );
  });
});

describe('decodeMap and encodeMap', () => {
  test('keep the very list objects, in order; a day named twice keeps both values', () => {
    const a = ['a'];
    const b = ['b'];
    const c = ['c'];
    const decoded = decodeMap([
      ['2021-03-16T12:00:00Z', a],
      ['2021-03-15 12:00:00.000Z', b],
      ['2021-03-16 12:00:00.000Z', c],
    ]);
    expect([...decoded.keys()]).toEqual([D16, D15]);
    // Each day holds an array of its members' values, hence the index; toBe proves the lists were
    // neither copied nor joined at this stage.
    expect(decoded.get(D16)![0]).toBe(a);
    expect(decoded.get(D16)![1]).toBe(c);
    expect(decoded.get(D15)![0]).toBe(b);

    const events: EventMap = new Map([
      [D16, a],
      [D15, b],
    ]);
    // The map is new but its lists are the same objects, so a later in-place edit shows in both.
    const encoded = encodeMap(events);
    expect([...encoded.keys()]).toEqual(['2021-03-16 12:00:00.000Z', '2021-03-15 12:00:00.000Z']);
    expect(encoded.get('2021-03-16 12:00:00.000Z')).toBe(a);
    expect(encoded).not.toBe(events);
  });

  test('an exactly read text keeps the decoded list objects', () => {
    const { events, exact } = readStoredEvents('{"2021-03-15 12:00:00.000Z":["a"]}');
    expect(exact).toBe(true);
    events.get(D15)!.push('b');
    expect(writeEvents(events)).toBe('{"2021-03-15 12:00:00.000Z":["a","b"]}');
  });
});

describe('note edits', () => {
  test('addNote appends, and a new day goes to the end of the map', () => {
    const list = ['a'];
    const events: EventMap = new Map([
      [D16, list],
      [D10, []],
    ]);
    // D16 has a list, which must grow in place; D15 has none and goes last, although its date lies
    // between the other two.
    addNote(events, D16, 'b');
    addNote(events, D15, 'c');
    expect(events.get(D16)).toBe(list);
    expect([...events.entries()]).toEqual([
      [D16, ['a', 'b']],
      [D10, []],
      [D15, ['c']],
    ]);
  });

  test('removeNote takes the first equal note and keeps the day', () => {
    const events: EventMap = new Map([[D15, ['Tej', 'Kenyér', 'Tej']]]);
    // After the first Tej goes, Kenyér moves to index 0, hence the repeated zeros. Matching is
    // case-sensitive, and a miss on an absent day must not create an entry.
    expect(removeNote(events, D15, 'Tej')).toBe(0);
    expect(events.get(D15)).toEqual(['Kenyér', 'Tej']);
    expect(removeNote(events, D15, 'tej')).toBe(-1);
    expect(removeNote(events, D15, 'Kenyér')).toBe(0);
    expect(removeNote(events, D15, 'Tej')).toBe(0);
    expect([...events.entries()]).toEqual([[D15, []]]);
    expect(removeNote(events, D16, 'Tej')).toBe(-1);
    expect(events.has(D16)).toBe(false);
  });

  test.each([
    [0, ['x', 'a', 'b']],
    [1, ['a', 'x', 'b']],
    [2, ['a', 'b', 'x']],
    [9, ['a', 'b', 'x']],
    [-3, ['x', 'a', 'b']],
  ])('insertNote at %i', (index, after) => {
    const events: EventMap = new Map([[D15, ['a', 'b']]]);
    // With two notes, 9 is clamped to 2 and appends, while -3 is clamped to 0 and goes in front.
    insertNote(events, D15, index, 'x');
    expect(events.get(D15)).toEqual(after);
  });
});

describe('EventsWriter', () => {
  const days = ['2021-03-15', '2021-03-16', '2020-02-29', '1999-12-31'].map(
    (d) => `${d} 12:00:00.000Z` as DayKey,
  );
  // Few days to draw from, so that a run of edits keeps hitting the same entries.
  const day = fc.constantFrom(...days);
  const note = fc.oneof(
    fc.constantFrom('Orvos', 'Ebéd', '"idézet"', 'a\\b', '\u2028'),
    fc.string(),
  );
  // Edits the way the screen makes them (in place, on the shared lists) and the way a load does.
  const edit = fc.oneof(
    fc.record({ kind: fc.constant('add' as const), day, note }),
    fc.record({ kind: fc.constant('remove' as const), day, index: fc.nat(3) }),
    fc.record({ kind: fc.constant('insert' as const), day, index: fc.nat(3), note }),
    fc.record({
      kind: fc.constant('replace' as const),
      day,
      notes: fc.array(note, { maxLength: 3 }),
    }),
    fc.record({ kind: fc.constant('drop' as const), day }),
    fc.record({ kind: fc.constant('reload' as const) }),
  );

  test('writes after every edit exactly what a full encoding writes', () => {
    // One writer lives through the whole run, so its kept parts meet in-place edits, replaced
    // lists, dropped days and a reloaded map with new list objects. If it kept the shared list
    // instead of a copy, an added note would compare equal to itself and the old text would be
    // written again. The fixed seed repeats the same runs each time.
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 30 }), (edits) => {
        let events: EventMap = new Map();
        const writer = new EventsWriter();
        expect(writer.write(events)).toBe(writeEvents(events));
        for (const e of edits) {
          if (e.kind === 'add') addNote(events, e.day, e.note);
          else if (e.kind === 'remove') events.get(e.day)?.splice(e.index, 1);
          else if (e.kind === 'insert') events.get(e.day)?.splice(e.index, 0, e.note);
          else if (e.kind === 'replace') events.set(e.day, e.notes);
          else if (e.kind === 'drop') events.delete(e.day);
          else events = readEvents(writeEvents(events));
          expect(writer.write(events)).toBe(writeEvents(events));
        }
      }),
      { seed: 20261220, numRuns: 500 },
    );
  });
});

describe('peekDay: the shown day read ahead of the whole text', () => {
  test.each<[string, string | null, string[] | null]>([
    ['the day in the own form', `{"${D16}":["b"],"${D15}":["a","ő\\"x"]}`, ['a', 'ő"x']],
    ['an emptied day', `{"${D15}":[]}`, []],
    ['no such member', `{"${D16}":["b"]}`, null],
    ['nothing stored', null, null],
    ['the name only inside a note', `{"${D16}":["\\"${D15}\\":[\\"x\\"]"]}`, null],
    ['another form of the name', `{"2021-03-15":["a"]}`, null],
    ['an item that is not a text', `{"${D15}":["a",1]}`, null],
    ['cut off in the day', `{"${D15}":["a","b`, null],
    ['spaced out', `{ "${D15}": ["a"] }`, null],
  ])('%s', (_, text, notes) => {
    // An empty list is an answer, while null leaves the decision to the full reading. A name
    // quoted inside a note has escaped quotation marks and so does not match; a list cut off
    // midway fails to parse, which is caught and gives null.
    expect(peekDay(text, D15)).toEqual(notes);
  });
});
