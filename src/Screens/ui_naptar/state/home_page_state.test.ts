/*
 * Drives a whole home page state over a fake store and checks both the notes it shows and the
 * exact text it leaves stored. Many tests begin with `loaded`, which builds the page on a given
 * text and waits until it has been read; tests that need a read or write to hang hold it back with
 * a deferred gate. Actions change the notes in memory at once and save asynchronously, so `flush`
 * runs before the store is inspected. Stored texts are compared as strings, so the order of days
 * and of notes within a day counts too.
 */
import { FakePrefs, deferred, flush } from '../../../test_utils/fake_prefs';
import { addViaDialog, makeHomePage, tapDay } from '../../../test_utils/home_page_fixture';
import { D14, D15, D16, D20, NOW, stored } from '../../../test_utils/notes_fixture';

/**
 * Without an argument the store has no `events` entry at all, which is not the same as an entry
 * holding no notes. The status check stops a test here when its starting text could not be read,
 * so a later assertion never runs against a page that failed to load.
 */
async function loaded(initial?: string) {
  const prefs = new FakePrefs(initial === undefined ? {} : { events: initial });
  const page = makeHomePage(prefs, NOW);
  await flush();
  expect(page.state.notes.status).toBe('loaded');
  return { prefs, ...page };
}

describe('the list under the header', () => {
  test("shows today's notes once they are read: the map's own list", async () => {
    const prefs = new FakePrefs({
      events: stored({ [D14]: ['Tegnapi'], [D15]: ['Bevásárlás', 'Orvos'] }),
    });
    // The page starts reading on its own once it is made, so the gate has to be in place before
    // `makeHomePage`. The first `flush` then lets everything run except the held read, and the
    // list must still be empty at that point.
    const gate = deferred();
    prefs.beforeRead = () => gate.promise;
    const { state } = makeHomePage(prefs, NOW);
    await flush();
    expect(state._selectedEvents).toEqual([]);
    gate.resolve();
    await flush();
    expect(state._selectedEvents).toEqual(['Bevásárlás', 'Orvos']);
    // `toBe` compares identity: the list shown is the very array held in the map, not an equal
    // copy, so a change to one is a change to the other.
    expect(state._selectedEvents).toBe(state._events.get(D15));
    expect(prefs.writes).toEqual([]);
  });

  test('follows the notes read anew after changes made before they were read', async () => {
    const prefs = new FakePrefs({ events: stored({ [D14]: ['x'], [D15]: ['Orvos'] }) });
    const gate = deferred();
    prefs.beforeRead = () => gate.promise;
    const { state } = makeHomePage(prefs, NOW);
    await flush();
    await addViaDialog(state, 'alma');
    // The dialog capitalizes what was typed, so the note is already called 'Alma' here. Both
    // changes happen before the stored text is known and are then applied to it: the 15th keeps
    // only 'Orvos', and the 16th gets an entry with 'Alma'.
    state._reSchedule('Alma');
    gate.resolve();
    await flush();
    expect(prefs.values.get('events')).toBe(
      stored({ [D14]: ['x'], [D15]: ['Orvos'], [D16]: ['Alma'] }),
    );
    // The reschedule moved the selection to the 16th.
    expect(state._selectedEvents).toBe(state._events.get(D16));
  });
});

describe('add dialog', () => {
  test('an empty text does nothing and the dialog stays open', async () => {
    const { state, prefs } = await loaded();
    let closed = false;
    // Not awaited, because the promise settles only when the dialog closes; waiting for it here
    // would hang the test.
    void state._showAddDialog().then(() => (closed = true));
    state.addDialog.addTypedNote();
    await flush();
    expect(closed).toBe(false);
    expect(state.addDialog.isOpen).toBe(true);
    expect(state._events.size).toBe(0);
    expect(prefs.writes).toEqual([]);
    state.addDialog.dismiss();
    await flush();
    expect(closed).toBe(true);
  });

  // Only the first letter is changed, and the rest stays as typed. A single space counts as a
  // note, unlike the empty text in the test above, and 'ő' shows that capitalizing also works
  // outside ASCII.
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
    expect(state.addDialog.isOpen).toBe(false);
  });

  // The 20th is stored ahead of the 14th on purpose: the expected text keeps that order, so days
  // are not sorted and the new entry for the 15th simply goes last.
  test('a day without an entry gets one at the end of the map', async () => {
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
    // Paging moves the period in view but not the selection, and the note follows the selection.
    state._controller.page(1);
    expect(state._controller.selectedDay).toBe(D15);
    await addViaDialog(state, 'alma');
    expect([...state._events.entries()]).toEqual([[D15, ['Alma']]]);
    expect(state._selectedEvents).toBe(state._events.get(D15));
  });

  test('a tapped day takes the note', async () => {
    const { state } = await loaded(stored({ [D15]: ['Orvos'] }));
    tapDay(state, D20);
    expect(state._selectedEvents).toEqual([]);
    await addViaDialog(state, 'alma');
    expect(state._events.get(D15)).toEqual(['Orvos']);
    expect(state._selectedEvents).toEqual(['Alma']);
    expect(state._selectedEvents).toBe(state._events.get(D20));
  });

  test('dismissing adds nothing and keeps the typed text for the next opening', async () => {
    const { state, prefs } = await loaded();
    const closed = state._showAddDialog();
    state._eventController.setText('alma');
    state.addDialog.dismiss();
    await closed;
    expect(state.addDialog.isOpen).toBe(false);
    expect(state._events.size).toBe(0);
    expect(state._selectedEvents).toEqual([]);
    expect(prefs.writes).toEqual([]);
    expect(state._eventController.text).toBe('alma');

    // The text left from the first opening is still in the field, so the note can be added without
    // typing again.
    const again = state._showAddDialog();
    expect(state.addDialog.isOpen).toBe(true);
    state.addDialog.addTypedNote();
    await again;
    expect(state._selectedEvents).toEqual(['Alma']);
  });

  test('a second "Kész" after the dialog closed adds nothing', async () => {
    const { state, prefs } = await loaded();
    const closed = state._showAddDialog();
    state._eventController.setText('alma');
    state.addDialog.addTypedNote();
    // The field is filled again so that the second call cannot be turned away merely for being
    // empty. That call comes before the closing has been awaited, the third one after it; together
    // they may cause only one write.
    state._eventController.setText('alma');
    state.addDialog.addTypedNote();
    await closed;
    state.addDialog.addTypedNote();
    await flush();
    expect(state._events.get(D15)).toEqual(['Alma']);
    expect(prefs.writesTo('events')).toHaveLength(1);
  });
});

describe('_deleted', () => {
  test('removes the first equal note, saves, clears the field and keeps the list', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej', 'Kenyér', 'Tej'] }));
    // Kept from before the delete to show that the array is changed in place. Of the two equal
    // notes the one at index 0 goes, which leaves 'Kenyér' ahead of the remaining 'Tej'.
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
    state._deleted('Tej');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: [], [D16]: ['b'] }));
    // A second page on the same store plays the next run of the app. The emptied 15th must come
    // back as a key with an empty list, still ahead of the 16th.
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
    // The 16th stands first and already has a note, so the move must append to that entry without
    // changing the order of the days. Only the first 'a' leaves the 15th: ['a', 'b', 'a'] becomes
    // ['b', 'a'].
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
    const before = stored({ [D14]: ['x'], [D15]: ['a', 'b', 'c'] });
    const { state, prefs } = await loaded(before);
    state._deleted('b');
    await flush();
    expect(state.undo.newest?.kind).toBe('deleted');
    state.undo.undoLast();
    await flush();
    // The note goes back to index 1, where it was, and not to the end; only then can the stored
    // text equal the starting one.
    expect(state._events.get(D15)).toEqual(['a', 'b', 'c']);
    expect(state._selectedEvents).toBe(state._events.get(D15));
    expect(prefs.values.get('events')).toBe(before);
    expect(state.undo.newest).toBeNull();
  });

  test('after a reschedule the note leaves the next day and returns; the old day is selected', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['a', 'b'], [D16]: ['b'] }));
    state._reSchedule('a');
    expect(state._events.get(D16)).toEqual(['b', 'a']);
    // Undone without a `flush` in between, so the move has not been waited for. The 16th goes from
    // ['b', 'a'] back to ['b'], keeping its own note, and 'a' returns to index 0 of the 15th.
    state.undo.undoLast();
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
    // Counted after the delete has been saved, so an equal count at the end proves that undoing
    // with no offer left writes nothing.
    const writes = prefs.writes.length;
    state.undo.drop();
    expect(state.undo.newest).toBeNull();
    state.undo.undoLast();
    await flush();
    expect(state._events.get(D15)).toEqual(['b']);
    expect(prefs.writes).toHaveLength(writes);
  });
});

describe('swipes are decided as the finger lifts', () => {
  test('a second postpone while the first card still slides: both land, both can be undone', async () => {
    const before = stored({ [D15]: ['A', 'B', 'C'] });
    const { state, prefs } = await loaded(before);
    // `swiped` changes the notes at once (`false` postpones, `true` deletes) and returns a
    // function to call when the card has slid out. Only that function moves the selection, which
    // is why the 15th is still shown with just 'B' after both swipes.
    const afterA = state.swipes.swiped('A', false);
    const afterC = state.swipes.swiped('C', false);
    // Still on the 15th while the cards slide.
    expect(state._selectedEvents).toEqual(['B']);
    afterA();
    afterC();
    await flush();
    expect(state._controller.selectedDay).toBe(D16);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['B'], [D16]: ['A', 'C'] }));
    expect(state.undo.offers.map((u) => u.kind)).toEqual(['rescheduled', 'rescheduled']);

    // Offers are taken back newest first, which makes the remembered places fit. 'C' was at index
    // 1 of ['B', 'C'] and returns there, then 'A' returns to index 0. The 16th had no entry
    // before, so its entry must disappear again for the text to match.
    state.undo.undoLast();
    state.undo.undoLast();
    await flush();
    expect(prefs.values.get('events')).toBe(before);
    expect(state._selectedEvents).toEqual(['A', 'B', 'C']);
  });

  test('a delete followed by a tap on another day before the card is gone still deletes', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['a', 'b'] }));
    const after = state.swipes.swiped('a', true);
    // The tap falls between the swipe and the end of its slide. The delete must still hit the
    // 15th, and finishing the slide must not pull the selection back.
    tapDay(state, D20);
    after();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['b'] }));
    expect(state._controller.selectedDay).toBe(D20);
  });

  test('a postpone does not take the calendar away from a day the user chose meanwhile', async () => {
    const { state } = await loaded(stored({ [D15]: ['a'] }));
    const after = state.swipes.swiped('a', false);
    tapDay(state, D20);
    after();
    expect(state._controller.selectedDay).toBe(D20);
  });

  test('a postpone undone before its card is gone stays on its day', async () => {
    const { state } = await loaded(stored({ [D15]: ['a'] }));
    const after = state.swipes.swiped('a', false);
    state.undo.undoLast();
    // The slide still ends after the undo, but there is no longer a postponed note to follow, so
    // the selection must not jump to the 16th.
    after();
    expect(state._controller.selectedDay).toBe(D15);
    expect(state._selectedEvents).toEqual(['a']);
  });

  test("a delete survives the list being rebuilt from another window's text", async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['a', 'b'] }));
    const slow = deferred();
    // Holding the write keeps the delete unsaved while the other window's text, which still
    // contains 'a', comes in. The delete is then applied to that text, giving 'b' and 'máshonnan',
    // and the late end of the slide must not remove anything more.
    prefs.beforeWrite = () => slow.promise;
    const after = state.swipes.swiped('a', true);
    prefs.writeFromElsewhere('events', stored({ [D15]: ['a', 'b', 'máshonnan'] }));
    slow.resolve();
    await flush();
    after();
    await flush();
    expect(state._selectedEvents).toEqual(['b', 'máshonnan']);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['b', 'máshonnan'] }));
  });
});

test('taking back the newest of two offers leaves the earlier one standing', async () => {
  const { state } = await loaded(stored({ [D15]: ['a', 'b'] }));
  state._deleted('a');
  state._deleted('b');
  // Read before the undo, because afterwards `newest` is the earlier offer. Dropping an id that is
  // already gone must do nothing; if it dropped whatever is newest, the offer for 'a' would be
  // lost.
  const newest = state.undo.newest!.id;
  state.undo.undoLast();
  // The notice of the offer taken back goes away too.
  state.undo.drop(newest);
  expect(state.undo.newest?.kind).toBe('deleted');
  state.undo.drop(state.undo.newest!.id);
  expect(state.undo.newest).toBeNull();
});

describe('a swipe acts on its own card', () => {
  test("a second swipe right after a postpone acts on the card's day, not the one shown by then", async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Első', 'Kettő'], [D16]: ['Kettő'] }));
    const afterFirst = state.swipes.swiped('Első', false, D15);
    // The postponed note's day is shown (its card has slid out) before the second lift is handled.
    afterFirst();
    expect(state._controller.selectedDay).toBe(D16);
    // 'Kettő' is on both days and the 16th is now shown, so the note's text alone cannot tell
    // which one was swiped. The day passed with the card decides: the 15th is emptied and the 16th
    // keeps its own 'Kettő'.
    state.swipes.swiped('Kettő', true, D15);
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: [], [D16]: ['Kettő', 'Első'] }));
  });

  test('the same for a postpone: the card of the 15th goes to the 16th', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Első', 'Kettő'], [D16]: ['Kettő'] }));
    state.swipes.swiped('Első', false, D15)();
    state.swipes.swiped('Kettő', false, D15);
    await flush();
    expect(prefs.values.get('events')).toBe(
      stored({ [D15]: [], [D16]: ['Kettő', 'Első', 'Kettő'] }),
    );
  });
});

describe('undo is taken back from the notes as they are now', () => {
  test('a postponed note deleted meanwhile in another window stays deleted, and the user is told', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej'] }));
    state._reSchedule('Tej');
    await flush();
    prefs.writeFromElsewhere('events', stored({ [D15]: [], [D16]: [] }));
    await flush();
    // The note is no longer on the 16th, so there is nothing to move back. Putting it on the 15th
    // anyway would revive a note deleted elsewhere; the undo is counted in `missed` instead.
    state.undo.undoLast();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: [], [D16]: [] }));
    expect(state._events.get(D15)).toEqual([]);
    expect(state.undo.missed).toBe(1);
    state.undo.forgetMissed();
    expect(state.undo.missed).toBe(0);
  });

  test('the same when the other window is heard only in the step that saves the undo', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej'] }));
    state._reSchedule('Tej');
    await flush();
    // Written, but not told yet.
    prefs.values.set('events', stored({ [D15]: [], [D16]: [] }));
    state.undo.undoLast();
    // Memory still has the postponed note, so the undo seems to work at first. The save then meets
    // the newer stored text, where the note is gone, and the list is corrected to empty.
    expect(state._events.get(D15)).toEqual(['Tej']);
    await flush();
    expect(state._events.get(D15)).toEqual([]);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: [], [D16]: [] }));
    expect(state.undo.missed).toBe(1);
  });
});

describe('midnight', () => {
  const at = (day: number, hour: number) => new Date(2021, 2, day, hour, 0, 0);

  test('the today mark and an unchosen selection move on; a note then goes to the new day', async () => {
    let now = at(15, 23);
    const prefs = new FakePrefs();
    // The clock is passed as a function so the page sees later changes to `now`; set `now` before
    // calling `newDay`.
    const { state, newDay } = makeHomePage(prefs, () => now);
    await flush();
    now = at(16, 0);
    newDay();
    expect(state.today).toBe(D16);
    expect(state._controller.selectedDay).toBe(D16);
    await addViaDialog(state, 'reggel');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D16]: ['Reggel'] }));
  });

  test.each([
    ['typed before midnight, confirmed after: it lands on the day the dialog was opened for', true],
    [
      'a dialog opened before midnight and closed without a note: the selection then moves on',
      false,
    ],
  ])('%s', async (_, confirm) => {
    let now = at(15, 23);
    const prefs = new FakePrefs();
    const { state, newDay } = makeHomePage(prefs, () => now);
    await flush();
    const closed = state._showAddDialog();
    state._eventController.setText('késő este');
    now = at(16, 0);
    newDay();
    expect(state.today).toBe(D16);
    // The open dialog holds the selection on the 15th even though today has already moved on.
    expect(state._controller.selectedDay).toBe(D15);
    if (confirm) state.addDialog.addTypedNote();
    else state.addDialog.dismiss();
    await closed;
    await flush();
    // A note added on a day that is no longer today counts as choosing that day, so the 15th stays
    // in view. Closing without a note releases the hold, and the selection catches up with the
    // 16th.
    if (confirm) {
      expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Késő este'] }));
      expect(state._controller.selectedDay).toBe(D15);
    } else {
      expect(prefs.values.get('events')).toBeUndefined();
      expect(state._controller.selectedDay).toBe(D16);
    }
  });

  test('a day the user chose stays chosen, even if it was today', async () => {
    let now = at(15, 23);
    const { state, newDay } = makeHomePage(new FakePrefs(), () => now);
    await flush();
    // The 15th is already selected, so the tap changes only the fact that the user chose it.
    // Without it the selection would move on as in the first test of this group.
    tapDay(state, D15);
    now = at(16, 0);
    newDay();
    expect(state.today).toBe(D16);
    expect(state._controller.selectedDay).toBe(D15);
  });
});

describe('a stored text with no room for its copy', () => {
  test('the file offered holds the exact text; the text stays stored and nothing is written over it', async () => {
    // Unreadable because 'tegnap' is not a day key. The replace puts a real lone surrogate, a
    // single code unit, where the template has the six characters of its escape.
    const text = `{"tegnap":["${'x'.repeat(600)}\\ud800"]}`.replace('\\ud800', '\ud800');
    const prefs = new FakePrefs({ events: text });
    // The text itself fits, but the 40 left over are far too few for a second copy of more than
    // 600 characters.
    prefs.quota = text.length + 40;
    const { state, saveTextFile } = makeHomePage(prefs, NOW);
    await flush();
    await addViaDialog(state, 'alma');
    await flush();
    expect(state.notes.noRoom !== null).toBe(true);
    await state.backup.keepOldNotesAsFile();
    await flush();
    const [name, content] = saveTextFile.mock.calls[0]!;
    expect(name).toMatch(/^jegyzetek-2021-03-15-1200\.json$/);
    // A lone surrogate has no UTF-8 form and would not survive in a file, so it is expected as its
    // JSON escape, which parses back to the same string.
    expect(content).toBe(text.replace('\ud800', '\\ud800'));
    // A download cannot be known to have happened: the store still holds the only copy.
    expect(state.notes.noRoom !== null).toBe(true);
    expect(prefs.values.get('events')).toBe(text);
    expect(state._selectedEvents).toEqual(['Alma']);
  });
});
