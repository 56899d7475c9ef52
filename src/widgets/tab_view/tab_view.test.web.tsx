/*
 * Runs the tab view in a browser page and checks how it shares the page's history with the user,
 * and how hidden roots are styled. Taps and pushed screens change the app's state, the view adds
 * or gives up its one history entry to match, and `pressBack` plays the user's press and waits for
 * its popstate. The history outlives a single test, so tests compare with its length at their
 * start, and each history test unmounts its view to take its popstate listener away.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import type { TabItem } from '../tab_bar';
import { TabView, useTabNavigation } from './tab_view';

// In the browser the back button is the page history's: real jsdom history, real popstate events.

function Root({ name }: { name: string }) {
  const nav = useTabNavigation();
  return (
    <Pressable testID={`${name}-push`} onPress={() => nav.push(<Text>{`${name} detail`}</Text>)}>
      <Text>{`${name} root`}</Text>
    </Pressable>
  );
}
const SCREENS = ['a', 'b', 'c', 'd'].map((name) => {
  const Named = () => <Root name={name} />;
  return Named;
});
const ITEMS: TabItem[] = ['A', 'B', 'C', 'D'].map((label) => ({
  icon: 0xf133,
  label,
  activeColor: '#FF4081',
  inactiveColor: '#9E9E9E',
}));

const tap = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Gives -1 when no tab is marked as selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Any state counts as the app's here: the page's own entry has null, and the entries added in
 * these tests carry the mark.
 */
const ours = () => history.state !== null;
/** What the user's back button does: one step back, then the page's popstate. */
async function pressBack() {
  // Listens before going back, as the popstate comes later. The view's listener was added when it
  // mounted, so it has run by the time this promise resolves.
  const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  history.back();
  await act(async () => {
    await popped;
  });
}

function setup() {
  const onItemSelected = jest.fn();
  const view = render(<TabView screens={SCREENS} items={ITEMS} onItemSelected={onItemSelected} />);
  return { onItemSelected, view };
}

describe('TabView in the browser: the history back', () => {
  test('another tab adds one entry; back returns to the first tab and gives it up', async () => {
    const start = history.length;
    const { onItemSelected, view } = setup();
    expect([history.length, ours()]).toEqual([start, false]);

    tap('tab-3');
    tap('tab-2');
    // Two taps, one entry: the first adds it, and the second finds the app already standing on it.
    expect([history.length, ours()]).toEqual([start + 1, true]);

    await pressBack();
    expect(selectedTab()).toBe(0);
    expect(onItemSelected.mock.calls).toEqual([[3], [2], [0]]);
    // Home: no entry of the app's is left, so the next press leaves the page.
    expect(ours()).toBe(false);
    view.unmount();
  });

  test('a pushed screen closes first and the entry comes back for the next press', async () => {
    const { view } = setup();
    tap('tab-1');
    // A root drawn for the first time comes a frame after the tap.
    fireEvent.click(await screen.findByTestId('b-push'));
    expect(screen.getByText('b detail')).toBeTruthy();

    // This press uses up the app's entry to close the screen. Tab 1 is still not home, so the view
    // pushes a new entry at once, and the next press has one to use.
    await pressBack();
    expect(screen.queryByText('b detail')).toBeNull();
    expect([selectedTab(), ours()]).toEqual([1, true]);

    await pressBack();
    expect([selectedTab(), ours()]).toEqual([0, false]);
    view.unmount();
  });

  test('a tap that brings the app home goes back over the entry itself, with no back step', async () => {
    const { onItemSelected, view } = setup();
    tap('tab-0');
    tap('a-push');
    expect(ours()).toBe(true);
    // The tap on the shown tab closes its screen: home again.
    tap('tab-0');
    // The view calls `history.back()` itself and the browser carries it out later, hence the wait.
    // It counts that popstate as its own and takes no back step for it.
    await waitFor(() => expect(ours()).toBe(false));
    expect(screen.queryByText('a detail')).toBeNull();
    expect(onItemSelected.mock.calls).toEqual([[0], [0]]);
    view.unmount();
  });

  test('after a reload on the app’s entry the app, started at home, goes back over it', async () => {
    // Puts the page where a reload would leave it: on a marked entry, with the app about to start
    // on its first tab.
    history.pushState({ tabViewBack: true }, '');
    // Set up before the render, because the view goes back while it mounts.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    const { onItemSelected, view } = setup();
    await act(async () => {
      await popped;
    });
    expect([selectedTab(), ours()]).toEqual([0, false]);
    expect(onItemSelected).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('TabView in the browser: hidden roots', () => {
  const root = (tab: number) => screen.getByTestId(`tab-root-${tab}`);
  // Tells the two ways of hiding apart: `display: none` has no layout, while `visibility: hidden`
  // keeps it.
  const look = (tab: number) => {
    const style = getComputedStyle(root(tab));
    return style.display === 'none' ? 'out of layout' : style.visibility;
  };

  test('drawn ahead out of the layout, then laid out unseen; a root once shown keeps its layout', async () => {
    let step: (tab: number) => void = () => undefined;
    render(
      <TabView
        screens={SCREENS}
        items={ITEMS}
        onItemSelected={jest.fn()}
        drawAhead={(s) => {
          step = s;
          return () => undefined;
        }}
      />,
    );
    await act(async () => step(2));
    expect(look(2)).toBe('out of layout');
    // The same call again is the second step: the root is already drawn, so now it is laid out.
    await act(async () => step(2));
    expect(look(2)).toBe('hidden');

    tap('tab-1');
    await waitFor(() => expect(look(1)).toBe('visible'));
    // Tab 0 has its layout from being shown, tab 2 from the second step, so both are hidden in the
    // same way.
    expect([look(0), look(2)]).toEqual(['hidden', 'hidden']);
    tap('tab-2');
    await waitFor(() => expect(look(2)).toBe('visible'));
    expect(look(1)).toBe('hidden');
  });
});
