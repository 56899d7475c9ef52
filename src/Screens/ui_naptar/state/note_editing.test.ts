/*
 * Drives the edit dialog of a home page that stands on a fake store: open it on a day's note, type
 * or pick another day, then read back the stored `events`. Comparing whole stored lists pins down
 * a note's place as well as its text, and `undoLast` has to restore both. The last two tests take
 * the note away while its dialog is open, once from the store and once from this window, and the
 * edit is reported in a different way for each.
 */
import { FakePrefs, flush } from '../../../test_utils/fake_prefs';
import { makeHomePage, tapDay } from '../../../test_utils/home_page_fixture';
import { D15, D16, NOW, stored } from '../../../test_utils/notes_fixture';
import { addDays } from '../../../common/day_key';

/**
 * The flush after making the page lets it take in the stored notes, so a test can open one of them
 * straight away.
 */
async function loaded(initial: string) {
  const prefs = new FakePrefs({ events: initial });
  const page = makeHomePage(prefs, NOW);
  await flush();
  return { prefs, ...page };
}

describe('editing a note in place', () => {
  test('"Kész" saves the changed text, capitalised, in its place; the add field keeps its text', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej', 'Kenyér', 'Sajt'] }));
    // Half-typed text in the add dialog's own field; it would change if the edit dialog shared
    // that controller.
    state._eventController.setText('félig gépelt');
    state.editing.open(D15, 'Kenyér', 0);
    expect(state.editing.field.text).toBe('Kenyér');
    // Typed in lower case on purpose: a changed text is capitalised on saving, so 'kifli' is
    // stored as 'Kifli'.
    state.editing.field.setText('kifli');
    state.editing.save();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Tej', 'Kifli', 'Sajt'] }));
    expect(state.editing.edited).toBeNull();
    expect(state._eventController.text).toBe('félig gépelt');
    expect(state.undo.newest?.kind).toBe('edited');
    state.undo.undoLast();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Tej', 'Kenyér', 'Sajt'] }));
  });

  test('of two equal notes the one tapped is the one edited, and undone', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej', 'Kenyér', 'Tej'] }));
    // `nth` counts from 0 among the equal notes, not in the list: the second 'Tej' is `nth` 1 and
    // sits at index 2.
    state.editing.open(D15, 'Tej', 1);
    state.editing.field.setText('Tej 2 liter');
    state.editing.save();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Tej', 'Kenyér', 'Tej 2 liter'] }));
    state.undo.undoLast();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Tej', 'Kenyér', 'Tej'] }));
  });

  test('an empty text is not saved and the dialog says why', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej'] }));
    state.editing.open(D15, 'Tej', 0);
    // An empty text differs from 'Tej', so it is refused before a change is made, which is why no
    // write is expected below.
    state.editing.field.setText('');
    state.editing.save();
    await flush();
    expect(state.editing.refusal).toBe('empty');
    expect(state.editing.edited).not.toBeNull();
    expect(prefs.writes).toEqual([]);
  });

  test.each([
    ['tomorrow', 1],
    ['next week', 7],
    ['a picked day', 12],
  ])(
    'moved to %s: at the end of that day, the calendar follows; undo brings it back',
    async (_, days) => {
      const to = addDays(D15, days);
      const before = stored({ [D15]: ['a', 'b', 'c'], [D16]: ['x'] });
      const { state, prefs } = await loaded(before);
      state.editing.open(D15, 'b', 0);
      state.editing.moveTo(to);
      await flush();
      const moved = JSON.parse(prefs.values.get('events')!);
      expect(moved[D15]).toEqual(['a', 'c']);
      // One day on, D16 already holds 'x' and 'b' goes after it. The other two targets have no
      // entry, so the move makes one and undo must remove it again for the stored text to equal
      // `before`.
      expect(moved[to]).toEqual(days === 1 ? ['x', 'b'] : ['b']);
      expect(state._controller.selectedDay).toBe(to);
      expect(state.undo.newest?.kind).toBe('moved');
      state.undo.undoLast();
      await flush();
      expect(prefs.values.get('events')).toBe(before);
      expect(state._controller.selectedDay).toBe(D15);
    },
  );

  test('a text changed and moved in one go: one undo takes back both', async () => {
    const before = stored({ [D15]: ['Tej', 'b'] });
    const { state, prefs } = await loaded(before);
    state.editing.open(D15, 'Tej', 0);
    state.editing.field.setText('tej és kakaó');
    // No `save` first: the move takes the typed text itself, as a batch of the edit and then the
    // move. Its undo runs the other way round, back to D15 and then to the old text.
    state.editing.moveTo(D16);
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['b'], [D16]: ['Tej és kakaó'] }));
    state.undo.undoLast();
    await flush();
    expect(prefs.values.get('events')).toBe(before);
  });

  test('an edit of a note another window deleted meanwhile does not bring it back, and says so', async () => {
    const { state, prefs } = await loaded(stored({ [D15]: ['Tej', 'b'] }));
    state.editing.open(D15, 'Tej', 0);
    // Deleted there; this window hears of it only in the step that saves the edit.
    prefs.values.set('events', stored({ [D15]: ['b'] }));
    state.editing.field.setText('Kakaó');
    state.editing.save();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['b'] }));
    expect(state._events.get(D15)).toEqual(['b']);
    // The miss turns up once the store's step has run, so it is read from the undo offers after
    // the flush.
    expect(state.undo.editMissed).toBe(1);
  });

  test('an edit of a note already gone from this window is refused at once', async () => {
    const { state } = await loaded(stored({ [D15]: ['Tej'] }));
    state.editing.open(D15, 'Tej', 0);
    state._deleted('Tej');
    state.editing.field.setText('Kakaó');
    state.editing.save();
    // No flush is needed here: this window no longer shows the note, so `save` sets the refusal
    // before it returns.
    expect(state.editing.refusal).toBe('gone');
    tapDay(state, D15);
    expect(state._selectedEvents).toEqual([]);
  });
});
