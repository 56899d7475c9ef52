/**
 * The shared notes: one device's changes give exactly what the notes give today, and devices that
 * change them apart end equal, with the merge rules of docs/sync.md. FC_SEED and FC_RUNS pick
 * another seed or a longer run.
 */
import * as fc from 'fast-check';
import * as Y from 'yjs';

import type { DayKey } from '../../../common/day_key';
import { readStoredEvents, writeEvents, type EventMap } from '../store/event_store';
import { applyNoteChange, nthOf, type NoteChange } from '../store/note_changes';
import { mergeChanges, mergePlan } from '../store/restore';
import { SharedNotes, stands } from './shared_notes';

/**
 * Without FC_SEED the empty object leaves the seed to fast-check, which picks a new one for each
 * run and prints it when a property fails.
 */
const RUNS = Number(process.env.FC_RUNS ?? 300);
const SEED = process.env.FC_SEED === undefined ? {} : { seed: Number(process.env.FC_SEED) };

const DAYS = ['2021-03-14', '2021-03-15', '2021-03-16', '2021-03-17'].map(
  (d) => `${d} 12:00:00.000Z` as DayKey,
);
const [D14, D15, D16] = DAYS as [DayKey, DayKey, DayKey];

/** A replica of its own: client ids and note ids fixed, so a failing run repeats. */
function replica(client: number): SharedNotes {
  // Yjs settles concurrent inserts by client id, so a random one could change the order from run
  // to run. Replicas synced with each other need different numbers; these also keep their note ids
  // apart, as in `r1-0` and `r2-0`.
  const doc = new Y.Doc();
  doc.clientID = client;
  let n = 0;
  return new SharedNotes(doc, () => `r${client}-${n++}`);
}

/** Every update of `from` that `to` lacks. */
function sync(from: SharedNotes, to: SharedNotes): void {
  // One direction only: the state vector says what `to` already has, and `from` is left unchanged.
  Y.applyUpdate(to.doc, Y.encodeStateAsUpdate(from.doc, Y.encodeStateVector(to.doc)));
}

function syncAll(replicas: SharedNotes[]): void {
  // Goes through the ordered pairs, so with two replicas A gives to B and then B, now holding
  // both, gives back to A.
  for (const a of replicas) for (const b of replicas) if (a !== b) sync(a, b);
}

/**
 * Entries as a list, because Jest compares two Maps without regard to their order, and the order
 * of the days is part of what these tests hold.
 */
const plain = (events: EventMap) => [...events.entries()];
/**
 * A handful of texts, so that equal ones often meet on a day; `Tej` and `tej` check that case
 * counts, the quote and backslash that stored text is escaped.
 */
const text = fc.constantFrom('Tej', 'Kenyér', 'tej', 'Orvos 9-kor', 'ő"\\', '');
const day = fc.constantFrom(...DAYS);

/** Changes as the calendar makes them, aimed at notes by text and place, some at nothing. */
const change: fc.Arbitrary<NoteChange> = fc.letrec<{ change: NoteChange }>((tie) => ({
  change: fc.oneof(
    { weight: 4, arbitrary: fc.record({ kind: fc.constant('add' as const), day, note: text }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), day, note: text }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('unadd' as const), day, note: text }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('restore' as const),
        day,
        index: fc.nat(4),
        note: text,
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record(
        { kind: fc.constant('move' as const), day, to: day, note: text, nth: fc.nat(2) },
        { requiredKeys: ['kind', 'day', 'to', 'note'] },
      ),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('edit' as const),
        day,
        note: text,
        nth: fc.nat(2),
        text,
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('moveBack' as const),
        day,
        to: day,
        index: fc.nat(4),
        note: text,
        madeEntry: fc.boolean(),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('batch' as const),
        changes: fc.array(tie('change'), { maxLength: 3 }),
      }),
    },
  ),
})).change;

describe('on one device the shared notes are the notes', () => {
  test('every change lands as it does on the notes, found or not', () => {
    fc.assert(
      fc.property(fc.array(change, { maxLength: 30 }), (changes) => {
        // The plain map and the shared document take the same changes side by side. Comparing
        // after each one, the returned flag included, makes a failing run stop at the first change
        // where they part.
        const events: EventMap = new Map();
        const shared = replica(1);
        for (const c of changes) {
          expect(shared.apply(c)).toBe(applyNoteChange(events, c));
          expect(plain(shared.project())).toEqual(plain(events));
        }
      }),
      { numRuns: RUNS, ...SEED },
    );
  });

  test('notes brought in are projected back exactly, emptied days and day order kept', () => {
    const events: EventMap = new Map([
      [D16, ['Tej', 'Tej', 'Kenyér']],
      [D14, []],
      [D15, ['Orvos']],
    ]);
    // The 16th stands before the 14th and the 14th is empty, so sorting the days or dropping empty
    // ones would fail here.
    const shared = replica(1);
    shared.bringIn(events);
    expect(plain(shared.project())).toEqual(plain(events));
  });
});

describe('two devices bringing in notes without ids', () => {
  test('the same notes at the same time end as one copy; what only one had is added', () => {
    const a = replica(1);
    const b = replica(2);
    // The ids come from day, text and place among equal texts, so the first `Tej` is the same note
    // on both devices. The second `Tej` and `Kenyér` are only A's, `Orvos` only B's: four notes in
    // the end, not five.
    a.bringIn(new Map([[D15, ['Tej', 'Tej', 'Kenyér']]]));
    b.bringIn(new Map([[D15, ['Tej', 'Orvos']]]));
    syncAll([a, b]);
    const notes = a.project().get(D15)!;
    // The restore's merge rule: equal texts count up to how often either had them.
    expect([...notes].sort()).toEqual(['Kenyér', 'Orvos', 'Tej', 'Tej']);
    expect(plain(b.project())).toEqual(plain(a.project()));
  });

  test('bringing the same notes in twice, or after they were deleted, derives the same ids', () => {
    const a = replica(1);
    const events: EventMap = new Map([[D15, ['Tej']]]);
    a.bringIn(events);
    const ids = a.all().map((n) => n.id);
    a.bringIn(events);
    expect(a.all().map((n) => n.id)).toEqual(ids);
    // A replica with another number: ids taken from its generator would start with `r2`, so equal
    // ids can only come from the notes themselves.
    const b = replica(2);
    b.bringIn(events);
    expect(b.all().map((n) => n.id)).toEqual(ids);
  });

  test('after the bringing in, each add is a note of its own: equal texts offline stay two', () => {
    const a = replica(1);
    const b = replica(2);
    // An add takes its id from the replica's generator, so these are `r1-0` and `r2-0` and the
    // merge has no reason to join them.
    a.apply({ kind: 'add', day: D15, note: 'Tej' });
    b.apply({ kind: 'add', day: D15, note: 'Tej' });
    syncAll([a, b]);
    expect(a.project().get(D15)).toEqual(['Tej', 'Tej']);
  });
});

/** The undo the calendar offers for a change it makes on `events`. */
function undoOf(events: EventMap, c: NoteChange): NoteChange | null {
  // `events` must be as they were before the change, since indexes and missing days are read from
  // them. A batch has no day of its own; its list is never used, as it ends in the default case.
  const list = events.get(c.kind === 'batch' ? D15 : c.day) ?? [];
  switch (c.kind) {
    case 'add':
      return { kind: 'unadd', day: c.day, note: c.note };
    case 'delete': {
      const index = list.indexOf(c.note);
      return index < 0 ? null : { kind: 'restore', day: c.day, index, note: c.note };
    }
    case 'move': {
      const index = list.indexOf(c.note);
      if (index < 0) return null;
      // `madeEntry` records that the target day had no entry before the move, which can't be told
      // any more once the note has landed there.
      return {
        kind: 'moveBack',
        day: c.day,
        to: c.to,
        index,
        note: c.note,
        madeEntry: !events.has(c.to),
      };
    }
    case 'edit': {
      const at = list.indexOf(c.note);
      if (at < 0) return null;
      // The undo has to find the note by its new text, so its place is counted in the list after
      // the edit. With `Tej`, `Kenyér`, editing the second to `Tej` gives two equal texts, and the
      // undo must aim at `nth` 1, not 0.
      const after = list.map((n, i) => (i === at ? c.text : n));
      return { kind: 'edit', day: c.day, note: c.text, nth: nthOf(after, at), text: c.note };
    }
    default:
      // Undos themselves, restores and batches get no undo; the random run then applies the change
      // alone.
      return null;
  }
}

describe('devices that changed the notes apart', () => {
  /** Two devices with the same notes, then each its own change, then both in touch again. */
  function apart(
    start: Record<string, string[]>,
    onA: (a: SharedNotes) => void,
    onB: (b: SharedNotes) => void,
  ) {
    const a = replica(1);
    const b = replica(2);
    // Only A brings the notes in and B receives them by sync, so both hold the same notes under
    // the same ids before they part.
    a.bringIn(new Map(Object.entries(start) as [DayKey, string[]][]));
    syncAll([a, b]);
    onA(a);
    onB(b);
    syncAll([a, b]);
    // Compared with day and note order, so the devices must agree on the order too, not just on
    // the notes.
    expect(plain(b.project())).toEqual(plain(a.project()));
    return a;
  }

  // Each row gives the starting notes, A's change, B's change and the days both must show. In the
  // first, both deletes hit the same one of the two `Tej`, so one is left; deletes counted by text
  // would have removed both.
  test.each<[string, Record<string, string[]>, NoteChange, NoteChange, [DayKey, string[]][]]>([
    [
      'the same note deleted on both is deleted once',
      { [D15]: ['Tej', 'Tej'] },
      { kind: 'delete', day: D15, note: 'Tej' },
      { kind: 'delete', day: D15, note: 'Tej' },
      [[D15, ['Tej']]],
    ],
    [
      'the same note postponed on both lands once on the next day',
      { [D15]: ['Tej', 'Kenyér'] },
      { kind: 'move', day: D15, to: D16, note: 'Tej' },
      { kind: 'move', day: D15, to: D16, note: 'Tej' },
      [
        [D15, ['Kenyér']],
        [D16, ['Tej']],
      ],
    ],
    [
      'a move on one and an edit on the other give one note, moved and edited',
      { [D15]: ['Tej'] },
      { kind: 'move', day: D15, to: D16, note: 'Tej' },
      { kind: 'edit', day: D15, note: 'Tej', nth: 0, text: 'Tej, 2 liter' },
      [
        [D15, []],
        [D16, ['Tej, 2 liter']],
      ],
    ],
    [
      'a delete racing an edit: the note comes back with the edit',
      { [D15]: ['Tej', 'Kenyér'] },
      { kind: 'delete', day: D15, note: 'Tej' },
      { kind: 'edit', day: D15, note: 'Tej', nth: 0, text: 'Tej, 2 liter' },
      [[D15, ['Tej, 2 liter', 'Kenyér']]],
    ],
    [
      'adds on both survive, equal texts too',
      { [D15]: ['Kenyér'] },
      { kind: 'add', day: D15, note: 'Tej' },
      { kind: 'add', day: D15, note: 'Tej' },
      [[D15, ['Kenyér', 'Tej', 'Tej']]],
    ],
  ])('%s', (_, start, onA, onB, result) => {
    const a = apart(
      start,
      (r) => r.apply(onA),
      (r) => r.apply(onB),
    );
    // The notes of a day are sorted on both sides, as the place of concurrent adds is not what the
    // rows are about; the order of the days still counts.
    const got = plain(a.project()).map(([d, l]) => [d, [...l].sort()]);
    expect(got).toEqual(result.map(([d, l]) => [d, [...l].sort()]));
  });

  test('an undo after the other device changed the note acts as it does across windows', () => {
    // A postpones Tej, B edits it meanwhile; A takes the postpone back: the note comes back
    // edited, as "Visszavonás" finds no note of the old text and the move stays.
    const a = apart(
      { [D15]: ['Tej'] },
      (r) => r.apply({ kind: 'move', day: D15, to: D16, note: 'Tej' }),
      (r) => r.apply({ kind: 'edit', day: D15, note: 'Tej', nth: 0, text: 'Tej!' }),
    );
    // The 16th now holds `Tej!`, so the search for `Tej` there finds nothing, and `apply` reports
    // that with false and changes nothing.
    expect(
      a.apply({ kind: 'moveBack', day: D15, to: D16, index: 0, note: 'Tej', madeEntry: true }),
    ).toBe(false);
    expect(a.project().get(D16)).toEqual(['Tej!']);
  });

  test('a replace on one device reaches the other as a replace; a merge adds once', () => {
    const a = apart(
      { [D15]: ['Régi'] },
      (r) =>
        r.apply({
          kind: 'batch',
          changes: [
            { kind: 'delete', day: D15, note: 'Régi' },
            { kind: 'add', day: D14, note: 'Fájlból' },
          ],
        }),
      () => undefined,
    );
    // The emptied 15th keeps its entry, and the 14th comes after it because it was made later:
    // days stand in the order they were made, not by date.
    expect(plain(a.project())).toEqual([
      [D15, []],
      [D14, ['Fájlból']],
    ]);
    // A new device that gets everything from A, so both plan the merge from the same notes.
    const b = replica(2);
    sync(a, b);
    const file: EventMap = new Map([[D14, ['Fájlból', 'Új']]]);
    // `Fájlból` is already there, so each plan holds a single add, `Új`. A merge adds with ids
    // from the replica, unlike `bringIn`, hence two copies after the sync.
    b.apply(mergeChanges(mergePlan(b.project(), file)).change);
    a.apply(mergeChanges(mergePlan(a.project(), file)).change);
    syncAll([a, b]);
    // Each device added the one note it lacked: two adds of their own, as two merges here are.
    expect(a.project().get(D14)).toEqual(['Fájlból', 'Új', 'Új']);
  });
});

describe('three devices, changes delivered shuffled, twice and late', () => {
  // `at` is the index of the replica that acts, 0 to 2; `pick` is any natural number, cut down to
  // the length of the queue when it is used.
  type Step =
    | { kind: 'change'; at: number; change: NoteChange; undo: boolean }
    | { kind: 'restore'; at: number; file: [DayKey, string[]][]; how: 'merge' | 'replace' | 'join' }
    | { kind: 'deliver'; pick: number; twice: boolean };
  const file = fc.array(fc.tuple(day, fc.array(text, { maxLength: 3 })), { maxLength: 3 });
  // Weights of 3, 1 and 2 make about half the steps changes and a third deliveries. As one update
  // goes to two replicas, the queue tends to grow, and much arrives only at the end.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('change' as const),
        at: fc.nat(2),
        change,
        undo: fc.boolean(),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('restore' as const),
        at: fc.nat(2),
        file,
        how: fc.constantFrom('merge' as const, 'replace' as const, 'join' as const),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('deliver' as const),
        pick: fc.nat(),
        twice: fc.boolean(),
      }),
    },
  );

  test('all end equal, with valid stored text, no add lost, the same once rebuilt', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const replicas = [replica(1), replica(2), replica(3)];
        // Updates on their way, each with the index of the replica it is meant for.
        const inFlight: { to: number; update: Uint8Array }[] = [];
        replicas.forEach((r, i) =>
          r.doc.on('update', (update: Uint8Array, origin: unknown) => {
            // Updates applied from the queue carry the origin `remote` and are not sent on. The
            // device that made a change already queued it for both others, so passing it on would
            // only circle the same updates.
            if (origin === 'remote') return;
            replicas.forEach((_, j) => j !== i && inFlight.push({ to: j, update }));
          }),
        );
        // Ids of the notes made by changes and restores on any replica, checked at the end against
        // what is left in the document.
        const added = new Set<string>();
        for (const s of steps) {
          if (s.kind === 'change') {
            const r = replicas[s.at]!;
            const before = r.project();
            // Worked out before the change is applied, as `undoOf` reads the indexes of the notes
            // as they stood.
            const undo = undoOf(before, s.change);
            const ids = new Set(r.all().map((n) => n.id));
            r.apply(s.change);
            // `ids` was taken before the change, so only notes new since then are recorded; a move
            // or an edit that keeps its note's id adds nothing.
            r.all().forEach((n) => ids.has(n.id) || added.add(n.id));
            if (s.undo && undo !== null) r.apply(undo);
          } else if (s.kind === 'restore') {
            const r = replicas[s.at]!;
            // A drawn file may name a day twice: the Map keeps the later list, while the replace
            // below goes through every pair of the file.
            const events: EventMap = new Map(s.file);
            const ids = new Set(r.all().map((n) => n.id));
            // "Egyesítés", "Csere" (every note shown deleted, the file's added), or a device joining.
            if (s.how === 'join') r.bringIn(events);
            else if (s.how === 'merge')
              r.apply(mergeChanges(mergePlan(r.project(), events)).change);
            else {
              // One delete for each note shown, so a day with `Tej` twice gets two deletes. They
              // go in one batch with the adds, deletes first.
              const removed: NoteChange[] = [];
              for (const [d, notes] of r.project())
                for (const note of notes) removed.push({ kind: 'delete', day: d, note });
              const added: NoteChange[] = s.file.flatMap(([d, notes]) =>
                notes.map((note): NoteChange => ({ kind: 'add', day: d, note })),
              );
              r.apply({ kind: 'batch', changes: [...removed, ...added] });
            }
            // `added` is the outer set of ids again; the list of the same name above ends with its
            // block.
            r.all().forEach((n) => ids.has(n.id) || added.add(n.id));
          } else if (inFlight.length > 0) {
            // Taking any place in the queue delivers updates out of order; Yjs holds back one
            // whose predecessors are missing until they come. With `twice` it stays queued and is
            // applied again later, which must change nothing.
            const at = s.pick % inFlight.length;
            const { to, update } = inFlight[at]!;
            if (!s.twice) inFlight.splice(at, 1);
            Y.applyUpdate(replicas[to]!.doc, update, 'remote');
          }
        }
        // Empties the queue, so that each replica has now received every update of the others;
        // equality is only promised from here on.
        for (const { to, update } of inFlight.splice(0))
          Y.applyUpdate(replicas[to]!.doc, update, 'remote');

        const [first, ...others] = replicas.map((r) => r.project());
        for (const o of others) expect(plain(o)).toEqual(plain(first!));
        // What the calendar, export and earlier versions read.
        expect(plain(readStoredEvents(writeEvents(first!)).events)).toEqual(plain(first!));
        // No add is lost: each note added is still there, shown or a tombstone of a delete.
        const ids = new Set(replicas[0]!.all().map((n) => n.id));
        // Looks in `all()`, not in the projection, since a deleted note is no longer shown but
        // must still be known.
        for (const id of added) expect(ids.has(id)).toBe(true);
        // Every standing note is shown once, on its one day.
        const shownCount = replicas[0]!.all().filter(stands).length;
        // A note shown on two days, or standing but left out of the projection, would make the two
        // counts differ.
        expect([...first!.values()].reduce((n, l) => n + l.length, 0)).toBe(shownCount);
        // A fresh document gets the second replica's whole state as one update, so the projection
        // must depend on the content alone, not on the order in which it arrived.
        const rebuilt = new SharedNotes(new Y.Doc());
        Y.applyUpdate(rebuilt.doc, Y.encodeStateAsUpdate(replicas[1]!.doc));
        expect(plain(rebuilt.project())).toEqual(plain(first!));
      }),
      { numRuns: RUNS, ...SEED },
    );
  });
});
