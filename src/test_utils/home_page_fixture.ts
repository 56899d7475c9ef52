import type { DayKey } from '../common/day_key';
import type { Prefs } from '../platform/prefs';
import { HomePageState } from '../Screens/ui_naptar/home_page_state';
import { FakePrefs } from './fake_prefs';

export function makeHomePage(
  prefs: FakePrefs,
  now: Date,
  getPrefs: () => Promise<Prefs> = async () => prefs,
) {
  const logError = jest.fn<void, [string, unknown]>();
  const state = new HomePageState({
    getPrefs,
    now: () => now,
    logError,
    watch: (key, onChange) => prefs.watch(key, onChange),
  });
  return { state, logError };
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
