/*
 * Runs note pages over fake preferences and checks that the plain `events` text and the stored
 * shared document keep telling the same story. Pages opened on one set of preferences act as
 * windows of one device; separate sets act as separate devices. Each test acts, lets the pending
 * steps run out with `settle`, then reads the stored values back.
 */
import * as Y from 'yjs';

import { FakePrefs, flush } from '../../../test_utils/fake_prefs';
import { D15, D16, add, entries, openNotes, stored } from '../../../test_utils/notes_fixture';
import { SHARED_NOTES_KEY } from '../store/notes_document';
import { fromText, notesStep } from './notes_step';
import { SharedNotes } from './shared_notes';

/**
 * Steps run through chains of promises and timers, so one flush may not reach the end; several
 * rounds let a write and the steps it sets off finish before anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flush();
    await new Promise((r) => setTimeout(r, 0));
  }
};

/** The stored shared document, as it would be read on another device. */
function storedDoc(prefs: FakePrefs): SharedNotes {
  // A fresh document holds only what was really stored, not what a page still has in memory. With
  // nothing stored it stays empty.
  const doc = new Y.Doc();
  const text = prefs.values.get(SHARED_NOTES_KEY);
  if (text !== undefined)
    Y.applyUpdate(doc, fromText((JSON.parse(text) as { state: string }).state));
  return new SharedNotes(doc);
}

/**
 * Tombstones count too, since `all` returns them; sorting makes the lists comparable whatever
 * order the map gives.
 */
const ids = (prefs: FakePrefs) =>
  storedDoc(prefs)
    .all()
    .map((n) => n.id)
    .sort();

async function sharedStore(events: Record<string, string[]>) {
  const prefs = new FakePrefs({ events: stored(events) });
  const page = openNotes(prefs);
  await settle();
  await page.doc.share();
  await settle();
  return { prefs, page };
}

describe('switching sharing on', () => {
  test('the stored notes become the document; events stays as it was; ids are derived', async () => {
    // The same text twice on one day checks that the count is part of the id: the two get numbers
    // 0 and 1 and stay two notes. The empty day must survive as well.
    const events = { [D15]: ['Tej', 'Tej'], [D16]: [] };
    const { prefs } = await sharedStore(events);
    expect(prefs.values.get('events')).toBe(stored(events));
    expect([...storedDoc(prefs).project()]).toEqual([
      [D15, ['Tej', 'Tej']],
      [D16, []],
    ]);
    // Another device with the same notes derives the same ids: joined, they are one copy each.
    const other = await sharedStore(events);
    expect(ids(other.prefs)).toEqual(ids(prefs));
  });

  test('the next start takes the document as it is: no note is brought in twice', async () => {
    const { prefs } = await sharedStore({ [D15]: ['Tej'] });
    // The old id must still be there and the total be two, which leaves room for "Kenyér" alone
    // and none for a second "Tej".
    const before = ids(prefs);
    const next = openNotes(prefs, { windowIndex: 1 });
    await settle();
    add(next.doc, 'Kenyér');
    await settle();
    expect(entries(next.doc)).toEqual([[D15, ['Tej', 'Kenyér']]]);
    expect(ids(prefs)).toEqual(expect.arrayContaining(before));
    expect(ids(prefs)).toHaveLength(2);
    expect([...storedDoc(prefs).project()]).toEqual([[D15, ['Tej', 'Kenyér']]]);
  });

  test('a window open elsewhere hears of it and goes through the document from then on', async () => {
    const prefs = new FakePrefs({ events: stored({ [D15]: ['Tej'] }) });
    const a = openNotes(prefs, { windowIndex: 0 });
    // Opened before sharing is on, so this window starts out on the plain text and has to change
    // over while running.
    const b = openNotes(prefs, { windowIndex: 1 });
    await settle();
    await a.doc.share();
    await settle();
    add(b.doc, 'B-től');
    await settle();
    expect([...storedDoc(prefs).project()]).toEqual([[D15, ['Tej', 'B-től']]]);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Tej', 'B-től'] }));
  });
});

describe('the text and the document stay one', () => {
  test('events written without the document is taken in as changes of it', async () => {
    const { prefs, page } = await sharedStore({ [D15]: ['Tej', 'Kenyér'] });
    // An earlier version's tab, or a tool: it knows only events.
    prefs.writeFromElsewhere('events', stored({ [D15]: ['Tej', 'Vaj'] }));
    await settle();
    // The page did nothing itself: the outside text no longer matches the hash stored with the
    // document, so its difference is taken in.
    expect(entries(page.doc)).toEqual([[D15, ['Tej', 'Vaj']]]);
    expect([...storedDoc(prefs).project()]).toEqual([[D15, ['Tej', 'Vaj']]]);
    // Written back as it stands: nothing more is taken in at the next step.
    const state = prefs.values.get(SHARED_NOTES_KEY);
    add(page.doc, 'Só');
    await settle();
    expect([...storedDoc(prefs).project()]).toEqual([[D15, ['Tej', 'Vaj', 'Só']]]);
    // The stored document itself has to change with the new note, not just the text beside it.
    expect(prefs.values.get(SHARED_NOTES_KEY)).not.toBe(state);
  });

  test('a step that fails leaves its change applied once, written by the next', async () => {
    const { prefs, page } = await sharedStore({ [D15]: ['Tej'] });
    let fail = true;
    // Every write fails while `fail` is set, yet the change is already in the window's document by
    // then.
    prefs.beforeWrite = async () => {
      if (fail) throw new Error('disk');
    };
    add(page.doc, 'Kenyér');
    await settle();
    expect(page.doc.saveFailed).toBe(true);
    fail = false;
    page.doc.retry();
    await settle();
    // The step remembers by id which changes it has applied, so the retry writes "Kenyér" without
    // adding it again.
    expect([...storedDoc(prefs).project()]).toEqual([[D15, ['Tej', 'Kenyér']]]);
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Tej', 'Kenyér'] }));
  });

  test('a change taken in elsewhere from a closing page, then saved by the page after all: one note', async () => {
    const { prefs, page } = await sharedStore({ [D15]: ['Tej'] });
    let fail = true;
    prefs.beforeWrite = async () => {
      if (fail) throw new Error('disk');
    };
    // The page's steps fail; its change is written down, as a closing page's is.
    add(page.doc, 'Egyszer');
    await settle();
    page.hide();
    await settle();
    fail = false;
    // Writes work again by now, so this window can take in the change left behind and store it.
    const other = openNotes(prefs, { windowIndex: 1 });
    await settle();
    expect(entries(other.doc)).toEqual([[D15, ['Tej', 'Egyszer']]]);
    // The page lives on, and its document holds the change too: saved, it is the same note.
    page.doc.retry();
    add(other.doc, 'Aztán');
    await settle();
    // Both windows derive the note's id from the change's own id, so merging their documents finds
    // one "Egyszer", not two.
    expect([...storedDoc(prefs).project()]).toEqual([[D15, ['Tej', 'Egyszer', 'Aztán']]]);
    expect(entries(page.doc)).toEqual([[D15, ['Tej', 'Egyszer', 'Aztán']]]);
  });

  test("another device's change that reaches the window's document is written by the next step", async () => {
    // The test keeps hold of the window's document so that it can put another device's updates
    // straight into it.
    const doc = new Y.Doc();
    const prefs = new FakePrefs({ events: stored({ [D15]: ['Tej'] }) });
    const page = openNotes(prefs, { loadSharedStep: async () => notesStep(doc) });
    await settle();
    await page.doc.share();
    await settle();
    // As a connection to the household's server delivers them: a note added on another device,
    // then one deleted and put back there (the same notes shown, a document changed all the same).
    const device = new SharedNotes(new Y.Doc());
    // Sends only what the window lacks. The origin is not 'store', so the step counts it as an
    // edit still to be written.
    const deliver = () =>
      Y.applyUpdate(doc, Y.encodeStateAsUpdate(device.doc, Y.encodeStateVector(doc)), 'remote');
    Y.applyUpdate(device.doc, Y.encodeStateAsUpdate(doc));
    device.apply({ kind: 'add', day: D16, note: 'Máshonnan' });
    deliver();
    page.doc.request();
    await settle();
    expect(prefs.values.get('events')).toBe(stored({ [D15]: ['Tej'], [D16]: ['Máshonnan'] }));
    expect(entries(page.doc)).toEqual([
      [D15, ['Tej']],
      [D16, ['Máshonnan']],
    ]);
    // Deleting and restoring leaves the same text on the same day, so comparing `events` could not
    // show whether the change was stored.
    device.apply({ kind: 'delete', day: D15, note: 'Tej' });
    device.apply({ kind: 'restore', day: D15, index: 0, note: 'Tej' });
    deliver();
    page.doc.request();
    await settle();
    const kept = new Y.Doc();
    Y.applyUpdate(kept, Y.encodeStateAsUpdate(storedDoc(prefs).doc));
    // The state vector says how far each client's changes are known, so equal vectors mean the
    // store has caught up with the device.
    expect(Y.encodeStateVector(kept)).toEqual(Y.encodeStateVector(device.doc));
  });
});

test('sharing switched on while a step is under way: the next step makes the shared document', async () => {
  const prefs = new FakePrefs({ events: stored({ [D15]: ['Tej'] }) });
  const page = openNotes(prefs);
  await settle();
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Each write now waits on this promise, which keeps the step with the new note unfinished until
  // `release` is called.
  prefs.beforeWrite = () => held;
  add(page.doc, 'Kenyér');
  await settle();
  // The step with "Kenyér" waits on its write; sharing comes on meanwhile.
  const shared = page.doc.share();
  await settle();
  prefs.beforeWrite = async () => undefined;
  release();
  await shared;
  await settle();
  expect(prefs.values.get('events.doc')).toBeDefined();
  // The note whose write was held up must reach the new document exactly once.
  expect([...storedDoc(prefs).project()]).toEqual([[D15, ['Tej', 'Kenyér']]]);
});
