import type { DayKey } from '../common/day_key';
import type { Prefs } from '../platform/prefs';
import { HomePageState, type HomePageDeps } from '../Screens/ui_naptar/home_page_state';
import { FakePrefs } from './fake_prefs';

/**
 * A calendar state on an in-memory store. `window` picks which of the app's windows it is; all
 * windows on one store share its locks. `hide()` tells the state its page is being closed.
 */
export function makeHomePage(
  prefs: FakePrefs,
  now: Date,
  getPrefs: () => Promise<Prefs> = async () => prefs,
  { window = 0, ...deps }: Partial<HomePageDeps> & { window?: number } = {},
) {
  const logError = jest.fn<void, [string, unknown]>();
  const saveTextFile = jest.fn(async (_name: string, _text: string) => undefined);
  const keepStorage = jest.fn();
  const hidden = new Set<() => void>();
  const state = new HomePageState({
    getPrefs: window === 0 ? getPrefs : async () => prefs.window(window),
    now: () => now,
    logError,
    watch: (key, onChange) => prefs.watch(key, onChange, window),
    exclusive: prefs.locks.exclusive,
    onPageHidden: (run) => {
      hidden.add(run);
      return () => hidden.delete(run);
    },
    saveTextFile,
    keepStorage,
    afterFirstFrame: async () => undefined,
    afterDraw: async () => undefined,
    ...deps,
  });
  const hide = () => hidden.forEach((run) => run());
  return { state, logError, saveTextFile, keepStorage, hide };
}

/** Opens the add dialog, types the text, presses "Kész" and waits for the dialog to close. */
export async function addViaDialog(state: HomePageState, text: string): Promise<void> {
  const closed = state._showAddDialog();
  state._eventController.setText(text);
  state.kesz();
  await closed;
}

/** A tap on a day cell, as the calendar view does it. */
export function tapDay(state: HomePageState, day: DayKey): void {
  state._controller.select(day);
  state.onDaySelected(day, state._events.get(day) ?? []);
}
