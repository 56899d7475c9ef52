/*
 * Checks folding, date parsing, the result wording and `NoteIndex` without drawing anything.
 * Tables of examples pin the Hungarian cases, while fast-check runs random texts and stores
 * against a slower, plainer way of getting the same answer: `foldSlow` for `fold`, a pattern over
 * each note for the index. `indexOf` builds a refreshed index and `found` cuts a search down to
 * days and texts, so most index tests are a store, a query and the expected lists. Everything is
 * measured from the fixed `TODAY`.
 */
import * as fc from 'fast-check';

import { dayKey, type DayKey } from '../../../common/day_key';
import type { EventMap } from '../store/event_store';
import type { Series } from '../store/series';
import { parseDateQuery } from './date_query';
import { fold, foldSlow } from './fold';
import { DAYS_SHOWN, NoteIndex } from './note_index';
import { countText, longDate } from './search_words';

/**
 * A Monday. Dates typed without a year land in 2027, and a weekly series that started on a Monday
 * falls on this very day, which the skip test below needs.
 */
const TODAY = dayKey(2027, 1, 4);

describe('fold', () => {
  it.each([
    ['Lecsó', 'lecso'],
    ['ŐSZI vásár', 'oszi vasar'],
    ['ÁÉÍÓÖŐÚÜŰ áéíóöőúüű', 'aeiooouuu aeiooouuu'],
    ['İstanbul', 'istanbul'],
    // Already decomposed, as some keyboards type it.
    ['lecs\u006f\u0301', 'lecso'],
    ['Kávé ☕ és 🍰', 'kave ☕ es 🍰'],
  ])('%s → %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it('is the slow fold by its table, whatever the text', () => {
    // The range runs past 0x250, where the table ends, so some texts stay on the table and others
    // drop to `foldSlow` midway. The fixed picks add a loose combining accent, a surrogate pair
    // and a letter well outside the table.
    const unit = fc.oneof(
      fc.integer({ min: 0, max: 0x2ff }).map((c) => String.fromCharCode(c)),
      fc.constantFrom('ő', 'Ű', '\u0301', 'ß', 'ǅ', 'Ω', '😀', '\u0000', ' '),
    );
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 40 }), (units) => {
        const text = units.join('');
        expect(fold(text)).toBe(foldSlow(text));
      }),
    );
    // 23 units repeated 2000 times make 46,000, well over the 8192 that `fromUnits` passes in one
    // call, so the pieces have to be joined without losing or doubling a unit at a seam.
    const long = 'Árvíztűrő tükörfúrógép '.repeat(2000);
    expect(fold(long)).toBe(foldSlow(long));
  });
});

describe('a date typed', () => {
  it.each([
    ['március 23', dayKey(2027, 3, 23)],
    ['Március 23.', dayKey(2027, 3, 23)],
    ['marcius 23', dayKey(2027, 3, 23)],
    ['márc. 23', dayKey(2027, 3, 23)],
    ['marc 5', dayKey(2027, 3, 5)],
    ['2021. március 23.', dayKey(2021, 3, 23)],
    ['2021 márc 23', dayKey(2021, 3, 23)],
    ['jan 1', dayKey(2027, 1, 1)],
    ['febr. 28.', dayKey(2027, 2, 28)],
    ['ápr. 30', dayKey(2027, 4, 30)],
    ['máj 1', dayKey(2027, 5, 1)],
    ['jún. 2', dayKey(2027, 6, 2)],
    ['júl 3', dayKey(2027, 7, 3)],
    ['aug. 20.', dayKey(2027, 8, 20)],
    ['szept. 1', dayKey(2027, 9, 1)],
    ['okt 23', dayKey(2027, 10, 23)],
    ['nov. 1', dayKey(2027, 11, 1)],
    ['dec 24', dayKey(2027, 12, 24)],
    ['03.23', dayKey(2027, 3, 23)],
    ['3.23.', dayKey(2027, 3, 23)],
    ['03. 23.', dayKey(2027, 3, 23)],
    ['2021. 03. 23.', dayKey(2021, 3, 23)],
    ['2021.03.23', dayKey(2021, 3, 23)],
    ['2021-03-23', dayKey(2021, 3, 23)],
    ['  2024. 02. 29.  ', dayKey(2024, 2, 29)],
  ])('%s', (query, day) => {
    expect(parseDateQuery(query, TODAY)).toBe(day);
  });

  it.each([
    'március',
    'ma 23',
    'mar',
    '2021',
    '23',
    '13.01',
    '02.30',
    '2025. 02. 29.',
    'március 32',
    'lecsó 23',
    '03.23 fogorvos',
    '23.03.2021',
    '',
  ])('%s is no date', (query) => {
    // The cases fall at different steps. "ma 23" has the shape of a named date, but its word is
    // under three letters; "13.01" fits the numbered pattern and fails the month range; "2025. 02.
    // 29." fails the day count, as 2025 is no leap year; "23.03.2021" fits neither pattern,
    // because a year is taken only in front.
    expect(parseDateQuery(query, TODAY)).toBeNull();
  });
});

describe('the words of the results', () => {
  it.each([
    [dayKey(2021, 3, 17), '2021. március 17., szerda'],
    [dayKey(2027, 1, 3), '2027. január 3., vasárnap'],
    [dayKey(2027, 1, 4), '2027. január 4., hétfő'],
  ])('%s', (day, text) => {
    expect(longDate(day)).toBe(text);
  });

  it('counts, or says there is none', () => {
    expect(countText(0)).toBe('Nincs találat.');
    expect(countText(3)).toBe('3 találat');
  });
});

/**
 * A weekly series without an end or skipped days unless `over` says otherwise; id, text and start
 * have no default, so each test must give them.
 */
const series = (over: Partial<Series> & Pick<Series, 'id' | 'text' | 'start'>): Series => ({
  repeat: 'weekly',
  until: null,
  skip: [],
  detached: [],
  ...over,
});

function indexOf(days: [DayKey, string[]][], all: Series[] = []): NoteIndex {
  const index = new NoteIndex();
  index.refresh(new Map(days) as EventMap, new Map(all.map((s) => [s.id, s])));
  return index;
}

/**
 * Keeps the order of the days but drops each note's index, so an expectation here says nothing
 * about the place in the day's list.
 */
const found = (index: NoteIndex, query: string) =>
  index.search(query, TODAY).days.map((d) => [d.day, d.notes.map((n) => n.text)]);

describe('the index', () => {
  const days: [DayKey, string[]][] = [
    [dayKey(2021, 3, 17), ['Lecsót főzni', 'Őszi vásár']],
    [dayKey(2026, 12, 24), ['lecsóval vacsora', 'ajándék']],
    [dayKey(2027, 2, 1), ['OSZI ELOADAS', 'Kislecsó']],
    [dayKey(2019, 5, 5), ['Nagy-Lecsó-nap']],
  ];
  const index = indexOf(days);

  it.each([
    ['lecso', ['Lecsót főzni', 'lecsóval vacsora', 'Nagy-Lecsó-nap']],
    ['LECSÓ', ['Lecsót főzni', 'lecsóval vacsora', 'Nagy-Lecsó-nap']],
    ['ŐSZI', ['Őszi vásár', 'OSZI ELOADAS']],
    ['oszi', ['Őszi vásár', 'OSZI ELOADAS']],
    ['lecsóval', ['lecsóval vacsora']],
    // Every word must start a word of the same note.
    ['lecso foz', ['Lecsót főzni']],
    ['lecso vasar', []],
    // Within a word is no match.
    ['csó', []],
    ['   ', []],
  ])('%s', (query, texts) => {
    // Both sides are sorted because the table lists texts in no particular order; the order of
    // days has its own test below.
    expect(
      found(index, query)
        .flatMap(([, notes]) => notes as string[])
        .sort(),
    ).toEqual([...texts].sort());
  });

  it('lists days newest first and counts every note', () => {
    const r = index.search('lecso', TODAY);
    expect(r.days.map((d) => d.day)).toEqual([
      dayKey(2026, 12, 24),
      dayKey(2021, 3, 17),
      dayKey(2019, 5, 5),
    ]);
    expect(r.count).toBe(3);
    expect(index.search('xyz', TODAY).count).toBe(0);
  });

  it('offers a typed date first, counted as a result', () => {
    // That day has notes, but none has a word starting with "2021", "03" or "17", so the count of
    // 1 is the jump alone.
    const r = index.search('2021. 03. 17.', TODAY);
    expect(r.jump).toBe(dayKey(2021, 3, 17));
    expect(r.count).toBe(1);
  });

  it('follows lists changed in place, days emptied and days added', () => {
    // The lists are copied because the next lines change them in place, and `days` also feeds the
    // shared `index`.
    const map = new Map(days.map(([d, n]) => [d, [...n]])) as EventMap;
    const live = new NoteIndex();
    live.refresh(map, new Map());
    // The array stays the same object, so only the index's own copy of the notes can show that the
    // text changed.
    map.get(dayKey(2021, 3, 17))![0] = 'Pörkölt';
    // An emptied list is passed over in the refresh: four days with notes are seen while five
    // entries are held, counting the new 2030 one, and that difference sets off the removal.
    map.set(dayKey(2019, 5, 5), []);
    map.set(dayKey(2030, 1, 1), ['Lecsófesztivál']);
    live.refresh(map, new Map());
    expect(found(live, 'lecso')).toEqual([
      [dayKey(2030, 1, 1), ['Lecsófesztivál']],
      [dayKey(2026, 12, 24), ['lecsóval vacsora']],
    ]);
    expect(found(live, 'porkolt')).toEqual([[dayKey(2021, 3, 17), ['Pörkölt']]]);
  });

  it('keeps a note apart that holds the separators itself', () => {
    const odd = indexOf([[dayKey(2026, 1, 1), ['egy\u0000lecsó', 'kettő\u0001lecsó', 'három']]]);
    expect(found(odd, 'lecso')).toEqual([
      [dayKey(2026, 1, 1), ['egy\u0000lecsó', 'kettő\u0001lecsó']],
    ]);
    expect(found(odd, 'harom')).toEqual([[dayKey(2026, 1, 1), ['három']]]);
  });

  it('lists a repeating note once, with its next date past the skipped ones', () => {
    // Its Mondays are 21 and 28 December, then 4 and 11 January. The 4th is today but skipped, so
    // the search must go on to the 11th.
    const weekly = series({
      id: 'a',
      text: 'Úszás',
      start: dayKey(2026, 12, 21),
      skip: [dayKey(2027, 1, 4)],
    });
    const ended = series({
      id: 'b',
      text: 'úszóedzés',
      start: dayKey(2026, 1, 5),
      until: dayKey(2026, 6, 1),
    });
    const later = series({ id: 'c', text: 'Uszoda', start: dayKey(2027, 3, 1) });
    const r = indexOf([], [weekly, ended, later]).search('usz', TODAY);
    // The order is by start day, not by next date: "b" began in January 2026 and comes first
    // although it has ended. "c" has yet to begin, so its start is its next day.
    expect(r.series.map((s) => [s.series.id, s.next])).toEqual([
      ['b', null],
      ['a', dayKey(2027, 1, 11)],
      ['c', dayKey(2027, 3, 1)],
    ]);
    expect(r.count).toBe(3);
  });

  it('finds and counts what a plain reading of every note finds, listed or not', () => {
    // The separators appear as words to produce entries that are not plain, and "kis-lecso" puts a
    // word start after a hyphen.
    const word = fc.constantFrom(
      'lecsó',
      'Lecsót',
      'főz',
      'fozni',
      'ŐSZ',
      'a',
      'kis-lecso',
      '\u0000',
      '\u0001',
    );
    const note = fc.array(word, { minLength: 1, maxLength: 4 }).map((w) => w.join(' '));
    const store = fc.uniqueArray(
      fc.tuple(fc.integer({ min: 0, max: 60 }), fc.array(note, { minLength: 1, maxLength: 4 })),
      { selector: ([d]) => d, maxLength: 12 },
    );
    const query = fc.constantFrom('lecso', 'foz', 'lecso foz', 'osz a', 'kis', 'a');
    // Showing 0 to 3 days out of up to 12 sends many runs into the branch that only counts, and
    // its totals must agree with the branch that reads note by note.
    fc.assert(
      fc.property(store, query, fc.integer({ min: 0, max: 3 }), (days, q, shown) => {
        const map = new Map(days.map(([d, n]) => [dayKey(2020, 1, 1 + d), n])) as EventMap;
        const index = new NoteIndex(shown);
        index.refresh(map, new Map());
        const r = index.search(q, TODAY);
        // Each word of the query starts a word of the note, read with a pattern.
        const terms = q.split(' ');
        // `foldSlow` keeps the expectation independent of the table under test. The terms go into
        // the pattern unescaped, which holds because the queries above are plain letters.
        const hit = (n: string) =>
          terms.every((t) => new RegExp(`(^|[^\\p{L}\\p{N}])${t}`, 'u').test(foldSlow(n)));
        const expected = [...map]
          .map(([day, n]) => ({ day, notes: n.filter(hit) }))
          .filter((d) => d.notes.length > 0)
          .sort((a, b) => (a.day < b.day ? 1 : -1));
        expect(r.days.map((d) => [d.day, d.notes.map((n) => n.text)])).toEqual(
          expected.slice(0, shown).map((d) => [d.day, d.notes]),
        );
        expect(r.moreDays).toBe(Math.max(0, expected.length - shown));
        expect(r.count).toBe(expected.reduce((a, d) => a + d.notes.length, 0));
      }),
    );
  });

  it('made in slices, finds what it finds made at once', async () => {
    const many = new Map(
      Array.from({ length: 1000 }, (_, i) => [dayKey(2000, 1, 1 + i), [`Lecsó ${i}`, 'más']]),
    ) as EventMap;
    const whole = new NoteIndex();
    whole.refresh(many, new Map());
    const sliced = new NoteIndex();
    // With a slice of 0 ms the time is up at every check, so the number of pauses depends on the
    // days alone: 1000 new days pause after the 256th, 512th and 768th.
    let pauses = 0;
    await sliced.refreshInSlices(
      many,
      new Map(),
      async () => void pauses++,
      () => 0,
    );
    // A pause every 256 days once the slice's time is up.
    expect(pauses).toBe(3);
    // "99" matches as the start of a number too, so both indexes find 11 notes: 99 and 990 to 999.
    expect(sliced.search('lecso 99', TODAY)).toEqual(whole.search('lecso 99', TODAY));
    expect(sliced.search('lecso', TODAY).count).toBe(1000);
  });

  it('shows so many days and counts the rest', () => {
    const many = Array.from(
      { length: DAYS_SHOWN + 5 },
      (_, i) => [dayKey(2000, 1, 1 + i), ['bevásárlás', 'bevásárlás megint']] as [DayKey, string[]],
    );
    const r = indexOf(many).search('bevasarlas', TODAY);
    expect(r.days).toHaveLength(DAYS_SHOWN);
    expect(r.days[0]!.day).toBe(dayKey(2000, 1, DAYS_SHOWN + 5));
    expect(r.moreDays).toBe(5);
    // The 200 listed days give 400 notes read one by one; the 5 days beyond give 10 more from the
    // counting branch.
    expect(r.count).toBe(2 * (DAYS_SHOWN + 5));
  });
});
