/*
 * Drives repeating notes through the home page state as a user would, by taps, swipes, the edit
 * dialog, undo and backup files, then reads back the day lists, the calendar counts and the raw
 * stored text. Most tests begin with `open` and `weekly`, which grow a series from a note typed on
 * a fixed Tuesday. Pages given the same fake store stand for a restart or for two windows, so one
 * store can carry a series from one page to the next. Steps that reach the store need a `flush`
 * before another page or the stored text is looked at.
 */
import { addDays, dayKey, type DayKey } from '../../../common/day_key';
import { FakePrefs, flush as microtasks } from '../../../test_utils/fake_prefs';
import { makeHomePage, tapDay } from '../../../test_utils/home_page_fixture';
import { restoreSummary } from '../dialogs/restore_dialog';
import { readStoredEvents } from '../store/event_store';
import { readBackupFile } from '../store/restore';
import { readSeriesText } from '../store/series';
import { SERIES_KEY } from '../store/series_document';
import type { HomePageState } from './home_page_state';
import type { EditScope } from './repeats';

// A Tuesday.
const TUE = dayKey(2021, 3, 16);
/**
 * `Date` counts months from zero, so its 2 and the 3 given to `dayKey` above are both March.
 */
const NOW = new Date(2021, 2, 16, 12);
/**
 * `week(0)` is the Tuesday the series starts on and `week(1)` is 23 March 2021.
 */
const week = (n: number) => addDays(TUE, 7 * n);

/** The store's steps and another window's hearing of them (a timer away in the fake store). */
async function flush() {
  // Each round drains the microtasks, then lets one timer task through. Work that sets off another
  // timer is picked up by the next round, up to five deep.
  for (let i = 0; i < 5; i++) {
    await microtasks();
    await new Promise((r) => setTimeout(r, 0));
  }
}

async function open(prefs = new FakePrefs(), windowIndex = 0) {
  const page = makeHomePage(prefs, NOW, undefined, { windowIndex });
  await page.state.initPrefs();
  await flush();
  return { ...page, prefs };
}

/** The notes the list shows on a day, occurrences as their text. */
function shown(state: HomePageState, day: DayKey): string[] {
  // Asking what a day shows also selects that day, so a test that depends on the selection must
  // tap its own day again afterwards.
  tapDay(state, day);
  // `occurrence` gives undefined for a typed note, whose entry is already its text.
  return state._selectedList.map((entry) => state.repeats.occurrence(entry)?.text ?? entry);
}

async function weekly(state: HomePageState, text = 'Szemét') {
  tapDay(state, TUE);
  // The note has to exist before the dialog opens on it, since a series grows from a plain note,
  // matched by day and text.
  state.notes.change({ kind: 'add', day: TUE, note: text });
  state.editing.open(TUE, text, 0);
  state.editing.chooseRepeat('weekly');
  state.editing.save();
  await flush();
}

/**
 * Finds nothing on the series' first day, where the note is a plain one, nor on a day whose
 * occurrence was taken out.
 */
const occurrenceOn = (state: HomePageState, day: DayKey, text = 'Szemét') =>
  state.repeats.on(day).find((o) => o.text === text)!;

function editOccurrence(state: HomePageState, day: DayKey, text: string, scope: EditScope) {
  state.editing.openOccurrence(occurrenceOn(state, day));
  state.editing.field.setText(text);
  state.editing.save();
  // The text must differ from the old one: a save that changes nothing asks for no scope, and this
  // would fail.
  expect(state.editing.pending).not.toBeNull();
  state.editing.saveAs(scope);
}

describe('a weekly note', () => {
  test('the typed note stays in events alone; its occurrences show on the later weeks, marked', async () => {
    const { state, prefs } = await open();
    await weekly(state);
    expect(JSON.parse(prefs.values.get('events')!)).toEqual({ [TUE]: ['Szemét'] });
    const stored = readSeriesText(prefs.values.get(SERIES_KEY) ?? null);
    expect(stored.exact).toBe(true);
    expect([...stored.series.values()].map((s) => [s.start, s.repeat, s.text])).toEqual([
      [TUE, 'weekly', 'Szemét'],
    ]);
    // One entry, not two: the first day is covered by the typed note, and the series adds
    // occurrences only after it.
    expect(shown(state, TUE)).toEqual(['Szemét']);
    expect(shown(state, week(1))).toEqual(['Szemét']);
    expect(shown(state, addDays(week(1), 1))).toEqual([]);
    expect(shown(state, week(52))).toEqual(['Szemét']);
    // All three days lie within 45 days of `week(1)`, so one count can answer them. 26 March is a
    // Friday and 9 March comes before the start, hence the zeros.
    expect([week(1), addDays(week(1), 3), addDays(TUE, -7)].map(state.repeats.countOn)).toEqual([
      1, 0, 0,
    ]);
    // Read back after a restart.
    state.dispose();
    const again = await open(prefs);
    expect(shown(again.state, week(3))).toEqual(['Szemét']);
  });

  test('a swipe deletes one occurrence and "Visszavonás" brings it back; a postpone moves only that one', async () => {
    const { state } = await open();
    await weekly(state);
    tapDay(state, week(1));
    // The second call runs the step for a card that has slid out; after a deletion it does
    // nothing.
    state.repeats.swiped(occurrenceOn(state, week(1)), true)();
    expect(shown(state, week(1))).toEqual([]);
    expect(shown(state, week(2))).toEqual(['Szemét']);
    state.undo.undoLast();
    expect(shown(state, week(1))).toEqual(['Szemét']);

    // The occurrence moves as soon as `swiped` is called; `follow`, kept for later, only changes
    // the day selected.
    const follow = state.repeats.swiped(occurrenceOn(state, week(2)), false);
    expect(shown(state, week(2))).toEqual([]);
    expect(shown(state, addDays(week(2), 1))).toEqual(['Szemét']);
    expect(shown(state, week(3))).toEqual(['Szemét']);
    // The calendar's marks: the taken-out date has none, the day it moved to has one.
    expect([week(2), addDays(week(2), 1), week(3), week(52)].map(state.repeats.countOn)).toEqual([
      0, 1, 1, 1,
    ]);
    // `shown` has left another day selected, and `follow` moves the calendar only while the swiped
    // day is still the selected one.
    tapDay(state, week(2));
    follow();
    expect(state.calendar.selectedDay).toBe(addDays(week(2), 1));
    state.undo.undoLast();
    expect(shown(state, week(2))).toEqual(['Szemét']);
    expect(shown(state, addDays(week(2), 1))).toEqual([]);
  });
});

describe('editing an occurrence asks how far it reaches', () => {
  test('"Az összeset": every occurrence changes, one deleted or changed on its own stays so', async () => {
    const { state } = await open();
    await weekly(state);
    state.repeats.swiped(occurrenceOn(state, week(1)), true);
    editOccurrence(state, week(2), 'Csak ez', 'this');
    editOccurrence(state, week(3), 'Szelektív', 'all');
    await flush();
    // The first day's text comes from `events`: editing the whole series also edits the typed note
    // it grew from.
    expect(shown(state, TUE)).toEqual(['Szelektív']);
    expect(shown(state, week(1))).toEqual([]);
    expect(shown(state, week(2))).toEqual(['Csak ez']);
    expect(shown(state, week(3))).toEqual(['Szelektív']);
    expect(shown(state, week(9))).toEqual(['Szelektív']);
  });

  test('"Ezt és a későbbieket": the old series ends the day before, no later exception of it left', async () => {
    const { state } = await open();
    await weekly(state);
    // This leaves a skipped date on `week(5)` and the next line a detached one on `week(4)`. The
    // split at `week(3)` starts a series under a new id that has neither, so both weeks show the
    // new text.
    state.repeats.swiped(occurrenceOn(state, week(5)), true);
    editOccurrence(state, week(4), 'Később más', 'this');
    editOccurrence(state, week(3), 'Új szöveg', 'later');
    await flush();
    expect(shown(state, week(2))).toEqual(['Szemét']);
    expect([3, 4, 5, 6].map((n) => shown(state, week(n)))).toEqual([
      ['Új szöveg'],
      ['Új szöveg'],
      ['Új szöveg'],
      ['Új szöveg'],
    ]);
  });

  test('"Nincs" with "Ezt és a későbbieket": the series ends there, this one stays a note of its own', async () => {
    const { state, prefs } = await open();
    await weekly(state);
    state.editing.openOccurrence(occurrenceOn(state, week(2)));
    state.editing.chooseRepeat('none');
    state.editing.save();
    state.editing.saveAs('later');
    await flush();
    expect(shown(state, week(1))).toEqual(['Szemét']);
    expect(shown(state, week(2))).toEqual(['Szemét']);
    // The text shown on this day is now a plain note, so the series counts nothing here.
    expect(state.repeats.countOn(week(2))).toBe(0);
    expect(shown(state, week(3))).toEqual([]);
    expect(JSON.parse(prefs.values.get('events')!)).toEqual({
      [TUE]: ['Szemét'],
      [week(2)]: ['Szemét'],
    });
  });

  test('"Az összeset" that would move an ended series past its end is refused, and says why', async () => {
    const { state } = await open();
    await weekly(state);
    // Splitting at `week(3)` is what gives the first series its end.
    editOccurrence(state, week(3), 'Új', 'later');
    await flush();
    state.editing.openOccurrence(occurrenceOn(state, week(1)));
    // From `week(1)` to `week(6)` is 35 days. The same shift would take the start from `week(0)`
    // to `week(5)`, beyond the end set at `week(3)`, so `canMove` answers false.
    state.editing.moveTo(week(6));
    state.editing.saveAs('all');
    expect(state.editing.refusal).toBe('pastEnd');
    expect(shown(state, week(1))).toEqual(['Szemét']);
    // Only the second series' text is here: the refused move left nothing behind.
    expect(shown(state, week(6))).toEqual(['Új']);
  });

  test('an edit that changes nothing asks nothing', async () => {
    const { state } = await open();
    await weekly(state);
    state.editing.openOccurrence(occurrenceOn(state, week(1)));
    state.editing.save();
    expect(state.editing.pending).toBeNull();
    expect(state.editing.edited).toBeNull();
  });
});

test('two windows: one edits the whole series while the other deletes an occurrence; both hold', async () => {
  const prefs = new FakePrefs();
  const a = await open(prefs, 0);
  const b = await open(prefs, 1);
  await weekly(a.state);
  await flush();
  // Window b must have heard of the series before it can find an occurrence to swipe.
  expect(shown(b.state, week(1))).toEqual(['Szemét']);
  // No flush between the two changes, so each window acts before the other's step has had time to
  // arrive. One skips a date and the other changes the text, so neither has to undo the other.
  b.state.repeats.swiped(occurrenceOn(b.state, week(1)), true);
  editOccurrence(a.state, week(2), 'Kuka', 'all');
  await flush();
  for (const { state } of [a, b]) {
    expect(shown(state, week(1))).toEqual([]);
    expect(shown(state, week(2))).toEqual(['Kuka']);
  }
});

describe('a store written by someone who does not know the series', () => {
  test('the typed note deleted elsewhere: the series goes on, neither lost nor doubled', async () => {
    const prefs = new FakePrefs();
    const a = await open(prefs);
    await weekly(a.state);
    // The first page is closed before the store is altered, so only the new page reads the altered
    // text.
    a.state.dispose();
    // An earlier version's tab deletes the typed note; it knows nothing of events.rules.
    prefs.values.set('events', JSON.stringify({ [TUE]: [] }));
    const { state } = await open(prefs);
    // The series does not fill in its first day when the typed note is gone.
    expect(shown(state, TUE)).toEqual([]);
    expect(shown(state, week(1))).toEqual(['Szemét']);
    expect(state.repeats.countOn(week(1))).toBe(1);
  });

  test('a rules text that does not read whole is kept aside, and the series that read are kept', async () => {
    const good = {
      start: TUE,
      text: 'Szemét',
      repeat: 'weekly',
      until: null,
      skip: [],
      detached: [],
    };
    // Series `b` differs from `a` only in a rule that is not known, so it alone fails to read.
    const text = JSON.stringify({
      series: { a: good, b: { ...good, repeat: 'hourly' } },
    });
    const prefs = new FakePrefs({ [SERIES_KEY]: text });
    const { state } = await open(prefs);
    await flush();
    expect(shown(state, week(1))).toEqual(['Szemét']);
    const aside = [...prefs.values.keys()].filter((k) => k.startsWith(`${SERIES_KEY}.unreadable.`));
    // Exactly one copy, holding the text as it was, the unread series included.
    expect(aside.map((k) => prefs.values.get(k))).toEqual([text]);
  });
});

describe('a file saved with repeating notes', () => {
  async function saved(state: HomePageState, saveTextFile: jest.Mock) {
    await state.backup.exportNotes();
    // The latest save counts; the text is the second argument it was called with.
    return saveTextFile.mock.calls.at(-1)![1] as string;
  }

  test('holds the notes and the series; an earlier version refuses it whole rather than half', async () => {
    const { state, saveTextFile, prefs } = await open();
    await weekly(state);
    const text = await saved(state, saveTextFile);
    expect(JSON.parse(text)).toEqual({
      events: JSON.parse(prefs.values.get('events')!),
      'events.rules': JSON.parse(prefs.values.get(SERIES_KEY)!),
    });
    // What the earlier versions' reader does with it: no day is named "events".
    expect(() => readStoredEvents(text)).toThrow();
    expect(readBackupFile(text).series.map((s) => s.text)).toEqual(['Szemét']);
  });

  test('restored into an empty store, merged again without doubling, and taken back by one undo', async () => {
    const first = await open();
    await weekly(first.state);
    const text = await saved(first.state, first.saveTextFile);
    const { state, pickTextFile, prefs } = await open(new FakePrefs());
    const restore = async () => {
      // Good for one pick only, so each restore sets up its own.
      pickTextFile.mockImplementationOnce(async () => ({ name: 'mentes.json', text }));
      await state.backup.pickRestoreFile();
      // The sentence is built before the merge: on the empty store the one note is new, and the
      // second time round it is already there, giving 0.
      expect(restoreSummary(state.backup.restoreOffer!)).toBe(
        '„mentes.json”: 1 nap, 1 jegyzet, 1 ismétlődő jegyzet; ebből ' +
          `${state.notes.shown.size === 0 ? 1 : 0} új itt.`,
      );
      await state.backup.mergeRestore();
      await flush();
    };
    await restore();
    expect(shown(state, week(2))).toEqual(['Szemét']);
    await restore();
    expect(readSeriesText(prefs.values.get(SERIES_KEY)!).series.size).toBe(1);
    expect(shown(state, week(2))).toEqual(['Szemét']);
    // Two merges were made, so undo is called twice; after that neither the note nor its series is
    // left.
    state.undo.undoLast();
    state.undo.undoLast();
    await flush();
    expect(shown(state, week(2))).toEqual([]);
    expect(shown(state, TUE)).toEqual([]);
  });

  test('"Csere" replaces the series too and keeps the old ones aside; a file without series keeps them', async () => {
    const other = await open();
    await weekly(other.state, 'Kuka');
    const withRules = await saved(other.state, other.saveTextFile);
    const { state, pickTextFile, prefs } = await open(new FakePrefs());
    await weekly(state, 'Szemét');
    // Taken as raw text, to be compared with the copy the replacement puts aside.
    const before = prefs.values.get(SERIES_KEY);
    pickTextFile.mockImplementationOnce(async () => ({ name: 'a.json', text: withRules }));
    await state.backup.pickRestoreFile();
    await state.backup.replaceRestore();
    await flush();
    expect(shown(state, week(1))).toEqual(['Kuka']);
    const aside = [...prefs.values.keys()].filter((k) =>
      k.startsWith(`${SERIES_KEY}.before-restore.`),
    );
    expect(aside.map((k) => prefs.values.get(k))).toEqual([before]);

    // A bare map of days, with no series in it: replacing from it changes the notes, while the
    // `Kuka` series goes on from `week(1)` though its first note is gone.
    const plain = JSON.stringify({ [TUE]: ['Régi'] });
    pickTextFile.mockImplementationOnce(async () => ({ name: 'b.json', text: plain }));
    await state.backup.pickRestoreFile();
    await state.backup.replaceRestore();
    await flush();
    expect(shown(state, TUE)).toEqual(['Régi']);
    expect(shown(state, week(1))).toEqual(['Kuka']);
  });
});
