/**
 * Two windows of the app on one store, with every read, write and storage event of theirs resolved
 * in an order fast-check picks, while a user swipes, adds, edits, moves, undoes and reloads in both and another
 * program rewrites the stored text in other forms. Whatever the order, no note typed and no note of
 * a stored text is lost, none that was deleted comes back, and each stays on its day; the same with
 * the notes shared, where `events` is the projection of the shared document stored beside it.
 * FC_SEED and FC_RUNS pick another seed or a longer run.
 */
import * as fc from 'fast-check';
import * as Y from 'yjs';

import { addDays, dayKey, type DayKey } from '../../../common/day_key';
import { FakePrefs, flush } from '../../../test_utils/fake_prefs';
import { makeHomePage, tapDay } from '../../../test_utils/home_page_fixture';
import { EVENTS_KEY, UNREADABLE_PREFIX, readEvents } from '../store/event_store';
import { SHARED_NOTES_KEY } from '../store/notes_document';
import { fromText, notesStep } from '../shared/notes_step';
import { SharedNotes } from '../shared/shared_notes';
import type { HomePageState } from './home_page_state';

const SEED = Number(process.env.FC_SEED ?? 20261220);
// Each run drives two windows through dozens of steps, so it takes fewer runs than the other model.
const RUNS = Math.max(50, Math.floor(Number(process.env.FC_RUNS ?? 1000) / 10));
const TODAY = dayKey(2021, 3, 15);
const NOW = new Date(2021, 2, 15, 12, 0, 0);

type Command =
  | { kind: 'add'; w: number }
  | { kind: 'swipe'; w: number; pick: number; toStart: boolean }
  | { kind: 'edit'; w: number; pick: number; retype: boolean; days: number }
  | { kind: 'slid'; pick: number }
  | { kind: 'undo'; w: number }
  | { kind: 'tap'; w: number; offset: number }
  | { kind: 'reload'; w: number }
  | { kind: 'close'; w: number; lands: boolean }
  | { kind: 'foreign'; form: number; add: boolean }
  | { kind: 'run'; steps: number };

const win = fc.integer({ min: 0, max: 1 });
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 5, arbitrary: win.map((w) => ({ kind: 'add' as const, w })) },
  {
    weight: 4,
    arbitrary: fc
      .record({ w: win, pick: fc.nat(5), toStart: fc.boolean() })
      .map((c) => ({ kind: 'swipe' as const, ...c })),
  },
  {
    weight: 3,
    arbitrary: fc
      .record({ w: win, pick: fc.nat(5), retype: fc.boolean(), days: fc.constantFrom(0, 1, 7) })
      .map((c) => ({ kind: 'edit' as const, ...c })),
  },
  { weight: 2, arbitrary: fc.nat(5).map((pick) => ({ kind: 'slid' as const, pick })) },
  { weight: 2, arbitrary: win.map((w) => ({ kind: 'undo' as const, w })) },
  {
    weight: 2,
    arbitrary: fc
      .record({ w: win, offset: fc.integer({ min: -1, max: 2 }) })
      .map((c) => ({ kind: 'tap' as const, ...c })),
  },
  { weight: 1, arbitrary: win.map((w) => ({ kind: 'reload' as const, w })) },
  {
    weight: 1,
    arbitrary: fc
      .record({ w: win, lands: fc.boolean() })
      .map((c) => ({ kind: 'close' as const, ...c })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({ form: fc.nat(3), add: fc.boolean() })
      .map((c) => ({ kind: 'foreign' as const, ...c })),
  },
  { weight: 4, arbitrary: fc.nat(6).map((steps) => ({ kind: 'run' as const, steps })) },
);

/** The same day's name as other programs write it. */
function otherName(day: DayKey, form: number): string {
  const iso = day.slice(0, 10);
  return [
    `${iso}T12:00:00Z`,
    `${iso}T13:00:00.000+01:00`,
    `${iso} 12:00:00.000000Z`,
    iso.replace(/-/g, ''),
  ][form % 4]!;
}

/** A text in another program's forms holding every note of `text` (and maybe one more). */
function rewritten(text: string | undefined, form: number, extra: string | null): string {
  const events = readEvents(text ?? null);
  const members: string[] = [];
  for (const [day, notes] of events) {
    // Each day split over two names for it, the second in another form.
    const half = Math.ceil(notes.length / 2);
    members.push(`${JSON.stringify(otherName(day, form))}:${JSON.stringify(notes.slice(0, half))}`);
    members.push(
      `${JSON.stringify(otherName(day, form + 1))}:${JSON.stringify(notes.slice(half))}`,
    );
  }
  if (extra !== null)
    members.push(`${JSON.stringify(otherName(TODAY, form))}:${JSON.stringify([extra])}`);
  return `{${members.join(',')}}`;
}

interface Slide {
  run: () => void;
}

/** The notes of a stored shared document, as it projects them. */
function projected(stored: string): Map<DayKey, string[]> {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, fromText((JSON.parse(stored) as { state: string }).state));
  return new SharedNotes(doc).project();
}

class World {
  readonly prefs: FakePrefs;
  readonly windows: { state: HomePageState; hide: () => void; page: number }[] = [];
  /** Every note that should be kept, by day. */
  readonly live = new Map<string, DayKey>();
  /** Who may swipe a note: the window that typed it. */
  readonly owner = new Map<string, number>();
  /** Each window's undo offers, newest last, with what taking one back does to `live`. */
  readonly undos: (() => void)[][] = [[], []];
  readonly slides: Slide[] = [];
  /** Every text that stood under "events": a set-aside copy must be one of them. */
  readonly history = new Set<string>();
  private count = 0;
  private pages = 0;

  constructor(
    readonly s: fc.Scheduler,
    shared: boolean,
  ) {
    // Shared: the store holds an empty shared document, which each window finds as it starts.
    const none = { state: null, text: null, incoming: [], mine: [] };
    this.prefs = new FakePrefs(shared ? { [SHARED_NOTES_KEY]: notesStep()(none).seal('{}') } : {});
    this.prefs.lagging = true;
    this.prefs.beforeRead = () => s.schedule(Promise.resolve(), 'read');
    this.prefs.beforeWrite = (key, value) => {
      if (key === EVENTS_KEY) this.history.add(value);
      return s.schedule(Promise.resolve(), `write ${key}`);
    };
    this.prefs.deliver = (run) => void s.schedule(Promise.resolve(), 'storage event').then(run);
  }

  /** A new page in window `w`: its own view of the store, its own name among the windows. */
  open(w: number): void {
    const page = ++this.pages;
    const { state, hide } = makeHomePage(this.prefs, NOW, undefined, {
      windowIndex: page,
      window: `page${page}`,
    });
    this.windows[w] = { state, hide, page };
  }

  state(w: number): HomePageState {
    return this.windows[w]!.state;
  }

  nextNote(w: number): string {
    return `W${w}-${this.count++}-ő"\\`;
  }

  /** Lets everything scheduled run, in the scheduler's order, until nothing is left. */
  async drain(): Promise<void> {
    for (let i = 0; i < 500; i++) {
      await flush();
      if (this.s.count() === 0) {
        await new Promise((r) => setTimeout(r, 0));
        await flush();
        if (this.s.count() === 0) return;
      }
      await this.s.waitAll();
    }
    throw new Error('the windows never settled');
  }
}

async function step(world: World, c: Command): Promise<void> {
  switch (c.kind) {
    case 'add': {
      const state = world.state(c.w);
      if (state.addDialog.isOpen) return;
      const note = world.nextNote(c.w);
      void state._showAddDialog();
      state._eventController.setText(note);
      state.addDialog.addTypedNote();
      world.live.set(note, state._controller.selectedDay);
      world.owner.set(note, c.w);
      world.undos[c.w] = [];
      return;
    }
    case 'swipe': {
      const state = world.state(c.w);
      const mine = state._selectedEvents.filter((n) => world.owner.get(n) === c.w);
      if (mine.length === 0) return;
      const note = mine[c.pick % mine.length]!;
      const day = state._controller.selectedDay;
      const next = addDays(day, 1);
      world.slides.push({ run: state.swipes.swiped(note, c.toStart, day) });
      if (c.toStart) {
        world.live.delete(note);
        world.undos[c.w]!.push(() => world.live.set(note, day));
      } else {
        world.live.set(note, next);
        world.undos[c.w]!.push(() => world.live.set(note, day));
      }
      return;
    }
    case 'edit': {
      // A tap on the note's text, then "Kész" or one of the dialog's days, its text retyped or not.
      const state = world.state(c.w);
      const list = state._selectedEvents;
      const mine = list.filter((n) => world.owner.get(n) === c.w);
      if (mine.length === 0 || (!c.retype && c.days === 0)) return;
      const note = mine[c.pick % mine.length]!;
      const day = state._controller.selectedDay;
      state.editing.open(day, note, 0);
      const text = c.retype ? world.nextNote(c.w) : note;
      state.editing.field.setText(text);
      const to = addDays(day, c.days);
      if (c.days === 0) state.editing.save();
      else state.editing.moveTo(to);
      expect(state.editing.refusal).toBeNull();
      world.live.delete(note);
      world.live.set(text, to);
      world.owner.set(text, c.w);
      world.undos[c.w]!.push(() => {
        world.live.delete(text);
        world.live.set(note, day);
      });
      return;
    }
    case 'slid': {
      if (world.slides.length === 0) return;
      const [slide] = world.slides.splice(c.pick % world.slides.length, 1);
      slide!.run();
      return;
    }
    case 'undo': {
      const back = world.undos[c.w]!.pop();
      if (back === undefined) return;
      world.state(c.w).undo.undoLast();
      back();
      return;
    }
    case 'tap':
      tapDay(world.state(c.w), addDays(TODAY, c.offset));
      return;
    case 'reload': {
      // A reload: the page is hidden, then started anew once what it had under way is done.
      await world.drain();
      world.windows[c.w]!.hide();
      world.state(c.w).dispose();
      world.slides.length = 0;
      world.undos[c.w] = [];
      world.open(c.w);
      return;
    }
    case 'close': {
      // The page is closed at once: what it wrote down stays; a step it had under way is dropped
      // or still lands, without the page hearing of it.
      world.windows[c.w]!.hide();
      world.prefs.close(world.windows[c.w]!.page, { lands: c.lands });
      world.state(c.w).dispose();
      world.slides.length = 0;
      world.undos[c.w] = [];
      world.open(c.w);
      return;
    }
    case 'foreign': {
      // Another program (a restored backup, a tool) that reads and writes in one step of the store.
      const extra = c.add ? `Máshonnan-${world.nextNote(9)}` : null;
      if (extra !== null) world.live.set(extra, TODAY);
      void world.prefs.window(0).transact(async (tx) => {
        const text = rewritten((await tx.get(EVENTS_KEY)) ?? undefined, c.form, extra);
        world.history.add(text);
        tx.put(EVENTS_KEY, text);
      });
      return;
    }
    case 'run':
      for (let i = 0; i < c.steps && world.s.count() > 0; i++) await world.s.waitOne();
      return;
  }
}

/** Each note with its day, sorted; every note is typed once, so one that is doubled shows twice. */
function notesByDay(events: Map<DayKey, string[]>): [string, DayKey][] {
  const out: [string, DayKey][] = [];
  for (const [day, notes] of events) for (const note of notes) out.push([note, day]);
  return out.sort();
}

describe('two windows and other programs, in any order of their steps', () => {
  test.each([
    ['', false],
    [', the notes shared', true],
  ])(
    'no note is lost, none comes back, each stays on its day%s',
    async (_, shared) => {
      await fc.assert(
        fc.asyncProperty(
          fc.scheduler(),
          fc.array(command, { minLength: 1, maxLength: 30 }),
          async (s, commands) => {
            const world = new World(s, shared);
            world.open(0);
            world.open(1);
            for (const c of commands) await step(world, c);
            world.slides.forEach((slide) => slide.run());
            await world.drain();
            // Each window hears the last write, as a browser's storage event tells it.
            world.prefs.writeFromElsewhere(EVENTS_KEY, world.prefs.values.get(EVENTS_KEY) ?? '{}');
            await world.drain();

            const text = world.prefs.values.get(EVENTS_KEY);
            const stored = notesByDay(readEvents(text ?? null));
            const live = [...world.live].sort();
            expect(stored).toEqual(live);
            for (const w of [0, 1]) {
              expect(notesByDay(world.state(w)._events)).toEqual(live);
              expect(world.state(w).notes.status).toBe('loaded');
            }
            for (const [key, value] of world.prefs.values) {
              if (key.startsWith(UNREADABLE_PREFIX)) expect(world.history.has(value)).toBe(true);
            }
            // The text is what the shared document says: one truth.
            const state = world.prefs.values.get(SHARED_NOTES_KEY);
            expect(state !== undefined).toBe(shared);
            if (state !== undefined) expect(notesByDay(projected(state))).toEqual(live);
            world.windows.forEach((w) => w.state.dispose());
          },
        ),
        { seed: SEED, numRuns: RUNS },
      );
    },
    600_000,
  );
});
