/*
 * Draws `SearchView` on a real home page state over fake preferences and drives it as a user
 * would: typing, pressing a result, going back. Checks look both at the screen and at the state
 * behind it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Platform } from 'react-native';

import { dayKey } from '../../../common/day_key';
import { FakePrefs } from '../../../test_utils/fake_prefs';
import { makeHomePage } from '../../../test_utils/home_page_fixture';
import { SearchView } from './search_view';

const OLD = dayKey(2021, 3, 17);

/**
 * The order matters: the notes are stored before `initPrefs` reads the preferences, and the view
 * is drawn closed first, so opening it is a change it has to follow.
 */
async function shown() {
  const prefs = new FakePrefs({}, { kind: 'asyncStorage' });
  prefs.values.set('events', JSON.stringify({ [OLD]: ['Lecsót főzni', 'Őszi vásár'] }));
  const { state } = makeHomePage(prefs, new Date(2027, 0, 4, 12));
  await state.initPrefs();
  render(<SearchView state={state} />);
  await act(async () => state.search.open());
  return state;
}

describe(`${Platform.OS}: the search view`, () => {
  test('a screen reader hears the count once the typing pauses; a tap shows the day', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const state = await shown();
    fireEvent.changeText(screen.getByTestId('search-field'), 'lecso');
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('1 találat'));
    expect(screen.getByText('2021. március 17., szerda')).toBeTruthy();
    // The line on the screen changes first; the announcement waits for a 500 ms timer, hence the
    // separate `waitFor`.
    await waitFor(() => expect(announce).toHaveBeenCalledWith('1 találat'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'xyz');
    await waitFor(() => expect(announce).toHaveBeenLastCalledWith('Nincs találat.'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'oszi');
    fireEvent.press(await screen.findByText('Őszi vásár'));
    expect(state.search.isOpen).toBe(false);
    expect(state.calendar.selectedDay).toBe(OLD);
  });

  test("the system's back closes it", async () => {
    const state = await shown();
    // The modal's `onRequestClose` is what Android's back button calls, so calling it directly
    // stands for the press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(state.search.isOpen).toBe(false);
    expect(screen.queryByTestId('search-view')).toBeNull();
  });
});
