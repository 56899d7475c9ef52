import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import type { TabItem } from '../tab_bar';
import { TabView, useTabNavigation } from './tab_view';

const mounted: string[] = [];

/** A root with a counter of its own, so a rebuilt root would show 0 again. */
function root(name: string): ComponentType {
  function Root() {
    const [count, setCount] = useState(() => {
      mounted.push(name);
      return 0;
    });
    const nav = useTabNavigation();
    return (
      <>
        <Pressable testID={`${name}-count`} onPress={() => setCount((c) => c + 1)}>
          <Text>{`${name}:${count}`}</Text>
        </Pressable>
        <Pressable
          testID={`${name}-push`}
          onPress={() => nav.push(<Text>{`${name} detail`}</Text>)}
        >
          <Text>push</Text>
        </Pressable>
      </>
    );
  }
  return Root;
}

const SCREENS = ['a', 'b', 'c', 'd'].map(root);
const ITEMS: TabItem[] = ['A', 'B', 'C', 'D'].map((label) => ({
  icon: 0xf133,
  label,
  activeColor: '#FF4081',
  inactiveColor: '#9E9E9E',
}));

function setup() {
  // The one handler the view has registered now: each new registration must replace the last.
  let backHandler: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const own = () => handler({ type: 'hardwareBackPress', timeStamp: 0 });
    backHandler = own;
    return { remove: () => (backHandler === own ? (backHandler = undefined) : undefined) };
  });
  const onItemSelected = jest.fn();
  render(<TabView screens={SCREENS} items={ITEMS} onItemSelected={onItemSelected} />);
  const back = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandler?.();
    });
    return handled;
  };
  return { onItemSelected, back };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const selectedTab = () =>
  Number(String(screen.getByRole('tab', { selected: true }).props.testID).replace('tab-', ''));
const shown = (tab: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`tab-root-${tab}`, { includeHiddenElements: true }).props.style,
  ).display !== 'none';

beforeEach(() => {
  mounted.length = 0;
  jest.restoreAllMocks();
});

describe('TabView', () => {
  test('builds a root when its tab is first selected and keeps it, with its state, after that', () => {
    const { onItemSelected } = setup();
    expect(mounted).toEqual(['a']);
    expect(screen.queryByTestId('tab-root-2')).toBeNull();

    tap('a-count');
    tap('tab-2');
    expect(mounted).toEqual(['a', 'c']);
    expect([shown(0), shown(2), selectedTab()]).toEqual([false, true, 2]);

    tap('tab-0');
    expect(screen.getByText('a:1')).toBeTruthy();
    expect([shown(0), shown(2), selectedTab()]).toEqual([true, false, 0]);
    expect(mounted).toEqual(['a', 'c']);
    expect(onItemSelected.mock.calls).toEqual([[2], [0]]);
  });

  test('a pushed screen opens in its own tab; a tap on that tab again closes it', () => {
    const { onItemSelected } = setup();
    tap('tab-1');
    tap('b-push');
    expect(screen.getByText('b detail')).toBeTruthy();

    tap('tab-0');
    tap('tab-1');
    expect(screen.getByText('b detail')).toBeTruthy();

    tap('tab-1');
    expect(screen.queryByText('b detail')).toBeNull();
    expect(screen.getByText('b:0')).toBeTruthy();
    expect(onItemSelected).toHaveBeenLastCalledWith(1);
  });

  test('the back button closes a pushed screen, then returns to the first tab, then lets go', () => {
    const { onItemSelected, back } = setup();
    tap('tab-3');
    tap('d-push');
    onItemSelected.mockClear();

    expect(back()).toBe(true);
    expect(screen.queryByText('d detail')).toBeNull();
    expect(selectedTab()).toBe(3);
    expect(onItemSelected).not.toHaveBeenCalled();

    expect(back()).toBe(true);
    expect(selectedTab()).toBe(0);
    expect(onItemSelected.mock.calls).toEqual([[0]]);

    expect(back()).toBe(false);
    expect(selectedTab()).toBe(0);
    // Registered once, so a dialog's handler registered after it keeps going first.
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);
  });
});
