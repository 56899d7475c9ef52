import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import ReactNative, { AccessibilityInfo, Modal, Platform, View } from 'react-native';

import { dayKey } from '../../../common/day_key';
import { FakePrefs } from '../../../test_utils/fake_prefs';
import { makeHomePage } from '../../../test_utils/home_page_fixture';
import { useFocusTarget } from '../../../widgets/focus_back';
import { ADD_OPENER, MENU_OPENER } from '../openers';
import { SearchView } from './search_view';

const OLD = dayKey(2021, 3, 17);

// The test renderer gives views no native handle: in these tests an opener's handle is its place
// here, plus one.
const OPENERS = [MENU_OPENER, ADD_OPENER];
const openerOf = new Map<unknown, string>();

/** A control that opens views over the screen, under its name in the focus's registry. */
function Opener({ name }: { name: string }) {
  const ref = useRef<View>(null);
  useFocusTarget(name, ref);
  useEffect(() => {
    openerOf.set(ref.current, name);
  });
  return <View ref={ref} />;
}

async function shown(openers: string[] = []) {
  const prefs = new FakePrefs({}, { kind: 'asyncStorage' });
  prefs.values.set('events', JSON.stringify({ [OLD]: ['Lecsót főzni', 'Őszi vásár'] }));
  const { state } = makeHomePage(prefs, new Date(2027, 0, 4, 12));
  await state.initPrefs();
  render(
    <>
      {openers.map((name) => (
        <Opener key={name} name={name} />
      ))}
      <SearchView state={state} />
    </>,
  );
  await act(async () => state.search.open());
  return state;
}

describe(`${Platform.OS}: the search view`, () => {
  afterEach(() => jest.restoreAllMocks());

  test('a screen reader hears the count once the typing pauses; a tap shows the day', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const state = await shown();
    fireEvent.changeText(screen.getByTestId('search-field'), 'lecso');
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('1 találat'));
    expect(screen.getByText('2021. március 17., szerda')).toBeTruthy();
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
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(state.search.isOpen).toBe(false);
    expect(screen.queryByTestId('search-view')).toBeNull();
  });

  test.each([
    ['⋮, which opened it', [MENU_OPENER, ADD_OPENER], MENU_OPENER],
    ['the add button, with no ⋮ drawn', [ADD_OPENER], ADD_OPENER],
  ])("closed, it gives the screen reader's focus to %s", async (_, drawn, focused) => {
    const handle = (view: unknown) => OPENERS.indexOf(openerOf.get(view) ?? '') + 1 || null;
    // React Native's index offers it through a getter.
    const index = ReactNative as unknown as { findNodeHandle: unknown };
    jest.spyOn(index, 'findNodeHandle', 'get').mockReturnValue(handle);
    // The test setup's own mock: calls of earlier tests are forgotten.
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    focus.mockClear();
    const state = await shown(drawn);
    expect(focus).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(state.search.isOpen).toBe(false);
    expect(focus.mock.calls).toEqual([[OPENERS.indexOf(focused) + 1]]);
  });
});
