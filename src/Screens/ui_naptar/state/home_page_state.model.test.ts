/**
 * Random sequences of what a user, the store and other programs can do, checked step by step
 * against a plain model of the notes. FC_SEED and FC_RUNS pick another seed or a longer run.
 */
import * as fc from 'fast-check';

import { addDays, dayKey, type DayKey } from '../../../common/day_key';
import { capitalize } from '../../../FAB_regi';
import { FakePrefs, deferred, flush } from '../../../test_utils/fake_prefs';
import { addViaDialog, makeHomePage, tapDay } from '../../../test_utils/home_page_fixture';
import { EVENTS_KEY, readEvents, type EventMap } from '../store/event_store';
import type { HomePageState } from './home_page_state';

const SEED = Number(process.env.FC_SEED ?? 20261219);
const RUNS = Number(process.env.FC_RUNS ?? 3000);
const TODAY = dayKey(2021, 3, 15);

type Model = Map<DayKey, string[]>;

interface ModelUndo {
  kind: 'deleted' | 'rescheduled';
  day: DayKey;
  index: number;
  note: string;
  madeEntry: boolean;
}

type Command =
  | { kind: 'add'; text: string }
  | { kind: 'delete'; pick: number }
  | { kind: 'reschedule'; pick: number }
  | { kind: 'undo' }
  | { kind: 'tap'; offset: number }
  | { kind: 'page'; delta: number }
  | { kind: 'toggle' }
  | { kind: 'failNextWrite' }
  | { kind: 'restart'; earlyAdds: string[] }
  | { kind: 'damage'; text: string }
  | { kind: 'otherWindow'; text: string; offset: number };

/** Texts people (and pasted content) bring: accents, quotes, backslashes, controls, emoji, RTL. */
const piece = fc.oneof(
  fc.constantFrom(
    'ő',
    'ű',
    'Á',
    '"',
    '\\',
    '\n',
    '\t',
    '\u0000',
    '\u001f',
    '😀',
    '👨‍👩‍👧',
    'שלום',
    'مرحبا',
    ' ',
    'ß',
  ),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 4 }),
  fc.string({ minLength: 1, maxLength: 12 }),
);
const noteText = fc.oneof(
  { weight: 8, arbitrary: fc.array(piece, { minLength: 1, maxLength: 8 }).map((p) => p.join('')) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1000, max: 10_000 }).map((n) => 'ő"\\'.repeat(n).slice(0, n)),
  },
);

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 6, arbitrary: noteText.map((text) => ({ kind: 'add' as const, text })) },
  { weight: 3, arbitrary: fc.nat(5).map((pick) => ({ kind: 'delete' as const, pick })) },
  { weight: 2, arbitrary: fc.nat(5).map((pick) => ({ kind: 'reschedule' as const, pick })) },
  { weight: 2, arbitrary: fc.constant({ kind: 'undo' as const }) },
  {
    weight: 3,
    arbitrary: fc.integer({ min: -3, max: 3 }).map((offset) => ({ kind: 'tap' as const, offset })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(-1, 1).map((delta) => ({ kind: 'page' as const, delta })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'toggle' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'failNextWrite' as const }) },
  {
    weight: 2,
    arbitrary: fc
      .array(noteText, { maxLength: 3 })
      .map((earlyAdds) => ({ kind: 'restart' as const, earlyAdds })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('{', '[1]', 'null', '{"tegnap":["x"]}', '{"2021-03-15 12:00:00.000Z":5}', '')
      .map((text) => ({ kind: 'damage' as const, text })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({ text: noteText, offset: fc.integer({ min: -3, max: 3 }) })
      .map((c) => ({ kind: 'otherWindow' as const, ...c })),
  },
);

function clone(model: Model): Model {
  return new Map([...model].map(([k, v]) => [k, [...v]]));
}

function plain(map: EventMap | Model): [string, string[]][] {
  return [...map].map(([k, v]) => [k, [...v]]);
}

/** Everything the test knows: the model of what is on screen and of what the store holds. */
class World {
  readonly prefs = new FakePrefs();
  memory: Model = new Map();
  persisted: Model = new Map();
  selected: DayKey = TODAY;
  undos: ModelUndo[] = [];
  failWrites = 0;
  /** Set when the stored text was damaged and the app has not yet written over it. */
  damaged = false;
  violations: string[] = [];
  clock = 0;
  page!: ReturnType<typeof makeHomePage>;

  constructor() {
    this.prefs.beforeWrite = async (key, value) => {
      if (key !== EVENTS_KEY) return;
      if (!readable(value)) this.violations.push(`wrote an unreadable text ${value}`);
      if (this.failWrites > 0) {
        this.failWrites--;
        throw new Error('disk full');
      }
    };
  }

  get state(): HomePageState {
    return this.page.state;
  }

  /** A new run of the app; notes added while the stored ones are still being read come first. */
  async start(earlyAdds: string[] = []): Promise<void> {
    const now = new Date(2021, 2, 15, 12, 0, 0, this.clock++);
    const gate = deferred();
    this.prefs.beforeRead = () => gate.promise;
    // Each run of the app names its page anew, as the app does.
    this.page = makeHomePage(this.prefs, now, undefined, { window: `run${this.clock}` });
    await flush();
    for (const text of earlyAdds) await addViaDialog(this.page.state, text);
    this.prefs.beforeRead = async () => {};
    gate.resolve();
    await flush();
  }

  /** The stored text after the last step, to see what replaced it. */
  last: string | undefined;

  /** After each step the store holds what the model says the last landed write held. */
  settle(): void {
    const text = this.prefs.values.get(EVENTS_KEY);
    // Nothing unreadable may be replaced unless a copy of it is kept.
    const before = this.last;
    if (before !== undefined && text !== before && !readable(before)) {
      const kept = [...this.prefs.values].some(
        ([k, v]) => k.startsWith(`${EVENTS_KEY}.unreadable.`) && v === before,
      );
      if (!kept) this.violations.push(`overwrote unreadable ${JSON.stringify(before)}`);
    }
    this.last = text;
    if (text !== undefined && readable(text)) {
      const stored = plain(readEvents(text));
      if (!this.state.notes.saveFailed) this.persisted = clone(this.memory);
      if (!this.damaged) expect(stored).toEqual(plain(this.persisted));
    }
  }
}

function readable(text: string): boolean {
  try {
    readEvents(text);
    return true;
  } catch {
    return false;
  }
}

function removeFirst(model: Model, day: DayKey, note: string): number {
  const list = model.get(day);
  const index = list?.indexOf(note) ?? -1;
  if (index >= 0) list!.splice(index, 1);
  return index;
}

function append(model: Model, day: DayKey, note: string): void {
  const list = model.get(day);
  if (list) list.push(note);
  else model.set(day, [note]);
}

async function step(w: World, c: Command): Promise<void> {
  const s = w.state;
  const list = () => w.memory.get(w.selected) ?? [];
  switch (c.kind) {
    case 'add': {
      await addViaDialog(s, c.text);
      append(w.memory, w.selected, capitalize(c.text));
      w.undos = [];
      break;
    }
    case 'delete':
    case 'reschedule': {
      const notes = list();
      if (notes.length === 0) return;
      const note = notes[c.pick % notes.length]!;
      const day = w.selected;
      if (c.kind === 'delete') {
        s._deleted(note);
        const index = removeFirst(w.memory, day, note);
        w.undos.push({ kind: 'deleted', day, index, note, madeEntry: false });
      } else {
        s._reSchedule(note);
        const next = addDays(day, 1);
        const index = removeFirst(w.memory, day, note);
        const madeEntry = !w.memory.has(next);
        append(w.memory, next, note);
        w.undos.push({ kind: 'rescheduled', day, index, note, madeEntry });
        w.selected = next;
      }
      break;
    }
    case 'undo': {
      s.undo.undoLast();
      const u = w.undos.pop();
      if (u === undefined) break;
      if (u.kind === 'rescheduled') {
        const next = addDays(u.day, 1);
        const moved = w.memory.get(next)!;
        moved.splice(moved.lastIndexOf(u.note), 1);
        if (u.madeEntry && moved.length === 0) w.memory.delete(next);
      }
      const back = w.memory.get(u.day) ?? [];
      back.splice(Math.min(u.index, back.length), 0, u.note);
      w.memory.set(u.day, back);
      w.selected = u.day;
      break;
    }
    case 'tap': {
      w.selected = addDays(TODAY, c.offset);
      tapDay(s, w.selected);
      break;
    }
    case 'page':
      s._controller.page(c.delta);
      break;
    case 'toggle':
      s.toggle();
      break;
    case 'failNextWrite':
      w.failWrites = 1;
      break;
    case 'restart': {
      await flush();
      // A save that failed wrote its changes down at once: the next run takes them in.
      const writtenDown = s.notes.saveFailed;
      const shown = clone(w.memory);
      s.dispose();
      w.memory = clone(w.damaged ? new Map() : writtenDown ? w.memory : w.persisted);
      w.selected = TODAY;
      w.undos = [];
      await w.start();
      // A first step that had to set a text aside and write what it took in, and failed: "Újra".
      if (w.state.notes.status === 'readFailed' && w.damaged && writtenDown) {
        w.state.retry();
        await flush();
      }
      expect(w.state.notes.status).toBe('loaded');
      if (w.damaged && writtenDown) {
        // Replayed onto a text that could not be read: only notes the user had come back.
        const back = new Map(plain(w.state._events));
        for (const [day, notes] of back) {
          const had = [...(shown.get(day as DayKey) ?? [])];
          for (const note of notes) expect(had.splice(had.indexOf(note) >>> 0, 1)).toEqual([note]);
        }
        w.memory = clone(back as Model);
      }
      w.persisted = clone(w.memory);
      expect(plain(w.state._events)).toEqual(plain(w.memory));
      if (c.earlyAdds.length > 0) {
        // Another run, with notes added before the read finished: they join the stored ones.
        await flush();
        w.state.dispose();
        await w.start(c.earlyAdds);
        c.earlyAdds.forEach((text) => append(w.memory, TODAY, capitalize(text)));
        expect(plain(w.state._events)).toEqual(plain(w.memory));
      }
      break;
    }
    case 'damage':
      // Another program leaves a text the app cannot read.
      w.prefs.values.set(EVENTS_KEY, c.text);
      w.last = c.text;
      w.damaged = true;
      return;
    case 'otherWindow': {
      // Another window adds a note to what is stored now. (With a write of ours still failing, the
      // merge replays our unsaved changes onto theirs; the unit tests cover that case.)
      const text = w.prefs.values.get(EVENTS_KEY);
      if (text === undefined || !readable(text) || w.state.notes.saveFailed) return;
      const theirs = readEvents(text);
      const day = addDays(TODAY, c.offset);
      const list = theirs.get(day);
      if (list) list.push(c.text);
      else theirs.set(day, [c.text]);
      w.prefs.writeFromElsewhere(EVENTS_KEY, JSON.stringify(Object.fromEntries(theirs)));
      append(w.persisted, day, c.text);
      w.memory = clone(w.persisted);
      break;
    }
  }
  await flush();
  if (w.damaged && w.state.notes.status === 'loaded' && !w.state.notes.saveFailed) {
    // The app wrote over the damaged text (having set it aside): the store follows the model again.
    const now = w.prefs.values.get(EVENTS_KEY);
    if (now !== undefined && readable(now)) w.damaged = false;
  }
  w.settle();
  expect(w.state._selectedEvents).toEqual(w.memory.get(w.selected) ?? []);
  expect(w.state._controller.selectedDay).toBe(w.selected);
  expect(w.violations).toEqual([]);
}

describe('no sequence of actions, faults or foreign writes loses or corrupts notes', () => {
  test('random sequences against the model', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 25 }), async (commands) => {
        const w = new World();
        await w.start();
        for (const c of commands) await step(w, c);
        await flush();
        w.state.dispose();
      }),
      { seed: SEED, numRuns: RUNS },
    );
  }, 600_000);
});
