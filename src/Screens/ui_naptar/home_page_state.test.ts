/*
 * Drives the state behind the calendar page through loading, adding, deleting, postponing, undoing
 * and saving, against an in-memory store and a fixed clock. makeHomePage starts the load, the
 * actions change the day map at once, and the writes follow asynchronously, so the tests call
 * flush before they look at the store. Gates made with deferred and hung on beforeRead,
 * beforeWrite or afterFirstFrame hold a step open, to show what must wait for it. The checks
 * compare the stored text exactly, day order included, and often that the shown list is the very
 * array held in the map.
 */
import type { DayKey } from '../../common/day_key';
import { FakeLocks, FakePrefs, deferred, flush } from '../../test_utils/fake_prefs';
import { addViaDialog, makeHomePage, tapDay } from '../../test_utils/home_page_fixture';

const D14 = '2021-03-14 12:00:00.000Z' as DayKey;
const D15 = '2021-03-15 12:00:00.000Z' as DayKey;
const D16 = '2021-03-16 12:00:00.000Z' as DayKey;
const D20 = '2021-03-20 12:00:00.000Z' as DayKey;
/** Local noon, so "today" is 15 March in every zone. */
const NOW = new Date(2021, 2, 15, 12, 0, 0);

/**
 * JSON.stringify keeps the order in which the days are given, so an expected text also fixes the
 * order of the days in the map.
 */
const stored = (days: Record<string, string[] | null>) => JSON.stringify(days);

/**
 * Without an argument the store has no "events" key at all, which stands for a first start. The
 * status is checked here so that a test built on this helper does not go on with a load that
 * failed or is still waiting.
 */
async function loaded(initial?: string) {
  const prefs = new FakePrefs(initial === undefined ? {} : { events: initial });
  const page = makeHomePage(prefs, NOW);
  await flush();
  expect(page.state.loadStatus).toBe('loaded');
  return { prefs, ...page };
}

describe('load', () => {
  test('first start: empty map, nothing written', async () => {
    const { state, prefs } = await loaded();
    expect(state._events.size).toBe(0);
    expect(state._selectedEvents).toEqual([]);
    expect(prefs.writes).toEqual([]);
  });

  test("when the load finishes the list shows today's notes, the map's own list", async () => {
    const prefs = new FakePrefs({
      events: stored({ [D14]: ['Tegnapi'], [D15]: ['Bevásárlás', 'Orvos'] }),
    });
    // The gate holds the read open, so the first look at the list sees the page before its notes
    // have arrived.
    const gate = deferred();
    prefs.beforeRead = () => gate.promise;
    const { state } = makeHomePage(prefs, NOW);
    await flush();
    expect(state._selectedEvents).toEqual([]);
    gate.resolve();
    await flush();
    expect(state._selectedEvents).toEqual(['Bevásárlás', 'Orvos']);
    // Identity, not just equal content: were the shown list a copy, a note added to the map's list
    // would not appear in it.
    expect(state._selectedEvents).toBe(state._events.get(D15));
    expect(prefs.writes).toEqual([]);
  });

  test('changes made before the load are applied to the loaded map in order, then saved', async () => {
    const prefs = new FakePrefs({ events: stored({ [D14]: ['x'], [D15]: ['Orvos'] }) });
    const gate = deferred();
    prefs.beforeRead = () => gate.promise;
    const { state } = makeHomePage(prefs, NOW);
    await flush();

    // Before the load the day goes from [Alma, Körte] to [Körte], to [Körte, Alma], and ends as
    // [Alma] with Körte on the 16th. Replayed on the loaded map, the same steps put Alma behind
    // Orvos, and D14, which they do not touch, survives.
    await addViaDialog(state, 'alma');
    await addViaDialog(state, 'körte');
    state._deleted('Alma');
    await addViaDialog(state, 'alma');
    state._reSchedule('Körte');
    await flush();
    expect(prefs.writesTo('events')).toEqual([]);

    gate.resolve();
    await flush();
    const expected = stored({ [D14]: ['x'], [D15]: ['Orvos', 'Alma'], [D16]: ['Körte'] });
    // Five changes, one write: what was queued during the load is saved as a single text once the
    // map is complete.
    expect(prefs.writesTo('events')).toEqual([expected]);
    expect(prefs.values.get('events')).toBe(expected);
    // The reschedule moved the selection to the 16th.
    expect(state._selectedEvents).toBe(state._events.get(D16));
  });
});

// Four ways to be unreadable: no JSON at all, an array instead of an object, a name that is no
// date, and a day whose value is a text instead of a list.
describe('an unreadable stored text', () => {
  test.each(['nem json', '[1,2]', '{"tegnap":["a"]}', '{"2021-03-15 12:00:00.000Z":"Tej"}'])(
    '%j is set aside unchanged before anything is written under "events"',
    async (text) => {
      const prefs = new FakePrefs({ events: text });
      const aside = deferred();
      // Only the write of the copy is held back. A write to "events" would pass at once, so one
      // that did not wait for the copy would show up in the log below.
      prefs.beforeWrite = (key) => (key === 'events' ? Promise.resolve() : aside.promise);
      const { state, logError } = makeHomePage(prefs, NOW);
      await flush();
      const asideKey = `events.unreadable.${NOW.toISOString()}`;
      // The log lists a write as soon as it is asked for, so the copy appears here although its
      // gate is still closed.
      expect(prefs.writes).toEqual([{ key: asideKey, value: text }]);
      expect(logError).toHaveBeenCalledTimes(1);

      // A note added while the copy is being written waits for it.
      await addViaDialog(state, 'alma');
      await flush();
      expect(prefs.writesTo('events')).toEqual([]);

      aside.resolve();
      await flush();
      expect(state.loadStatus).toBe('loaded');
      expect(prefs.values.get(asideKey)).toBe(text);
      expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Alma'] }));
      // The order is the point: the old text must be stored under its own key before "events" is
      // overwritten, or a failure between the two would lose it.
      expect(prefs.writes.map((w) => w.key)).toEqual([asideKey, 'events']);
    },
  );

  test('the state starts empty and stays usable', async () => {
    // One bad name makes the whole text unreadable: the valid day beside "x" is not shown either.
    // The old text stays under "events" until a note is added and the first save replaces it.
    const { state, prefs, logError } = await loaded('{"2021-03-15 12:00:00.000Z":["a"],"x":[]}');
    expect(logError).toHaveBeenCalledTimes(1);
    expect(state._events.size).toBe(0);
    expect(state._selectedEvents).toEqual([]);
    expect(prefs.values.get('events')).toBe('{"2021-03-15 12:00:00.000Z":["a"],"x":[]}');
    await addViaDialog(state, 'alma');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Alma'] }));
  });

  test('the user is told once where the copy is; the notes shown are the ones added since', async () => {
    const { state } = await loaded('nem json');
    // shown is false because none of the old notes could be put on screen; the texts of the next
    // group, which can be read after all, give true.
    expect(state.setAside).toEqual({ key: `events.unreadable.${NOW.toISOString()}`, shown: false });
    state.forgetSetAside();
    expect(state.setAside).toBeNull();
  });
});

// These texts can be read but differ from what the app would write. A day named twice keeps both
// lists, although JSON.parse alone would keep just the last. 2021-02-43 is 15 days past 28
// February and so lands on 15 March. 2021-03-20T23:30:00-05:00 stays on the 20th, the date as
// written, although it is already the 21st in UTC. Items that are not texts are shown as texts,
// and a null day becomes an empty list.
describe('a stored text the app did not write', () => {
  const ASIDE = `events.unreadable.${NOW.toISOString()}`;

  // [what, stored text, the days and notes shown]
  test.each<[string, string, [DayKey, string[]][]]>([
    [
      'a day named twice',
      '{"2021-03-15 12:00:00.000Z":["A1","A2"],"2021-03-14 12:00:00.000Z":["Ma"],' +
        '"2021-03-15 12:00:00.000Z":["B"]}',
      [
        [D15, ['A1', 'A2', 'B']],
        [D14, ['Ma']],
      ],
    ],
    [
      'one day in other forms, and a date that rolls over onto it',
      '{"2021-03-15T12:00:00Z":["a"],"2021-03-15 13:00:00.000+01:00":["b"],' +
        '"2021-03-15 12:00:00.000000Z":["c"],"2021-02-43":["d"],"2021-03-15 12:00:00.000Z":["e"]}',
      [[D15, ['a', 'b', 'c', 'd', 'e']]],
    ],
    [
      'date names that are not day keys',
      '{"2021-03-14":["x"],"20210316":["y"],"2021-03-20T23:30:00-05:00":["z"],' +
        '"+002021-03-15 12:00:00.000Z":["w"]}',
      [
        [D14, ['x']],
        [D16, ['y']],
        [D20, ['z']],
        [D15, ['w']],
      ],
    ],
    [
      'a null day and items that are not texts',
      '{"2021-03-15 12:00:00.000Z":null,"2021-03-16 12:00:00.000Z":["a",7,null,["b"],{"c":1}]}',
      [
        [D15, []],
        [D16, ['a', '7', 'null', '["b"]', '{"c":1}']],
      ],
    ],
  ])('%s: set aside unchanged, every note shown on its day', async (_, text, days) => {
    const { state, prefs } = await loaded(text);
    // The copy is the one write of the load: "events" is not rewritten in the app's own form until
    // something changes.
    expect(prefs.writes).toEqual([{ key: ASIDE, value: text }]);
    expect([...state._events.entries()]).toEqual(days);
    expect(state.setAside).toEqual({ key: ASIDE, shown: true });
    expect(state._selectedEvents).toBe(state._events.get(D15) ?? state._selectedEvents);

    await addViaDialog(state, 'új');
    await flush();
    // The lists are copied so that the table's rows stay as they are. Setting D15 again keeps its
    // place in the Map, so the expected text has the days in the order in which they were loaded.
    const map = new Map(days.map(([d, notes]) => [d, [...notes]]));
    map.set(D15, [...(map.get(D15) ?? []), 'Új']);
    expect(prefs.values.get('events')).toBe(JSON.stringify(Object.fromEntries(map)));
    expect(prefs.values.get(ASIDE)).toBe(text);
  });

  // Whitespace between the tokens does not count as a foreign form, so such a text needs no copy
  // and raises no notice.
  test("texts in the app's own form with other spacing are read as they are", async () => {
    const text = '{ "2021-03-15 12:00:00.000Z" : [ "a" , "b" ] ,\n "2021-03-16 12:00:00.000Z":[] }';
    const { state, prefs } = await loaded(text);
    expect(prefs.writes).toEqual([]);
    expect(state.setAside).toBeNull();
    expect([...state._events.entries()]).toEqual([
      [D15, ['a', 'b']],
      [D16, []],
    ]);
  });

  test('a copy is made once: the same text at the next start is not copied again', async () => {
    const text = '{"2021-03-15":["régi"]}';
    const prefs = new FakePrefs({ events: text });
    const first = makeHomePage(prefs, NOW);
    await flush();
    expect(first.state.setAside).not.toBeNull();
    first.state.dispose();

    // A minute later a new copy would get another key, since the key carries the time of the
    // start. The list of keys at the end would then have three entries, so the earlier copy must
    // be recognised by what it holds.
    const later = new Date(NOW.getTime() + 60_000);
    const second = makeHomePage(prefs, later);
    await flush();
    expect(second.state.loadStatus).toBe('loaded');
    expect(second.state.setAside).toBeNull();
    expect(second.state._selectedEvents).toEqual(['régi']);
    expect([...prefs.values.keys()]).toEqual(['events', ASIDE]);
  });

  test('a text with no room for a copy is kept until the user has saved it as a file', async () => {
    const text = `{"2021-03-15":["${'x'.repeat(600)}"]}`;
    const prefs = new FakePrefs({ events: text });
    // The text alone is over 600 long, so it fits into 1000 once but not twice: the copy has no
    // room beside the original.
    prefs.quota = 1000;
    const { state, saveTextFile } = makeHomePage(prefs, NOW);
    await flush();
    expect(state.loadStatus).toBe('keepAsFile');
    expect(state._selectedEvents).toEqual(['x'.repeat(600)]);

    // Notes added meanwhile stay on screen and wait.
    await addViaDialog(state, 'alma');
    await flush();
    expect(state._selectedEvents).toEqual(['x'.repeat(600), 'Alma']);
    // Writing the new map here would destroy the one stored form of the old text, so the save
    // waits although the notes could be read and are on screen.
    expect(prefs.writesTo('events')).toEqual([]);
    expect([...prefs.values.keys()]).toEqual(['events']);

    // Saving the file takes the place of the copy: after it the status becomes loaded and the
    // waiting note is written together with the old ones.
    await state.keepOldNotesAsFile();
    await flush();
    expect(saveTextFile).toHaveBeenCalledWith(expect.stringMatching(/\.json$/), text);
    expect(state.loadStatus).toBe('loaded');
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['x'.repeat(600), 'Alma'] }));
  });

  test('an unreadable text with no room for a copy: after the file, the new notes are saved', async () => {
    const text = `{"tegnap":["${'x'.repeat(600)}"]}`;
    const prefs = new FakePrefs({ events: text });
    prefs.quota = 1000;
    const { state, saveTextFile } = makeHomePage(prefs, NOW);
    await flush();
    expect(state.loadStatus).toBe('keepAsFile');
    // The old text had no readable day, so the map that replaces it is empty.
    await state.keepOldNotesAsFile();
    await flush();
    expect(saveTextFile).toHaveBeenCalledTimes(1);
    // Nothing was added: the store still gives up the text the user now has as a file.
    expect(prefs.values.get('events')).toBe('{}');
    await addViaDialog(state, 'alma');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Alma'] }));
  });
});

// A failed read differs from an unreadable text: the stored notes may be perfectly good, so
// nothing may be written over them.
describe('a read that fails', () => {
  test.each([
    ['the store cannot be opened', 'open'],
    ['the read throws', 'read'],
  ])('%s: nothing is saved until a retried read succeeds', async (_, where) => {
    const prefs = new FakePrefs({ events: stored({ [D14]: ['Régi'], [D15]: ['Orvos'] }) });
    let fail = true;
    // The flag is looked up at each call, so clearing it later lets the retry through the same
    // hooks.
    prefs.beforeRead = async () => {
      if (fail && where === 'read') throw new Error('read failed');
    };
    const { state, logError } = makeHomePage(prefs, NOW, async () => {
      if (fail && where === 'open') throw new Error('open failed');
      return prefs;
    });
    await flush();
    expect(state.loadStatus).toBe('readFailed');
    expect(logError).toHaveBeenCalled();

    await addViaDialog(state, 'alma');
    // Even an explicit retry of the save must not write now. The map holds just Alma, and storing
    // it would wipe out Régi and Orvos, which have not been read.
    state.retrySave();
    await flush();
    expect(state._selectedEvents).toEqual(['Alma']);
    expect(prefs.writesTo('events')).toEqual([]);

    fail = false;
    // The retried read brings the stored days in, and the note added meanwhile is applied on top
    // of them, behind Orvos.
    state.retryLoad();
    await flush();
    expect(state.loadStatus).toBe('loaded');
    const expected = stored({ [D14]: ['Régi'], [D15]: ['Orvos', 'Alma'] });
    expect(prefs.writesTo('events')).toEqual([expected]);
    expect(state._selectedEvents).toBe(state._events.get(D15));
  });
});

describe('writes', () => {
  test('reach the store in change order; the last text written is the newest map', async () => {
    const { state, prefs } = await loaded();
    const first = deferred();
    let calls = 0;
    // The first write hangs until its gate opens and later ones pass at once, so a second write
    // started too early would be seen in the log.
    prefs.beforeWrite = () => (++calls === 1 ? first.promise : Promise.resolve());

    await addViaDialog(state, 'egy');
    await addViaDialog(state, 'kettő');
    tapDay(state, D16);
    await addViaDialog(state, 'három');
    await flush();
    // One write at a time: the next waits for the first to land.
    expect(prefs.writesTo('events')).toHaveLength(1);

    first.resolve();
    await flush();
    const newest = stored({ [D15]: ['Egy', 'Kettő'], [D16]: ['Három'] });
    // The number of writes after the first is left open; what counts is that the last one carries
    // the newest map.
    expect(prefs.writesTo('events').at(-1)).toBe(newest);
    expect(prefs.values.get('events')).toBe(newest);
    expect(state.saveFailed).toBe(false);
  });

  test('a slow first write does not land after a later one', async () => {
    const { state, prefs } = await loaded();
    const gates = [deferred(), deferred()];
    let calls = 0;
    // Each write takes the next gate, and writes beyond the two pass freely. The second gate is
    // opened first: if both writes ran side by side, the older text, with Egy alone, would land
    // last and stay in the store.
    prefs.beforeWrite = () => gates[calls++]?.promise ?? Promise.resolve();

    await addViaDialog(state, 'egy');
    await addViaDialog(state, 'kettő');
    gates[1]!.resolve();
    await flush();
    gates[0]!.resolve();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Egy', 'Kettő'] }));
  });

  test('a failed write sets saveFailed and keeps the notes; retrySave writes the whole map', async () => {
    const { state, prefs, logError } = await loaded(stored({ [D14]: ['Régi'] }));
    prefs.beforeWrite = async () => {
      throw new Error('disk full');
    };
    await addViaDialog(state, 'alma');
    await flush();
    expect(state.saveFailed).toBe(true);
    expect(logError).toHaveBeenCalled();
    expect(state._selectedEvents).toEqual(['Alma']);
    // After the failure the note is still in the map and on screen, so a later save can include
    // it.
    expect(state._events.get(D15)).toBe(state._selectedEvents);

    await addViaDialog(state, 'körte');
    await flush();
    // The second note sets off another write, which fails too, so the flag must not be cleared
    // merely because a new change was made.
    expect(state.saveFailed).toBe(true);

    prefs.beforeWrite = async () => {};
    state.retrySave();
    await flush();
    expect(state.saveFailed).toBe(false);
    // The retry stores the map as it is now, with both unsaved notes and the loaded day, not just
    // the change that failed first.
    expect(prefs.values.get('events')).toBe(stored({ [D14]: ['Régi'], [D15]: ['Alma', 'Körte'] }));
  });
});

describe('add dialog', () => {
  test('an empty text does nothing and the dialog stays open', async () => {
    const { state, prefs } = await loaded();
    let closed = false;
    // The promise settles when the dialog closes, so it is not awaited here: with an empty text it
    // would hold the test up until the dismissal below.
    void state._showAddDialog().then(() => (closed = true));
    state.kesz();
    await flush();
    expect(closed).toBe(false);
    expect(state.dialogOpen).toBe(true);
    expect(state._events.size).toBe(0);
    expect(prefs.writes).toEqual([]);
    state.dismissDialog();
    await flush();
    expect(closed).toBe(true);
  });

  // Just the first letter is raised, accented ones included, and the rest stays as typed. A single
  // space counts as text and is neither trimmed nor refused.
  test.each([
    ['alma', 'Alma'],
    [' ', ' '],
    ['ALMA', 'ALMA'],
    ['őszi', 'Őszi'],
  ])('%j is stored as %j at the end of the selected day', async (typed, note) => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Orvos'] }));
    await addViaDialog(state, typed);
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Orvos', note] }));
    expect(state._selectedEvents).toBe(state._events.get(D15));
    expect(state._eventController.text).toBe('');
    expect(state.dialogOpen).toBe(false);
  });

  test('a day without an entry gets one at the end of the map', async () => {
    // The stored days are deliberately out of date order: the new 15th goes behind them instead of
    // being sorted in, so the existing entries keep their places.
    const { state, prefs } = await loaded(stored({ [D20]: ['b'], [D14]: ['a'] }));
    await addViaDialog(state, 'alma');
    await flush();
    expect(prefs.values.get('events')).toBe(
      stored({ [D20]: ['b'], [D14]: ['a'], [D15]: ['Alma'] }),
    );
    expect(state._selectedEvents).toBe(state._events.get(D15));
  });

  test('after paging without a tap the note still goes to the selected day', async () => {
    const { state } = await loaded();
    // Paging changes the month on view but not the selected day, and a note goes to the selected
    // day.
    state._controller.page(1);
    expect(state._controller.selectedDay).toBe(D15);
    await addViaDialog(state, 'alma');
    expect([...state._events.entries()]).toEqual([[D15, ['Alma']]]);
    expect(state._selectedEvents).toBe(state._events.get(D15));
  });

  test('a tapped day takes the note', async () => {
    const { state } = await loaded(stored({ [D15]: ['Orvos'] }));
    tapDay(state, D20);
    // A day without an entry shows an empty list; its entry in the map comes with the first note.
    expect(state._selectedEvents).toEqual([]);
    await addViaDialog(state, 'alma');
    expect(state._events.get(D15)).toEqual(['Orvos']);
    expect(state._selectedEvents).toEqual(['Alma']);
    expect(state._selectedEvents).toBe(state._events.get(D20));
  });

  // Dismissing and confirming treat the field differently: a confirmed text is cleared, a
  // dismissed one waits in the field, so the second opening can confirm it without typing.
  test('dismissing adds nothing and keeps the typed text for the next opening', async () => {
    const { state, prefs } = await loaded();
    const closed = state._showAddDialog();
    state._eventController.setText('alma');
    state.dismissDialog();
    await closed;
    expect(state.dialogOpen).toBe(false);
    expect(state._events.size).toBe(0);
    expect(state._selectedEvents).toEqual([]);
    expect(prefs.writes).toEqual([]);
    expect(state._eventController.text).toBe('alma');

    const again = state._showAddDialog();
    expect(state.dialogOpen).toBe(true);
    state.kesz();
    await again;
    expect(state._selectedEvents).toEqual(['Alma']);
  });

  test('a second "Kész" after the dialog closed adds nothing', async () => {
    const { state, prefs } = await loaded();
    const closed = state._showAddDialog();
    state._eventController.setText('alma');
    state.kesz();
    // The field is filled again so that the second call cannot be turned away for an empty text:
    // it is the closed dialog that must stop it. This call comes before the closing promise has
    // been awaited, the third one after it.
    state._eventController.setText('alma');
    state.kesz();
    await closed;
    state.kesz();
    await flush();
    expect(state._events.get(D15)).toEqual(['Alma']);
    expect(prefs.writesTo('events')).toHaveLength(1);
  });
});

describe('_deleted', () => {
  test('removes the first equal note, saves, clears the field and keeps the list', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej', 'Kenyér', 'Tej'] }));
    // The list is kept from before the deletion to show that the note is taken out of the same
    // array rather than a new one being put in its place.
    const list = state._selectedEvents;
    state._eventController.setText('félig gépelt');
    state._deleted('Tej');
    expect(state._selectedEvents).toBe(list);
    expect(list).toEqual(['Kenyér', 'Tej']);
    expect(state._eventController.text).toBe('');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Kenyér', 'Tej'] }));
  });

  test('the last note leaves an empty entry that loads back empty', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej'], [D16]: ['b'] }));
    // The day stays in the map with an empty list instead of being dropped, and a second page
    // started on the same store must read that form back unchanged.
    state._deleted('Tej');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: [], [D16]: ['b'] }));
    const next = makeHomePage(prefs, NOW).state;
    await flush();
    expect([...next._events.entries()]).toEqual([
      [D15, []],
      [D16, ['b']],
    ]);
  });
});

describe('_reSchedule', () => {
  test('moves the note to the end of the next day and selects that day', async () => {
    // The 16th already stands first in the map, so its entry is extended in place. Of the two
    // equal notes the first one moves, which leaves [b, a] on the 15th.
    const { state, prefs } = await loaded(stored({ [D16]: ['Holnapi'], [D15]: ['a', 'b', 'a'] }));
    state._eventController.setText('x');
    state._reSchedule('a');
    expect(state._controller.selectedDay).toBe(D16);
    expect(state._selectedEvents).toBe(state._events.get(D16));
    expect(state._selectedEvents).toEqual(['Holnapi', 'a']);
    expect(state._eventController.text).toBe('');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D16]: ['Holnapi', 'a'], [D15]: ['b', 'a'] }));
  });
});

describe('undo', () => {
  test('after a delete the note returns to its place and the stored text is as before', async () => {
    // The deleted note stands in the middle, so an undo that merely added it at the end would give
    // [a, c, b] and fail.
    const before = stored({ [D14]: ['x'], [D15]: ['a', 'b', 'c'] });
    const { state, prefs } = await loaded(before);
    state._deleted('b');
    await flush();
    expect(state.undo?.kind).toBe('deleted');
    state.undoLast();
    await flush();
    expect(state._events.get(D15)).toEqual(['a', 'b', 'c']);
    expect(state._selectedEvents).toBe(state._events.get(D15));
    expect(prefs.values.get('events')).toBe(before);
    expect(state.undo).toBeNull();
  });

  test('after a reschedule the note leaves the next day and returns; the old day is selected', async () => {
    // The next day has a note of its own, which must survive the undo: just the moved one leaves
    // [b, a] again, and it returns to the front of its old day.
    const { state, prefs } = await loaded(stored({ [D15]: ['a', 'b'], [D16]: ['b'] }));
    state._reSchedule('a');
    expect(state._events.get(D16)).toEqual(['b', 'a']);
    state.undoLast();
    await flush();
    expect(state._controller.selectedDay).toBe(D15);
    expect(state._selectedEvents).toBe(state._events.get(D15));
    expect([...state._events.entries()]).toEqual([
      [D15, ['a', 'b']],
      [D16, ['b']],
    ]);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['a', 'b'], [D16]: ['b'] }));
  });

  test('dropUndo makes the change final', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['a', 'b'] }));
    state._deleted('a');
    await flush();
    // Counted after the delete has been saved, so the unchanged count at the end shows that
    // undoLast without an offer writes nothing.
    const writes = prefs.writes.length;
    state.dropUndo();
    expect(state.undo).toBeNull();
    state.undoLast();
    await flush();
    expect(state._events.get(D15)).toEqual(['b']);
    expect(prefs.writes).toHaveLength(writes);
  });
});

// swiped changes the notes at once, deleting for true and postponing for false, and returns a
// function to call when the card has left the screen. What that function may still do is move the
// selection to the next day after a postpone.
describe('swipes are decided as the finger lifts', () => {
  test('a second postpone while the first card still slides: both land, both can be undone', async () => {
    const before = stored({ [D15]: ['A', 'B', 'C'] });
    const { state, prefs } = await loaded(before);
    const afterA = state.swiped('A', false);
    const afterC = state.swiped('C', false);
    // Still on the 15th while the cards slide.
    expect(state._selectedEvents).toEqual(['B']);
    afterA();
    afterC();
    await flush();
    expect(state._controller.selectedDay).toBe(D16);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['B'], [D16]: ['A', 'C'] }));
    expect(state.undos.map((u) => u.kind)).toEqual(['rescheduled', 'rescheduled']);

    // The changes are undone newest first: C, then A, each back to its old place. The 16th had no
    // entry before, so the one made by the postponing must vanish too for the text to match.
    state.undoLast();
    state.undoLast();
    await flush();
    expect(prefs.values.get('events')).toBe(before);
    expect(state._selectedEvents).toEqual(['A', 'B', 'C']);
  });

  test('a delete followed by a tap on another day before the card is gone still deletes', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['a', 'b'] }));
    // The delete is bound to the day shown at the time of the swipe. Were it done in after(), the
    // tap in between would have made the 20th the selected day.
    const after = state.swiped('a', true);
    tapDay(state, D20);
    after();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['b'] }));
    expect(state._controller.selectedDay).toBe(D20);
  });

  test('a postpone does not take the calendar away from a day the user chose meanwhile', async () => {
    const { state } = await loaded(stored({ [D15]: ['a'] }));
    // Without the tap, after() would select the 16th. Since the selected day is no longer the one
    // swiped on, the user's choice stands.
    const after = state.swiped('a', false);
    tapDay(state, D20);
    after();
    expect(state._controller.selectedDay).toBe(D20);
  });

  test('a postpone undone before its card is gone stays on its day', async () => {
    const { state } = await loaded(stored({ [D15]: ['a'] }));
    const after = state.swiped('a', false);
    // With the note back on the 15th there is nothing to follow to the next day, so the late call
    // must leave the selection alone.
    state.undoLast();
    after();
    expect(state._controller.selectedDay).toBe(D15);
    expect(state._selectedEvents).toEqual(['a']);
  });

  test("a delete survives the list being rebuilt from another window's text", async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['a', 'b'] }));
    const slow = deferred();
    // The delete's own write is held open while another window's text, which still contains a,
    // reaches the store. The delete has to be applied to that text as well: [a, b, máshonnan]
    // becomes [b, máshonnan], where saving the window's old map would drop the other's note.
    prefs.beforeWrite = () => slow.promise;
    const after = state.swiped('a', true);
    prefs.writeFromElsewhere('events', stored({ [D15]: ['a', 'b', 'máshonnan'] }));
    slow.resolve();
    await flush();
    after();
    await flush();
    expect(state._selectedEvents).toEqual(['b', 'máshonnan']);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['b', 'máshonnan'] }));
  });
});

describe('two windows', () => {
  // Both pages work on the same store and are told apart by their window number. Without an
  // argument the fixture's own exclusive stays in use; a test passes one to replace it.
  const twoWindows = async (exclusive?: typeof FakeLocks.prototype.exclusive) => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['Közös'] }) });
    const deps = exclusive === undefined ? {} : { exclusive };
    const a = makeHomePage(prefs, NOW, undefined, { window: 1, ...deps });
    const b = makeHomePage(prefs, NOW, undefined, { window: 2, ...deps });
    await flush();
    return { prefs, a: a.state, b: b.state };
  };
  // One flush is not enough when a save in one window has to be picked up by the other, so
  // microtasks and timers get several turns.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flush();
      await new Promise((r) => setTimeout(r, 0));
    }
  };

  test('"Kész" in both at the same moment: both notes are stored and both windows show them', async () => {
    const { prefs, a, b } = await twoWindows();
    const both = Promise.all([addViaDialog(a, 'anyától'), addViaDialog(b, 'apától')]);
    await both;
    await settle();
    // Each save has to start from the text in the store at that moment, not from the map its
    // window loaded. The order follows from a being asked first.
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Közös', 'Anyától', 'Apától'] }));
    expect(a._selectedEvents).toEqual(['Közös', 'Anyától', 'Apától']);
    expect(b._selectedEvents).toEqual(['Közös', 'Anyától', 'Apától']);
  });

  test('without the lock the same moment loses a note (what the lock is for)', async () => {
    // This exclusive runs the job at once, without waiting for the other window's. Both then start
    // from [Közös], and the later write replaces the earlier one, which leaves two notes instead
    // of three.
    const { prefs, a, b } = await twoWindows((_name, job) => job());
    await Promise.all([addViaDialog(a, 'anyától'), addViaDialog(b, 'apától')]);
    await settle();
    expect(JSON.parse(prefs.values.get('events')!)[D15]).toHaveLength(2);
  });
});

describe('a page that is closed', () => {
  test('what waits for the lock is written at once when the page is hidden', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['a'] }) });
    // A promise that does not settle stands for a lock held elsewhere, so the normal way of saving
    // gets no turn in this test.
    const never = new Promise<never>(() => undefined);
    const { state, hide } = makeHomePage(prefs, NOW, undefined, {
      exclusive: () => never,
    });
    await flush();
    await addViaDialog(state, 'utolsó');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['a'] }));
    // Set directly in the store, as if another window had saved. The write on hiding must merge
    // the waiting note into this text instead of storing the map loaded earlier, which lacks the
    // 16th.
    prefs.values.set('events', stored({ [D15]: ['a'], [D16]: ['máshonnan'] }));
    hide();
    // There is no flush after hide(): the write must be done by the time the call returns, since a
    // page being closed may get no further turn.
    expect(prefs.values.get('events')).toBe(
      stored({ [D15]: ['a', 'Utolsó'], [D16]: ['máshonnan'] }),
    );
  });

  test('a stored text that needs a copy first is left for the next start', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['a'] }) });
    const never = new Promise<never>(() => undefined);
    const { state, hide } = makeHomePage(prefs, NOW, undefined, { exclusive: () => never });
    await flush();
    await addViaDialog(state, 'utolsó');
    prefs.values.set('events', 'nem json');
    // Writing the waiting note now would replace the unreadable text before a copy of it exists,
    // so here the stored text takes precedence over the note.
    hide();
    expect(prefs.values.get('events')).toBe('nem json');
  });
});

test('the browser is asked to keep the storage once a note has been saved', async () => {
  const prefs = new FakePrefs();
  const { state, keepStorage } = makeHomePage(prefs, NOW);
  await flush();
  // Loading alone does not ask; the request comes after there is something of the user's to keep.
  expect(keepStorage).not.toHaveBeenCalled();
  await addViaDialog(state, 'alma');
  await flush();
  expect(keepStorage).toHaveBeenCalled();
});

test('taking back the newest of two offers leaves the earlier one standing', async () => {
  const { state } = await loaded(stored({ [D15]: ['a', 'b'] }));
  state._deleted('a');
  state._deleted('b');
  // The id names one offer, so that a notice going away late cannot remove another. By the second
  // dropUndo the offer for b is already gone, and the call must not fall through to the one for a.
  const newest = state.undo!.id;
  state.undoLast();
  // The notice of the offer taken back goes away too.
  state.dropUndo(newest);
  expect(state.undo?.kind).toBe('deleted');
  state.dropUndo(state.undo!.id);
  expect(state.undo).toBeNull();
});

describe('the first frame', () => {
  // Holding the first frame back stops the page between its early look at today's notes and the
  // full read, so both stages can be checked.
  const gated = (events: string) => {
    const prefs = new FakePrefs({ events });
    const frame = deferred();
    const page = makeHomePage(prefs, NOW, undefined, { afterFirstFrame: () => frame.promise });
    return { prefs, frame, ...page };
  };

  test("shows today's notes before the whole text is read; a note added then joins the rest", async () => {
    const { state, prefs, frame } = gated(stored({ [D14]: ['tegnap'], [D15]: ['ma'] }));
    await flush();
    expect(state._selectedEvents).toEqual(['ma']);
    // Only today has been read so far. The map is incomplete, so the note added next may not be
    // saved yet: a write now would lose the 14th.
    expect(state._events.has(D14)).toBe(false);
    expect(state.loadStatus).toBe('loading');
    await addViaDialog(state, 'új');
    await flush();
    expect(prefs.writes).toEqual([]);

    frame.resolve();
    await flush();
    expect(state.loadStatus).toBe('loaded');
    // After the full read the days stand in the order of the stored text, although the 15th was in
    // the map first.
    expect([...state._events.keys()]).toEqual([D14, D15]);
    expect(prefs.values.get('events')).toBe(stored({ [D14]: ['tegnap'], [D15]: ['ma', 'Új'] }));
  });

  test('what was read ahead of a text that turns out unreadable is not kept', async () => {
    // Today's entry is fine on its own, so it appears early; the bad name beside it is noticed
    // when the whole text is read. The early note must then go, because the state would otherwise
    // show a note from a text it has set aside as not shown.
    const { state, frame } = gated(`{"${D15}":["ma"],"tegnap":["x"]}`);
    await flush();
    expect(state._selectedEvents).toEqual(['ma']);
    frame.resolve();
    await flush();
    expect(state._events.size).toBe(0);
    expect(state._selectedEvents).toEqual([]);
    expect(state.setAside?.shown).toBe(false);
  });
});
