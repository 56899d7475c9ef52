import type { DayKey } from '../common/day_key';
import type { Prefs } from '../platform/prefs';
import { NotesDocument, type NotesDeps } from '../Screens/ui_naptar/store/notes_document';
import { FakePrefs } from './fake_prefs';
import { notesStep } from '../Screens/ui_naptar/shared/notes_step';

export const D14 = '2021-03-14 12:00:00.000Z' as DayKey;
export const D15 = '2021-03-15 12:00:00.000Z' as DayKey;
export const D16 = '2021-03-16 12:00:00.000Z' as DayKey;
export const D20 = '2021-03-20 12:00:00.000Z' as DayKey;
/** Local noon, so "today" is 15 March in every zone. */
export const NOW = new Date(2021, 2, 15, 12, 0, 0);

/** A stored text in the app's own form. */
export const stored = (days: Record<string, string[] | null>) => JSON.stringify(days);

/** The documents of the test under way: each stops hearing the store once its test ends. */
const open = new Set<NotesDocument>();
afterEach(() => {
  open.forEach((doc) => doc.dispose());
  open.clear();
});

export interface DocOptions extends Partial<NotesDeps> {
  windowIndex?: number;
  getPrefs?: () => Promise<Prefs>;
}

/**
 * The notes document of one window on an in-memory store, with the hooks a page gives it made
 * callable: `hide()` as the page is closed, `show()` as it comes back from the back/forward cache,
 * `waited()` as a save has waited long.
 */
export function openNotes(prefs: FakePrefs, { windowIndex = 0, ...deps }: DocOptions = {}) {
  const logError = jest.fn<void, [string, unknown]>();
  const keepStorage = jest.fn();
  const hidden = new Set<() => void>();
  const shown = new Set<() => void>();
  const leaving = new Set<() => void>();
  /** What each `leave()` was told: whether leaving would lose a change. */
  const leavingAnswers: boolean[] = [];
  const waits = new Set<() => void>();
  const listen = (set: Set<() => void>) => (run: () => void) => {
    set.add(run);
    return () => set.delete(run);
  };
  const doc = new NotesDocument({
    getPrefs: async () => prefs.window(windowIndex),
    now: () => NOW,
    logError,
    keepStorage,
    onPageHidden: listen(hidden),
    onPageShown: listen(shown),
    onPageLeaving: (unsafe) => listen(leaving)(() => void leavingAnswers.push(unsafe())),
    afterFirstFrame: async () => undefined,
    afterDraw: async () => undefined,
    after: (_ms, run) => listen(waits)(run),
    window: `w${windowIndex}`,
    loadSharedStep: async () => notesStep(),
    ...deps,
  });
  open.add(doc);
  const started = doc.start(() => D15);
  const all = (set: Set<() => void>) => () => [...set].forEach((run) => run());
  return {
    doc,
    started,
    logError,
    keepStorage,
    hide: all(hidden),
    show: all(shown),
    /** The page is about to be left; true when it asked first. */
    leave: () => (all(leaving)(), leavingAnswers.at(-1) ?? false),
    waited: all(waits),
  };
}

/** The notes of a document as plain entries, for comparing. */
export const entries = (doc: NotesDocument) => [...doc.shown.entries()];

/** Adds a note to a day, as "Kész" does. */
export const add = (doc: NotesDocument, note: string, day: DayKey = D15) =>
  doc.change({ kind: 'add', day, note });
