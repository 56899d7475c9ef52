/*
 * Drives saving, restoring and the reminder through a whole home page on a fake store, checking
 * the stored text, the notice told and the file handed over. A restore takes two steps: the picker
 * is stubbed for one call and `pickRestoreFile` makes an offer, then a merge or a replace acts on
 * that offer. Writes land later than the calls that cause them, so tests flush before reading the
 * store. Some tests hold back reads, writes or drawing to look at the state in between.
 */
import { FakePrefs, deferred, flush } from '../../../test_utils/fake_prefs';
import { makeHomePage } from '../../../test_utils/home_page_fixture';
import { D14, D15, D16, NOW, stored } from '../../../test_utils/notes_fixture';
import { reminderDue, type BackupState } from '../store/backup_document';

/**
 * The clock may be a function, for a test that moves time on after the page is made. The flush
 * lets the page's first reads finish.
 */
async function loaded(initial: Record<string, string> = {}, now: Date | (() => Date) = NOW) {
  const prefs = new FakePrefs(initial);
  const page = makeHomePage(prefs, now);
  await flush();
  return { prefs, ...page };
}

/**
 * Builds a picker's answer: a function that resolves to the picked file, to be given to the mock
 * for one call.
 */
const file = (name: string, text: string) => async () => ({ name, text });

describe('saving the notes to a file', () => {
  test('the file is the stored text itself, named with the date; it is remembered', async () => {
    // The space before the colon and the short date are there on purpose: an exact match below
    // shows that the text was passed on, not parsed and written anew.
    const text = '{ "2021-03-15" : ["régi"] }';
    const { state, saveTextFile, prefs } = await loaded({ events: text });
    await state.backup.exportNotes();
    expect(saveTextFile).toHaveBeenCalledWith('jegyzetek-2021-03-15-1200.json', text);
    await flush();
    expect(JSON.parse(prefs.values.get('backup')!).lastExport).toBe(NOW.toISOString());
    expect(state.backup.notice).toEqual({
      kind: 'exported',
      name: 'jegyzetek-2021-03-15-1200.json',
    });
  });

  test('with a change not yet saved, the file holds the notes as shown', async () => {
    const { state, saveTextFile, prefs } = await loaded({ events: stored({ [D15]: ['a'] }) });
    // This write never ends, so the notes do not settle and the stored text lacks the new note.
    // The export must then write the file from the notes in memory.
    prefs.beforeWrite = () => new Promise(() => undefined);
    state.notes.change({ kind: 'add', day: D15, note: 'b' });
    await state.backup.exportNotes();
    expect(saveTextFile).toHaveBeenCalledWith(expect.any(String), stored({ [D15]: ['a', 'b'] }));
  });

  test('a file the device would not take is told, and nothing is marked saved', async () => {
    const { state, saveTextFile, prefs } = await loaded({ events: stored({ [D15]: ['a'] }) });
    // Only the first save fails. The export is recorded after the save has resolved, so a
    // rejection skips the record.
    saveTextFile.mockRejectedValueOnce(new Error('no sharing here'));
    await state.backup.exportNotes();
    await flush();
    expect(state.backup.notice).toEqual({ kind: 'exportFailed' });
    expect(prefs.values.get('backup')).toBeUndefined();
  });
});

describe('restoring from a file', () => {
  test('the preview counts the days, the notes and those new here; nothing changes yet', async () => {
    const here = stored({ [D15]: ['Tej', 'Kenyér'] });
    const { state, pickTextFile, prefs } = await loaded({ events: here });
    // The empty day is not counted, which leaves 2 days and 3 notes. The store has one "Tej" and
    // the file two, so the second is new, and with "Régi" that makes 2 new notes.
    pickTextFile.mockImplementationOnce(
      file('mentes.json', stored({ [D14]: ['Régi'], [D15]: ['Tej', 'Tej'], [D16]: [] })),
    );
    await state.backup.pickRestoreFile();
    expect(state.backup.restoreOffer).toMatchObject({ name: 'mentes.json', newNotes: 2 });
    expect(state.backup.restoreOffer?.file).toMatchObject({ days: 2, notes: 3 });
    expect(prefs.values.get('events')).toBe(here);
  });

  test('a merge adds what this store lacks (equal notes counted, none doubled); one undo takes it back', async () => {
    const here = stored({ [D15]: ['Tej', 'Kenyér'] });
    const { state, pickTextFile, prefs } = await loaded({ events: here });
    // Another program's date forms: the same days.
    pickTextFile.mockImplementationOnce(
      file('m.json', '{"2021-03-15":["Tej","Tej","Vaj"],"2021-03-14T12:00:00Z":["Régi"]}'),
    );
    await state.backup.pickRestoreFile();
    // A small restore makes its change before the first wait, so a flush is enough here to see it
    // stored.
    state.backup.mergeRestore();
    await flush();
    // The file has "Tej" twice against one here, so one more is added, then "Vaj" and "Régi".
    // "Kenyér" is not in the file and stays, as a merge removes nothing.
    expect(prefs.values.get('events')).toBe(
      stored({ [D15]: ['Tej', 'Kenyér', 'Tej', 'Vaj'], [D14]: ['Régi'] }),
    );
    expect(state.undo.newest?.kind).toBe('restored');
    state.undo.undoLast();
    await flush();
    expect(JSON.parse(prefs.values.get('events')!)[D15]).toEqual(['Tej', 'Kenyér']);
    // The undo takes the note away but leaves its day in the store with an empty list.
    expect(JSON.parse(prefs.values.get('events')!)[D14]).toEqual([]);
  });

  test('a replace keeps the notes now stored aside first; one undo takes it back', async () => {
    const here = stored({ [D15]: ['Tej', 'Tej'] });
    const { state, pickTextFile, prefs } = await loaded({ events: here });
    pickTextFile.mockImplementationOnce(file('m.json', stored({ [D16]: ['Új'] })));
    await state.backup.pickRestoreFile();
    // Awaited, as the copy is written in a transaction before the notes are touched.
    await state.backup.replaceRestore();
    await flush();
    // The copy is the stored text unchanged, under a key that ends in the time of the restore.
    expect(prefs.values.get(`events.before-restore.${NOW.toISOString()}`)).toBe(here);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: [], [D16]: ['Új'] }));
    state.undo.undoLast();
    await flush();
    // Both equal notes come back: the undo holds one restore for each note taken away, with its
    // day and index.
    expect(JSON.parse(prefs.values.get('events')!)[D15]).toEqual(['Tej', 'Tej']);
    expect(JSON.parse(prefs.values.get('events')!)[D16]).toEqual([]);
  });

  test('a large restore is told, and made only once that notice is drawn', async () => {
    // One more than `LARGE_RESTORE` in the file alone, so the restore counts as large whatever is
    // stored here.
    const many = Array.from({ length: 5001 }, (_, i) => `Jegyzet ${i}`);
    const prefs = new FakePrefs({ events: stored({ [D15]: ['Tej'] }) });
    // Each wait for a draw leaves its resolver here, so the test decides when the page counts as
    // drawn.
    const frames: (() => void)[] = [];
    const { state, pickTextFile } = makeHomePage(prefs, NOW, undefined, {
      afterDraw: () => new Promise<void>((drawn) => frames.push(drawn)),
    });
    await flush();
    // Releases any wait left from the start, so that what is collected later belongs to the
    // restore.
    frames.splice(0).forEach((drawn) => drawn());
    await flush();
    pickTextFile.mockImplementationOnce(file('sok.json', stored({ [D16]: many })));
    await state.backup.pickRestoreFile();
    // Not awaited yet: it cannot finish before the frame is released below, and waiting here would
    // hang the test.
    const merged = state.backup.mergeRestore();
    await flush();
    expect(state.backup.restoring).toBe('large');
    expect(state.backup.restoreOffer).toBeNull();
    // The notice is already set while the notes are still the old ones: this order is what lets
    // the user see it before the page is busy.
    expect(state._events.has(D16)).toBe(false);
    frames.splice(0).forEach((drawn) => drawn());
    await merged;
    expect(state.backup.restoring).toBeNull();
    expect(state._events.get(D16)).toHaveLength(5001);
  });

  test('a replace with no room to keep the notes aside changes nothing and says so', async () => {
    const here = stored({ [D15]: ['Tej'] });
    const { state, pickTextFile, prefs } = await loaded({ events: here });
    pickTextFile.mockImplementationOnce(file('m.json', stored({ [D16]: ['Új'] })));
    await state.backup.pickRestoreFile();
    // Set only after the file is picked, so that loading and the offer work and it is the copy
    // that fails.
    prefs.quota = 0;
    await state.backup.replaceRestore();
    await flush();
    expect(state.backup.notice).toEqual({ kind: 'replaceRefused' });
    expect(prefs.values.get('events')).toBe(here);
    // The shown notes are checked beside the stored ones: neither may have changed when the copy
    // fails.
    expect(state._events.get(D15)).toEqual(['Tej']);
    expect(state._events.has(D16)).toBe(false);
    // A merge, which needs no copy, is still offered.
    expect(state.backup.restoreOffer).not.toBeNull();
  });

  // No day at all, a day with an empty list and a day with null all read as a valid backup of zero
  // notes, which is a different notice from a file that cannot be read as one.
  test.each(['{}', '{"2021-03-15":[]}', '{"2021-03-15":null,"2021-03-16":[]}'])(
    'a file with no notes (%j) is told as such; nothing is offered, nothing changes',
    async (text) => {
      const here = stored({ [D15]: ['Tej'] });
      const { state, pickTextFile, prefs } = await loaded({ events: here });
      pickTextFile.mockImplementationOnce(file('ures.json', text));
      await state.backup.pickRestoreFile();
      expect(state.backup.notice).toEqual({ kind: 'emptyBackup', name: 'ures.json' });
      expect(state.backup.restoreOffer).toBeNull();
      expect(prefs.values.get('events')).toBe(here);
    },
  );

  // Text that is not JSON, JSON that is not an object of days, and a key that is no date all make
  // the reader throw, and each ends in the same notice.
  test.each(['nem json', '[1,2]', '{"tegnap":["x"]}', ''])(
    'a file that is not a backup (%j) is told and changes nothing',
    async (text) => {
      const here = stored({ [D15]: ['Tej'] });
      const { state, pickTextFile, prefs } = await loaded({ events: here });
      pickTextFile.mockImplementationOnce(file('kep.png', text));
      await state.backup.pickRestoreFile();
      expect(state.backup.notice).toEqual({ kind: 'notABackup', name: 'kep.png' });
      expect(state.backup.restoreOffer).toBeNull();
      expect(prefs.values.get('events')).toBe(here);
    },
  );
});

describe('while another window holds the store at start', () => {
  // "Régi" is on a day that is not read ahead, so a result that contains it must come from the
  // whole read.
  const all = { [D14]: ['Régi'], [D15]: ['Tej', 'Kenyér'] };
  /** The first whole read waits for `release`; only today's notes have been read ahead. */
  async function held() {
    const prefs = new FakePrefs({ events: stored(all) });
    const hold = deferred();
    let holding = true;
    // Reads wait only while `holding` is true; after the release later reads pass at once.
    prefs.beforeRead = async () => {
      if (holding) await hold.promise;
    };
    const waits: (() => void)[] = [];
    // Delayed calls are collected instead of timed, and run when the test calls `waited`.
    // Cancelling does nothing here.
    const page = makeHomePage(prefs, NOW, undefined, {
      after: (_ms, run) => (waits.push(run), () => undefined),
    });
    await flush();
    page.state.notes.readAhead(new Map([[D15, ['Tej', 'Kenyér']]]), null);
    const release = async () => {
      holding = false;
      hold.resolve();
      await flush();
    };
    return { prefs, ...page, release, waited: () => waits.splice(0).forEach((run) => run()) };
  }

  test('"Mentés fájlba" waits, says so after a while, then saves every note', async () => {
    const { state, saveTextFile, prefs, release, waited } = await held();
    // Kept as a promise, since the export cannot finish until the store is released.
    const exported = state.backup.exportNotes();
    await flush();
    expect(saveTextFile).not.toHaveBeenCalled();
    // Stands for `WAITING_MS` having passed, without the test spending that time.
    waited();
    expect(state.backup.waitingForNotes).toBe(true);
    expect(prefs.values.get('backup')).toBeUndefined();
    await release();
    await exported;
    expect(saveTextFile).toHaveBeenCalledWith(expect.any(String), stored(all));
    expect(state.backup.waitingForNotes).toBe(false);
  });

  // Each expected list is the stored object flattened, a day followed by its notes. The file lacks
  // "Kenyér" only: a merge keeps it and a replace drops it.
  test.each([
    ['merge', [D14, 'Régi', D15, 'Tej', 'Kenyér']],
    ['replace', [D14, 'Régi', D15, 'Tej']],
  ] as const)('the preview counts right, and a %s acts on every note', async (how, expected) => {
    const { state, pickTextFile, prefs, release } = await held();
    pickTextFile.mockImplementationOnce(
      file('m.json', stored({ [D15]: ['Tej'], [D14]: ['Régi'] })),
    );
    const picked = state.backup.pickRestoreFile();
    await flush();
    // An offer counted now, from today's notes alone, would call "Régi" new: 1 instead of the
    // right 0.
    expect(state.backup.restoreOffer).toBeNull();
    await release();
    await picked;
    expect(state.backup.restoreOffer).toMatchObject({ newNotes: 0 });
    if (how === 'merge') state.backup.mergeRestore();
    else await state.backup.replaceRestore();
    await flush();
    const events = JSON.parse(prefs.values.get('events')!) as Record<string, string[]>;
    expect(Object.entries(events).flat(2)).toEqual(expected);
  });
});

describe('a store that cannot be read', () => {
  test('"Mentés fájlba" and a restore say so, and write no file, no record, no plan', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['Tej'] }) });
    // Every read fails, so the whole notes come back as null, and both actions must stop there.
    prefs.beforeRead = async () => {
      throw new Error('read failed');
    };
    const { state, saveTextFile, pickTextFile } = makeHomePage(prefs, NOW);
    await flush();
    await state.backup.exportNotes();
    expect(saveTextFile).not.toHaveBeenCalled();
    expect(state.backup.notice).toEqual({ kind: 'notesUnread' });
    // The file itself is a good backup: it is the unread store that prevents the offer, as new
    // notes cannot be counted without it.
    pickTextFile.mockImplementationOnce(file('m.json', stored({ [D15]: ['Tej'] })));
    await state.backup.pickRestoreFile();
    expect(state.backup.restoreOffer).toBeNull();
    expect(prefs.values.get('backup')).toBeUndefined();
  });
});

describe('the reminder that the only copy is here', () => {
  const DAY = 24 * 3600 * 1000;
  // Days are counted from `NOW`, so a negative number is a time in the past.
  const at = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString();
  const state = (s: Partial<BackupState>): BackupState => ({
    lastExport: null,
    unexportedSince: null,
    remindedAt: null,
    ...s,
  });

  // Two bounds are tried: 28 days unsaved is already due while 21 is not, and a reminder holds for
  // a week, so one 5 days ago still silences it and one 8 days ago does not.
  test.each<[string, BackupState, boolean]>([
    ['nothing unsaved', state({}), false],
    ['a change three weeks old', state({ unexportedSince: at(-21) }), false],
    ['a change four weeks old', state({ unexportedSince: at(-28) }), true],
    [
      'four weeks, reminded five days ago',
      state({ unexportedSince: at(-40), remindedAt: at(-5) }),
      false,
    ],
    [
      'four weeks, reminded eight days ago',
      state({ unexportedSince: at(-40), remindedAt: at(-8) }),
      true,
    ],
  ])('%s', (_, backup, due) => {
    expect(reminderDue(backup, NOW)).toBe(due);
  });

  test('a change marks the notes unsaved once; a file clears it; dismissing waits a week', async () => {
    // The page reads this variable through the function below at each call, so assigning it moves
    // the clock.
    let now = NOW;
    const { state: s, prefs } = await loaded({}, () => now);
    s.notes.change({ kind: 'add', day: D15, note: 'a' });
    s.notes.change({ kind: 'add', day: D15, note: 'b' });
    await flush();
    expect(JSON.parse(prefs.values.get('backup')!).unexportedSince).toBe(NOW.toISOString());
    // 29 days after the first unsaved change, just past the four weeks.
    now = new Date(NOW.getTime() + 29 * DAY);
    expect(s.backup.reminderDue).toBe(true);
    s.backup.reminded();
    expect(s.backup.reminderDue).toBe(false);
    await s.backup.exportNotes();
    // 31 days after the reminder was answered, so the week's pause is long over: it is the saved
    // file that keeps the reminder away.
    now = new Date(NOW.getTime() + 60 * DAY);
    expect(s.backup.reminderDue).toBe(false);
  });
});
