/*
 * Runs a notes document against a fake store and compares three things: the notes on screen
 * (`entries`), the stored text (`prefs.values`) and the list of writes. A test opens one or more
 * pages on the same `FakePrefs`, changes notes, lets the pending steps run with `flush` or
 * `settle`, and then looks. Delays and failures are put in through `beforeRead`, `beforeWrite`,
 * `quota`, `local.full` or a `getPrefs` of the test's own, so a hook must be set before the step
 * it is meant to catch begins. The rule behind nearly every case is that a change is replayed onto
 * the text found in the store, so no stored note is lost and no change counts twice.
 */
import { FakePrefs, deferred, flush } from '../../../test_utils/fake_prefs';
import {
  D14,
  D15,
  D16,
  D20,
  NOW,
  add,
  entries,
  openNotes,
  stored,
} from '../../../test_utils/notes_fixture';
import type { DayKey } from '../../../common/day_key';
import { LEGACY_SEEN_KEY } from './legacy_notes';

/**
 * The time in the key comes from the fixture's `NOW`, so the name can be known beforehand; a copy
 * made under another time would miss these assertions.
 */
const ASIDE = `events.unreadable.${NOW.toISOString()}`;
/** Where the names of the changes taken in are kept, beside every write of the notes. */
const JOURNAL = 'events.journal';
/**
 * The journal is written along with the notes, so key lists are filtered through this before being
 * compared with an exact list such as `['events']`.
 */
const notJournal = (key: string) => key !== JOURNAL;
/** Lets the other windows hear of each write, and act on it, a few times over. */
const settle = async () => {
  // The timer turn after `flush` lets tasks run that promises alone would not reach. The count is
  // fixed: a chain of writes and answers longer than five rounds would still be under way when the
  // assertions run.
  for (let i = 0; i < 5; i++) {
    await flush();
    await new Promise((r) => setTimeout(r, 0));
  }
};

async function opened(initial?: string) {
  // Without an argument the store has no `events` key at all, which is a different start from one
  // that holds some text.
  const prefs = new FakePrefs(initial === undefined ? {} : { events: initial });
  const page = openNotes(prefs);
  await flush();
  // Only fit for stores that can be read straight away; a test that holds or fails the read has to
  // build its own `FakePrefs`.
  expect(page.doc.status).toBe('loaded');
  return { prefs, ...page };
}

describe('reading', () => {
  test('first start: no notes, nothing written', async () => {
    const { doc, prefs } = await opened();
    expect(doc.shown.size).toBe(0);
    expect(prefs.writes).toEqual([]);
  });

  test('the shown day is read ahead; the whole text once the first frame is drawn', async () => {
    const prefs = new FakePrefs({ events: stored({ [D14]: ['tegnap'], [D15]: ['ma'] }) });
    const frame = deferred();
    const { doc } = openNotes(prefs, { afterFirstFrame: () => frame.promise });
    await flush();
    // The 14th is stored too, but stays off the screen while the frame is awaited; the status
    // `loading` is what tells this partial view from a full one.
    expect(entries(doc)).toEqual([[D15, ['ma']]]);
    expect(doc.status).toBe('loading');
    frame.resolve();
    await flush();
    expect(entries(doc)).toEqual([
      [D14, ['tegnap']],
      [D15, ['ma']],
    ]);
    expect(prefs.writes).toEqual([]);
  });

  test('a change is saved at once, the whole text read in the same step, fonts or not', async () => {
    const prefs = new FakePrefs({ events: stored({ [D14]: ['tegnap'], [D15]: ['ma'] }) });
    // This promise never settles, so the only thing that can bring on the full read here is the
    // change itself.
    const never = new Promise<void>(() => undefined);
    const { doc } = openNotes(prefs, { afterFirstFrame: () => never });
    await flush();
    add(doc, 'Új');
    await flush();
    // The 14th must still be in the text. Had the save been made from the one day read ahead,
    // 'tegnap' would have been overwritten.
    expect(prefs.values.get('events')).toBe(stored({ [D14]: ['tegnap'], [D15]: ['ma', 'Új'] }));
    expect(doc.status).toBe('loaded');
    expect(entries(doc)).toEqual([
      [D14, ['tegnap']],
      [D15, ['ma', 'Új']],
    ]);
  });

  test('changes made while the store opens are replayed onto it in order, in one write', async () => {
    const prefs = new FakePrefs({ events: stored({ [D14]: ['x'], [D15]: ['Orvos'] }) });
    const gate = deferred();
    // Holds the reads, so the five changes below are made before the stored text is known.
    prefs.beforeRead = () => gate.promise;
    const { doc } = openNotes(prefs);
    await flush();
    add(doc, 'Alma');
    add(doc, 'Körte');
    doc.change({ kind: 'delete', day: D15, note: 'Alma' });
    add(doc, 'Alma');
    // Traced on the 15th: Orvos, Alma, Körte; the delete leaves Orvos, Körte; the second add gives
    // Orvos, Körte, Alma; the move takes Körte to the 16th and leaves Orvos, Alma. Replayed in
    // another order, with the delete last for instance, Alma would be gone.
    doc.change({ kind: 'move', day: D15, to: D16, note: 'Körte' });
    await flush();
    expect(prefs.writesTo('events')).toEqual([]);
    gate.resolve();
    await flush();
    const expected = stored({ [D14]: ['x'], [D15]: ['Orvos', 'Alma'], [D16]: ['Körte'] });
    // The comparison is with the whole list of writes, so a separate write for each change would
    // fail it even if the final text were right.
    expect(prefs.writesTo('events')).toEqual([expected]);
  });
});

describe('the notes read whole, for what acts on all of them', () => {
  /** A store whose steps wait until `release`, as when another window holds a transaction. */
  const held = () => {
    const prefs = new FakePrefs({ events: stored({ [D14]: ['tegnap'], [D15]: ['ma'] }) });
    const hold = deferred();
    let holding = true;
    // Steps that begin after the release see `holding` false and go straight on; those already
    // waiting are let go by the promise. Both are needed, which is why `release` does the two
    // together.
    prefs.beforeRead = async () => {
      if (holding) await hold.promise;
    };
    const release = () => ((holding = false), hold.resolve());
    return { prefs, release };
  };

  test('while held, whole() waits and then gives every note, never the day read ahead', async () => {
    const { prefs, release } = held();
    const page = openNotes(prefs);
    await flush();
    // Puts the 15th on screen by hand, so there is a partial view that `whole()` could wrongly
    // hand out.
    page.doc.readAhead(new Map([[D15, ['ma']]]), null);
    let whole: unknown = 'waiting';
    // Not awaited, since it cannot settle before `release`. The `value &&` keeps a null as null,
    // where spreading it would throw and hide the result.
    void page.doc.whole().then((value) => (whole = value && [...value]));
    expect(page.doc.wholeNow()).toBeNull();
    await flush();
    expect(whole).toBe('waiting');
    // The shown empty or partial day is said to be still being read.
    expect(page.doc.slowRead).toBe(false);
    // `slowRead` is false until `waited()` is called, so the test decides when the wait counts as
    // long instead of sleeping through it.
    page.waited();
    expect(page.doc.slowRead).toBe(true);
    release();
    await flush();
    expect(whole).toEqual([
      [D14, ['tegnap']],
      [D15, ['ma']],
    ]);
    expect(page.doc.slowRead).toBe(false);
  });

  test.each([
    ['the read fails', 'read'],
    ['the store cannot be opened', 'open'],
  ])('when %s, whole() gives null, not the part shown', async (_, where) => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['ma'] }) });
    prefs.beforeRead = async () => {
      if (where === 'read') throw new Error('read failed');
    };
    const getPrefs = async () => {
      if (where === 'open') throw new Error('open failed');
      return prefs.window(0);
    };
    const { doc } = openNotes(prefs, { getPrefs });
    // Asked for before the failure happens: a promise already handed out must be settled with null
    // by the failure, not left hanging.
    const whole = doc.whole();
    await flush();
    expect(doc.status).toBe('readFailed');
    expect(await whole).toBeNull();
  });

  test('a full store that can be read is told as full, not unread; its notes are had whole', async () => {
    const prefs = new FakePrefs({ events: stored({ [D14]: ['tegnap'], [D15]: ['ma'] }) });
    // With a quota of 0 the reads still work and the writes fail, which is what separates `loaded`
    // with `saveFailed` from `readFailed`.
    prefs.quota = 0;
    const frame = deferred();
    const { doc } = openNotes(prefs, { afterFirstFrame: () => frame.promise });
    await flush();
    add(doc, 'Új');
    await flush();
    expect(doc.status).toBe('loaded');
    expect(doc.saveFailed).toBe(true);
    // The whole notes include 'Új', which is on screen but not stored; the stored text checked
    // below is still the old one.
    expect([...(await doc.whole())!]).toEqual([
      [D14, ['tegnap']],
      [D15, ['ma', 'Új']],
    ]);
    expect(prefs.values.get('events')).toBe(stored({ [D14]: ['tegnap'], [D15]: ['ma'] }));
    // Room again: the next save writes the new note onto the stored ones, once.
    prefs.quota = Number.POSITIVE_INFINITY;
    doc.retry();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D14]: ['tegnap'], [D15]: ['ma', 'Új'] }));
  });
});

describe('a stored text that cannot be read', () => {
  // The four ways to be unreadable: not JSON, a list instead of an object, a name that is no date,
  // and a day that holds a bare text instead of a list.
  test.each(['nem json', '[1,2]', '{"tegnap":["a"]}', '{"2021-03-15 12:00:00.000Z":"Tej"}'])(
    '%j is kept aside unchanged at once; nothing of it is shown',
    async (text) => {
      const { doc, prefs, logError } = await opened(text);
      // Kept aside as soon as it is read; the text itself stays until there is a change.
      expect(prefs.writes).toEqual([{ key: ASIDE, value: text }]);
      expect(prefs.values.get('events')).toBe(text);
      expect(doc.shown.size).toBe(0);
      expect(logError).toHaveBeenCalledTimes(1);
      // `shown: false` says that the notes in the copy are not on screen, unlike the texts further
      // down that are kept aside and shown as well.
      expect(doc.setAside).toEqual({ key: ASIDE, shown: false });
      add(doc, 'Alma');
      await flush();
      // The order counts: the copy is there before `events` is written over, so at no point is the
      // old text in neither place.
      expect(prefs.writes.map((w) => w.key).filter(notJournal)).toEqual([ASIDE, 'events']);
      expect(prefs.values.get(ASIDE)).toBe(text);
      expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Alma'] }));
    },
  );

  test('with no room for the copy nothing is written over it; the new notes stay on screen', async () => {
    // The text is 12 + 600 + 3 = 615 characters, which makes the quota below 655, far short of the
    // 1230 that the text and its copy would take together.
    const text = `{"tegnap":["${'x'.repeat(600)}"]}`;
    const prefs = new FakePrefs({ events: text });
    // The text fits, a copy of it beside the notes does not.
    prefs.quota = text.length + 40;
    const { doc } = openNotes(prefs);
    await flush();
    add(doc, 'Alma');
    await flush();
    expect(doc.noRoom?.text).toBe(text);
    // Refusing to write over the old text must not cost the user the new note: it stays on screen,
    // and in memory as a change still to be saved.
    expect(entries(doc)).toEqual([[D15, ['Alma']]]);
    expect(prefs.values.get('events')).toBe(text);
    expect([...prefs.values.keys()].filter(notJournal)).toEqual(['events']);

    // Room made: the next step keeps the copy and saves the notes, together.
    prefs.quota = Number.POSITIVE_INFINITY;
    // 'Körte' only sets off the next step; 'Alma', still unsaved from before, goes into the same
    // text.
    add(doc, 'Körte');
    await flush();
    expect(doc.noRoom).toBeNull();
    expect(prefs.values.get(ASIDE)).toBe(text);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Alma', 'Körte'] }));
  });

  test('what was read ahead of a text that turns out unreadable is not kept', async () => {
    // The first day is well formed and the second name is not a date, so reading ahead finds 'ma'
    // before the whole text is refused.
    const prefs = new FakePrefs({ events: `{"${D15}":["ma"],"tegnap":["x"]}` });
    const frame = deferred();
    const { doc } = openNotes(prefs, { afterFirstFrame: () => frame.promise });
    await flush();
    expect(entries(doc)).toEqual([[D15, ['ma']]]);
    frame.resolve();
    await flush();
    expect(doc.shown.size).toBe(0);
    expect(doc.setAside?.shown).toBe(false);
  });
});

describe('a stored text the app did not write', () => {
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
  ])(
    '%s: every note shown on its day; kept aside unchanged when first written over',
    async (_, text, days) => {
      const { doc, prefs } = await opened(text);
      // Days come in the order they are first met in the text, so in the first row the 15th stands
      // before the 14th.
      expect(entries(doc)).toEqual(days);
      // Told as soon as the text is read, with `shown: true` because the notes are on screen; the
      // copy itself is looked for only after the change below.
      expect(doc.setAside).toEqual({ key: ASIDE, shown: true });
      add(doc, 'Új');
      await flush();
      const map = new Map(days.map(([d, notes]) => [d, [...notes]]));
      // Setting a name the map already has keeps its place, so the expected text has its days in
      // the same order as the row. The spread lists keep the table's own rows unchanged.
      map.set(D15, [...(map.get(D15) ?? []), 'Új']);
      expect(prefs.values.get('events')).toBe(JSON.stringify(Object.fromEntries(map)));
      expect(prefs.values.get(ASIDE)).toBe(text);
    },
  );

  test("the app's own form with other spacing is read as it stands: no copy", async () => {
    // Only the blanks and the line break differ from what the app writes. Rewriting it loses
    // nothing, hence no copy; the empty 16th must survive the rewrite too.
    const text = '{ "2021-03-15 12:00:00.000Z" : [ "a" , "b" ] ,\n "2021-03-16 12:00:00.000Z":[] }';
    const { doc, prefs } = await opened(text);
    add(doc, 'c');
    await flush();
    expect(doc.setAside).toBeNull();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['a', 'b', 'c'], [D16]: [] }));
    expect([...prefs.values.keys()].filter(notJournal)).toEqual(['events']);
  });

  test('a copy is made once: the same text at the next start is not copied again', async () => {
    const text = '{"2021-03-15":["régi"]}';
    // "2021-03-15" is not the form the app writes, so this text would be copied if the same text
    // did not already lie under `ASIDE`.
    const prefs = new FakePrefs({ events: text, [ASIDE]: text });
    const { doc } = openNotes(prefs);
    await flush();
    add(doc, 'új');
    await flush();
    expect(doc.setAside).toBeNull();
    // Sorting puts `events` first, as it is the beginning of the other key.
    expect([...prefs.values.keys()].filter(notJournal).sort()).toEqual(['events', ASIDE]);
  });
});

describe('failures', () => {
  test.each(['open', 'read'])(
    'the store fails to %s: nothing is saved until a retry reads it',
    async (where) => {
      const prefs = new FakePrefs({ events: stored({ [D14]: ['Régi'], [D15]: ['Orvos'] }) });
      let fail = true;
      prefs.beforeRead = async () => {
        if (fail && where === 'read') throw new Error('read failed');
      };
      const getPrefs = async () => {
        if (fail && where === 'open') throw new Error('open failed');
        return prefs.window(0);
      };
      const { doc, logError } = openNotes(prefs, { getPrefs });
      await flush();
      expect(doc.status).toBe('readFailed');
      expect(logError).toHaveBeenCalled();
      // The change is accepted though nothing could be read. Writing it now would put a text with
      // only 'Alma' over 'Régi' and 'Orvos', so it has to wait.
      add(doc, 'Alma');
      await flush();
      expect(prefs.writesTo('events')).toEqual([]);
      fail = false;
      // A store that never opened leaves `prefsOpen` null and has to be started again with the day
      // to show; one that opened but failed to read only needs the retry.
      if (doc.prefsOpen === null) await doc.start(() => D15);
      else doc.retry();
      await flush();
      expect(doc.status).toBe('loaded');
      expect(prefs.writesTo('events')).toEqual([
        stored({ [D14]: ['Régi'], [D15]: ['Orvos', 'Alma'] }),
      ]);
    },
  );

  test('a failed write is told and keeps the notes; a retry writes them all', async () => {
    const { doc, prefs, logError } = await opened(stored({ [D14]: ['Régi'] }));
    // Stays in force for both adds, so the second change comes when the first has already failed;
    // the retry has to carry the two of them, in order.
    prefs.beforeWrite = async () => {
      throw new Error('disk full');
    };
    add(doc, 'Alma');
    await flush();
    add(doc, 'Körte');
    await flush();
    expect(doc.saveFailed).toBe(true);
    expect(logError).toHaveBeenCalled();
    expect(entries(doc)).toEqual([
      [D14, ['Régi']],
      [D15, ['Alma', 'Körte']],
    ]);
    prefs.beforeWrite = async () => {};
    doc.retry();
    await flush();
    expect(doc.saveFailed).toBe(false);
    expect(prefs.values.get('events')).toBe(stored({ [D14]: ['Régi'], [D15]: ['Alma', 'Körte'] }));
  });

  test('a save that waits long for the store is told until it lands', async () => {
    const { doc, prefs, waited } = await opened();
    const held = deferred();
    prefs.beforeWrite = () => held.promise;
    add(doc, 'Alma');
    await flush();
    expect(doc.busy).toBe(false);
    // The save is already held here, but `busy` turns true only with `waited()`, and goes back
    // once the write has landed.
    waited();
    expect(doc.busy).toBe(true);
    held.resolve();
    await flush();
    expect(doc.busy).toBe(false);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Alma'] }));
  });

  test('a store changed by a newer version of the app is told, and nothing is written', async () => {
    const prefs = new FakePrefs();
    // An ordinary `Error` with just its name changed: the document has to know it without the
    // error's class.
    const outdated = Object.assign(new Error('newer'), { name: 'StoreOutdatedError' });
    // Only `transact` is replaced, so the refusal comes from the transaction and not from opening
    // the store.
    const getPrefs = async () => ({ ...prefs.window(0), transact: () => Promise.reject(outdated) });
    const { doc } = openNotes(prefs, { getPrefs });
    await flush();
    add(doc, 'Alma');
    await flush();
    expect(doc.outdated).toBe(true);
    // The note cannot be saved from this page any more, but it is not taken off the screen.
    expect(entries(doc)).toEqual([[D15, ['Alma']]]);
  });
});

describe('other windows', () => {
  const twoWindows = async (initial = stored({ [D15]: ['Közös'] })) => {
    const prefs = new FakePrefs({ events: initial });
    const a = openNotes(prefs, { windowIndex: 1 });
    const b = openNotes(prefs, { windowIndex: 2 });
    await settle();
    return { prefs, a: a.doc, b: b.doc, showA: a.show };
  };

  test('a change in each at the same moment: both stored, both shown in both', async () => {
    const { prefs, a, b } = await twoWindows();
    add(a, 'Anyától');
    // Both adds are made before any step runs, so neither window can have heard of the other's
    // note.
    add(b, 'Apától');
    await settle();
    const notes = JSON.parse(prefs.values.get('events')!)[D15];
    // Which window's step goes first is left open, so the notes are sorted for this check; the
    // last line of the test then asks for exactly the stored order on screen.
    expect([...notes].sort()).toEqual(['Anyától', 'Apától', 'Közös']);
    expect(entries(a)).toEqual(entries(b));
    expect(a.shown.get(D15)).toEqual(notes);
  });

  test("a window whose own reads lag another's writes still loses nothing", async () => {
    const { prefs, a, b } = await twoWindows();
    // What window 2 sees outside a step is the text from before window 1's note.
    prefs.views.set(2, new Map([['events', stored({ [D15]: ['Közös'] })]]));
    add(a, 'Anyától');
    await flush();
    add(b, 'Apától');
    await settle();
    // 'Anyától' is kept because window 2's change is replayed onto the text read inside its step.
    // Built on its stale view, the result would have been 'Közös', 'Apától'.
    expect(JSON.parse(prefs.values.get('events')!)[D15]).toEqual(['Közös', 'Anyától', 'Apától']);
  });

  test('the store cleared by another window: the notes this one shows are written back', async () => {
    const { prefs, a } = await twoWindows(stored({ [D15]: ['Közös'], [D16]: ['holnap'] }));
    // Empties the map directly, journal included. The missing text must not be taken for a
    // deletion of every note: 'holnap' comes back though the change touches only the 15th.
    prefs.values.clear();
    add(a, 'Utána');
    await settle();
    expect(prefs.values.get('events')).toBe(
      stored({ [D15]: ['Közös', 'Utána'], [D16]: ['holnap'] }),
    );
  });

  test('a page back from the back/forward cache reads the store anew', async () => {
    const { prefs, a, showA } = await twoWindows();
    // Set directly on the map, so no window is told; only the `showA()` below can make the page
    // read again.
    prefs.values.set('events', stored({ [D15]: ['Közös', 'Közben'] }));
    showA();
    await settle();
    expect(entries(a)).toEqual([[D15, ['Közös', 'Közben']]]);
  });
});

describe('one window writes, the others hand it their changes (localStorage)', () => {
  test('notes added in three windows at once are each stored once, and each window hears so', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['Közös'] }) }, { oneWriter: true });
    const pages = [1, 2, 3].map((windowIndex) => openNotes(prefs, { windowIndex }));
    prefs.setWriter(1);
    await settle();
    // All three add before any step runs; only window 1 may write, so the other two notes reach
    // the store through it.
    pages.forEach((page, i) => add(page.doc, `Ablak ${i + 1}`));
    await settle();
    const notes = JSON.parse(prefs.values.get('events')!)[D15] as string[];
    expect([...notes].sort()).toEqual(['Ablak 1', 'Ablak 2', 'Ablak 3', 'Közös']);
    pages.forEach((page) => {
      expect(page.doc.settled).toBe(true);
      expect(entries(page.doc)).toEqual([[D15, notes]]);
    });
    // What was written down for the writer has to be cleared once taken in, or it would lie there
    // for later windows to go through again.
    expect([...prefs.local.values.keys()].filter((k) => k.includes('.pending.'))).toEqual([]);
  });

  test('a window that is not the writer writes nothing, and keeps its change until taken in', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['Közös'] }) }, { oneWriter: true });
    const writer = openNotes(prefs, { windowIndex: 1 });
    const other = openNotes(prefs, { windowIndex: 2 });
    await settle();
    // Counted after both pages have started, so the check below sees only writes made on account
    // of the change.
    const writes = prefs.writes.length;
    // No writer yet (the lock still with a page being closed): nothing is stored meanwhile.
    add(other.doc, 'Vár');
    await settle();
    expect(prefs.writes.length).toBe(writes);
    expect(other.doc.settled).toBe(false);
    // The change waits in local storage under the window's own name, where whichever window
    // becomes the writer can find it.
    expect(prefs.local.values.get('events.pending.w2')).toContain('Vár');
    prefs.setWriter(1);
    await settle();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Közös', 'Vár'] }));
    expect(other.doc.settled).toBe(true);
    expect(entries(writer.doc)).toEqual([[D15, ['Közös', 'Vár']]]);
  });

  test('the writer closed with a change unsaved: the next writer takes it in', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['Közös'] }) }, { oneWriter: true });
    const first = openNotes(prefs, { windowIndex: 1 });
    const next = openNotes(prefs, { windowIndex: 2 });
    prefs.setWriter(1);
    await settle();
    // The closing comes before the add, so window 1 does not save the change itself; `hide()`
    // leaves it behind, and window 2 takes it in on becoming the writer.
    prefs.close(1);
    add(first.doc, 'Utolsó');
    first.hide();
    await settle();
    prefs.setWriter(2);
    await settle();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Közös', 'Utolsó'] }));
    expect(entries(next.doc)).toEqual([[D15, ['Közös', 'Utolsó']]]);
  });
});

describe('a page that is closed', () => {
  test('its unsaved changes are written down at once; the next window takes them in, once', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['a'] }) });
    const closing = openNotes(prefs, { windowIndex: 1 });
    await flush();
    const gone = deferred();
    prefs.beforeWrite = () => gone.promise;
    add(closing.doc, 'Utolsó');
    closing.doc.change({ kind: 'delete', day: D15, note: 'a' });
    await flush();
    closing.hide();
    // Checked right after `hide()` with nothing awaited: the writing down must be synchronous,
    // since a page being closed may get no further turn.
    expect(prefs.local.values.get('events.pending.w1')).toContain('Utolsó');

    // The page is gone before its step landed: the browser drops the step.
    closing.doc.dispose();
    prefs.beforeWrite = async () => {};
    // Clearing `beforeWrite` does not free a step already waiting on this promise; rejecting it is
    // what makes the step fail, so the changes exist only in the written-down note.
    gone.reject(new Error('the page is gone'));
    const next = openNotes(prefs, { windowIndex: 2 });
    await flush();
    // Both changes are taken in: 'a' is deleted and 'Utolsó' added. The later 'Új' shows that they
    // are not replayed again with the next save.
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Utolsó'] }));
    expect(prefs.local.values.has('events.pending.w1')).toBe(false);
    add(next.doc, 'Új');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Utolsó', 'Új'] }));
  });

  test('a step the browser still lands after its page is gone is not taken in again', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['a'] }) });
    const closing = openNotes(prefs, { windowIndex: 1 });
    await flush();
    const held = deferred();
    prefs.beforeWrite = () => held.promise;
    add(closing.doc, 'Egyszer');
    await flush();
    // Hidden while its step has made every request: the note and the step both hold the change.
    closing.hide();
    // With `lands: true` the step held above still completes, so 'Egyszer' is in the store while
    // the written-down note holds it as well.
    prefs.close(1, { lands: true });
    prefs.beforeWrite = async () => {};
    held.resolve();
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['a', 'Egyszer'] }));
    const next = openNotes(prefs, { windowIndex: 2 });
    await flush();
    // The change is known by its name in the journal, not by its text; two notes with the same
    // words are allowed, so comparing texts could not settle it.
    expect(entries(next.doc)).toEqual([[D15, ['a', 'Egyszer']]]);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['a', 'Egyszer'] }));
    expect(prefs.local.values.has('events.pending.w1')).toBe(false);
  });

  test('a closing page that lives on after all does not save its changes a second time', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['a'] }) });
    const page = openNotes(prefs, { windowIndex: 1 });
    await flush();
    const held = deferred();
    prefs.beforeWrite = () => held.promise;
    add(page.doc, 'Egyszer');
    await flush();
    page.hide();
    // Another window takes the note in while the page's own step still waits.
    prefs.beforeWrite = async () => {};
    const other = openNotes(prefs, { windowIndex: 2 });
    await flush();
    // Only now does the page's own step go on, onto a text that already has 'Egyszer' from the
    // other window; it must find the change taken in and not append it again.
    held.resolve();
    await flush();
    // Taken in elsewhere is saved: nothing is left to save, write down or ask about on leaving.
    expect(page.doc.settled).toBe(true);
    expect(page.leave()).toBe(false);
    expect(prefs.local.values.has('events.pending.w1')).toBe(false);
    add(page.doc, 'Aztán');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['a', 'Egyszer', 'Aztán'] }));
    expect(entries(other.doc)[0]![1]).toContain('Egyszer');
  });
});

describe('a change that cannot be stored', () => {
  test('leaving the page asks first while a change is neither saved nor written down', async () => {
    const { prefs, ...page } = await opened(stored({ [D14]: ['Régi'] }));
    expect(page.leave()).toBe(false);
    // Both places have to be full: with room in local storage the change could be written down,
    // and leaving would need no question.
    prefs.quota = 0;
    prefs.local.full = true;
    add(page.doc, 'Alma');
    await flush();
    expect(page.doc.saveFailed).toBe(true);
    expect(page.doc.full).toBe(true);
    page.hide();
    expect(page.doc.unprotected).toBe(true);
    expect(page.logError).toHaveBeenCalledWith(expect.stringContaining('writing down'), null);
    expect(page.leave()).toBe(true);
    // Room to write it down: it is safe to leave, the next window takes it in.
    prefs.local.full = false;
    // There is no `hide()` between, so `leave()` itself must try the writing down again before
    // deciding whether to ask.
    expect(page.leave()).toBe(false);
    expect(page.doc.unprotected).toBe(false);
    expect(prefs.local.values.get('events.pending.w0')).toContain('Alma');
    prefs.quota = Number.POSITIVE_INFINITY;
    page.doc.retry();
    await flush();
    expect(page.doc.full).toBe(false);
    expect(page.leave()).toBe(false);
  });
});

describe("the earlier versions' store", () => {
  const legacyPrefs = (local: Record<string, string>, here: Record<string, string> = {}) => {
    const prefs = new FakePrefs(here);
    // Set directly on the map, as something that lay there before the page opened. Later writes by
    // an old tab go through `local.set(9, ...)`, under an index that no page here uses.
    Object.entries(local).forEach(([k, v]) => prefs.local.values.set(k, v));
    return prefs;
  };

  test('the first start takes in its notes and what lies beside them; it keeps them too', async () => {
    const old = stored({ [D14]: ['régi'], [D15]: ['ma'] });
    const prefs = legacyPrefs({ events: old, boolValue: 'true', [ASIDE]: 'nem json' });
    const { doc } = openNotes(prefs);
    await flush();
    expect(entries(doc)).toEqual([
      [D14, ['régi']],
      [D15, ['ma']],
    ]);
    expect(prefs.values.get('events')).toBe(old);
    expect(prefs.values.get('boolValue')).toBe('true');
    expect(prefs.values.get(ASIDE)).toBe('nem json');
    // The earlier store is only read: its text stays as it was after its notes are taken in.
    expect(prefs.local.values.get('events')).toBe(old);
  });

  test('a tab of an earlier version writing later: its additions and deletions are taken in', async () => {
    const old = stored({ [D15]: ['ma', 'törlendő'] });
    const prefs = legacyPrefs({ events: old });
    const { doc } = openNotes(prefs);
    await flush();
    add(doc, 'itt');
    await flush();
    // The old tab, unaware of "itt", deletes one note and adds another, in its place (an edit).
    prefs.local.set(9, 'events', stored({ [D15]: ['ma', 'onnan', 'új'] }));
    await flush();
    await new Promise((r) => setTimeout(r, 0));
    await flush();
    // The old tab's text is compared with the one last seen from it: 'törlendő' became 'onnan' in
    // second place and 'új' was added at the end. 'itt' was not in the text last seen, so its
    // absence is no deletion and it stays.
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['ma', 'onnan', 'itt', 'új'] }));
    // What is remembered is the old tab's own text, without 'itt'. With the merged text here, the
    // next comparison would take 'itt' for deleted.
    expect(prefs.values.get(LEGACY_SEEN_KEY)).toBe(stored({ [D15]: ['ma', 'onnan', 'új'] }));
  });

  test('the earlier store cleared: nothing is deleted here', async () => {
    const prefs = legacyPrefs({ events: stored({ [D15]: ['ma'] }) });
    const { doc } = openNotes(prefs);
    await flush();
    // A null is the key being removed. Taken as an empty list of notes, it would delete 'ma' here
    // as well.
    prefs.local.set(9, 'events', null);
    await new Promise((r) => setTimeout(r, 0));
    await flush();
    expect(entries(doc)).toEqual([[D15, ['ma']]]);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['ma'] }));
  });

  test('the earlier store cleared, then an old tab writes all its notes again: each counts once', async () => {
    const prefs = legacyPrefs({ events: stored({ [D15]: ['Régi1', 'Régi2'] }) });
    const { doc } = openNotes(prefs);
    await flush();
    doc.change({ kind: 'delete', day: D15, note: 'Régi1' });
    await flush();
    // The timer turn comes first, so that the window has heard of the write to the earlier store
    // before its own steps are run to the end.
    const tick = async () => (await new Promise((r) => setTimeout(r, 0)), await flush());
    prefs.local.set(9, 'events', null);
    await tick();
    // The old tab still holds both notes, and adds one; then it edits the first in place.
    prefs.local.set(9, 'events', stored({ [D15]: ['Régi1', 'Régi2', 'Óreg'] }));
    await tick();
    // The text seen before the clearing still counts: 'Régi1' and 'Régi2' are known from it, so
    // the first stays deleted and the second is not doubled. Only 'Óreg' is new.
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Régi2', 'Óreg'] }));
    prefs.local.set(9, 'events', stored({ [D15]: ['Régi1', 'Új2', 'Óreg'] }));
    await tick();
    // Compared with the text before, 'Régi2' has become 'Új2', which takes its place; 'Régi1' is
    // in both texts and so is still no addition.
    expect(entries(doc)).toEqual([[D15, ['Új2', 'Óreg']]]);
  });

  test('this store cleared while the earlier one still holds its old text: the notes shown stand', async () => {
    const prefs = legacyPrefs({ events: stored({ [D15]: ['ma'] }) });
    const { doc } = openNotes(prefs);
    await flush();
    add(doc, 'később');
    await flush();
    // This also removes the record of what was seen of the earlier store. Starting over from its
    // old text would bring back 'ma' alone and lose 'később'.
    prefs.values.clear();
    add(doc, 'még');
    await flush();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['ma', 'később', 'még'] }));
  });
});

test('a change replayed onto what another window stored hears whether it still found its note', async () => {
  const { doc, prefs } = await opened(stored({ [D15]: ['Tej'] }));
  doc.change({ kind: 'move', day: D15, to: D16, note: 'Tej' });
  await flush();
  // Another window deletes it from the 16th; this one has not heard yet.
  prefs.values.set('events', stored({ [D15]: [], [D16]: [] }));
  const settled = jest.fn();
  const applied = doc.change(
    { kind: 'moveBack', day: D15, to: D16, index: 0, note: 'Tej', madeEntry: true },
    settled,
  );
  // True because the move is first tried on the notes shown; the callback tells later how it went
  // on the stored ones, and the two answers may differ.
  expect(applied).toBe(true);
  await flush();
  expect(settled).toHaveBeenCalledWith(false);
  // The screen follows the stored outcome: 'Tej' is not put back on the 15th, which would undo the
  // other window's deletion.
  expect(entries(doc)).toEqual([
    [D15, []],
    [D16, []],
  ]);
});

test('the browser is asked to keep the storage once a change has been saved', async () => {
  const { doc, keepStorage } = await opened();
  // Opening and reading alone must not ask; the request comes only after there is something saved
  // to keep.
  expect(keepStorage).not.toHaveBeenCalled();
  add(doc, 'alma');
  await flush();
  expect(keepStorage).toHaveBeenCalled();
});
