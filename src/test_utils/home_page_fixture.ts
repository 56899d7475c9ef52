import type { DayKey } from '../common/day_key';
import type { PickedFile } from '../platform/file_limits';
import type { Prefs } from '../platform/prefs';
import { HomePageState, type HomePageDeps } from '../Screens/ui_naptar/state/home_page_state';
import { FakePrefs } from './fake_prefs';
import { sharedEngine } from '../Screens/ui_naptar/shared/sync_engine';
import * as noteIndex from '../Screens/ui_naptar/search/note_index';

/** The states of the test under way: each stops hearing the store once its test ends. */
const open = new Set<HomePageState>();
afterEach(() => {
  open.forEach((state) => state.dispose());
  open.clear();
});

export interface PageOptions extends Partial<HomePageDeps> {
  /** Which of the app's windows it is (0 unless told); all windows share one store. */
  windowIndex?: number;
}

/**
 * A calendar state on an in-memory store. `hide()` tells the state its page is being closed,
 * `show()` that it came back from the back/forward cache, `newDay()` that the date may have moved.
 */
export function makeHomePage(
  prefs: FakePrefs,
  now: Date | (() => Date),
  getPrefs?: () => Promise<Prefs>,
  { windowIndex = 0, ...deps }: PageOptions = {},
) {
  const logError = jest.fn<void, [string, unknown]>();
  const saveTextFile = jest.fn(async (_name: string, _text: string) => undefined);
  const pickTextFile = jest.fn(async (): Promise<PickedFile | null> => null);
  const keepStorage = jest.fn();
  const hidden = new Set<() => void>();
  const shown = new Set<() => void>();
  const leaving = new Set<() => void>();
  /** What each `leave()` was told: whether leaving would lose a change. */
  const leavingAnswers: boolean[] = [];
  const dateWatchers = new Set<() => void>();
  const listen = (set: Set<() => void>) => (run: () => void) => {
    set.add(run);
    return () => set.delete(run);
  };
  const clock = typeof now === 'function' ? now : () => now;
  const state = new HomePageState({
    getPrefs: getPrefs ?? (async () => prefs.window(windowIndex)),
    now: clock,
    logError,
    onPageHidden: listen(hidden),
    onPageShown: listen(shown),
    onPageLeaving: (unsafe) => listen(leaving)(() => void leavingAnswers.push(unsafe())),
    onDateMaybeChanged: listen(dateWatchers),
    saveTextFile,
    pickTextFile,
    keepStorage,
    afterFirstFrame: async () => undefined,
    afterDraw: async () => undefined,
    whenIdle: (run) => run(),
    after: () => () => undefined,
    window: `w${windowIndex}`,
    loadShared: async () => sharedEngine(),
    loadSearch: async () => noteIndex,
    secrets: null,
    openSocket: () => {
      throw new Error('no network in this test');
    },
    pageProtocol: null,
    inviteBase: 'haztartas-tervezo://csatlakozas',
    onInviteLink: () => () => undefined,
    ...deps,
  });
  open.add(state);
  const all = (set: Set<() => void>) => () => [...set].forEach((run) => run());
  return {
    state,
    logError,
    saveTextFile,
    pickTextFile,
    keepStorage,
    hide: all(hidden),
    show: all(shown),
    /** The page is about to be left; true when it asked first. */
    leave: () => (all(leaving)(), leavingAnswers.at(-1) ?? false),
    newDay: all(dateWatchers),
  };
}

/** Opens the add dialog, types the text, presses "Kész" and waits for the dialog to close. */
export async function addViaDialog(state: HomePageState, text: string): Promise<void> {
  const closed = state._showAddDialog();
  state._eventController.setText(text);
  state.addDialog.addTypedNote();
  await closed;
}

/** A tap on a day cell, as the calendar view does it. */
export function tapDay(state: HomePageState, day: DayKey): void {
  state._controller.select(day);
  state.onDaySelected();
}
