/*
 * Runs the tab view as the phone draws it and checks what a user would see: which tab the bar
 * marks, which root shows, and what a root remembers. `setup` renders it with four small counter
 * roots and catches its back handler, so a test can press back by hand. Two more helpers stand in
 * for fetching tab code and for drawing ahead, so a test decides when each happens. The roots
 * write to `mounted` and `draws`, shared by the tests and emptied before each one. A tab selected
 * for the first time is built after a frame, so tests wait for it, while a root already drawn can
 * be checked right after the tap.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import type { TabItem } from '../tab_bar';
import { TabView, useTabNavigation, type DrawAhead, type TabCode } from './tab_view';

/**
 * Root names in the order they were built. A root thrown away and built again would be listed
 * twice.
 */
const mounted: string[] = [];
/** How often each root has been drawn. */
const draws: Record<string, number> = {};

/** A root with a counter of its own, so a rebuilt root would show 0 again. */
function root(name: string): ComponentType {
  function Root() {
    const [count, setCount] = useState(() => {
      // The initializer runs when the component mounts, not on a redraw, so this records builds
      // alone.
      mounted.push(name);
      return 0;
    });
    const nav = useTabNavigation();
    // Counted in the render itself, so a press on the counter adds to it as well as a redraw by
    // the shell. The tests therefore compare with an earlier count and expect no exact number.
    draws[name] = (draws[name] ?? 0) + 1;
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

/**
 * Made once for all tests: new component types on a later render would make React drop the old
 * roots and their state.
 */
const SCREENS = ['a', 'b', 'c', 'd'].map(root);
const ITEMS: TabItem[] = ['A', 'B', 'C', 'D'].map((label) => ({
  icon: 0xf133,
  label,
  activeColor: '#FF4081',
  inactiveColor: '#9E9E9E',
}));

function setup(code?: TabCode, drawAhead?: DrawAhead) {
  // The one handler the view has registered now: each new registration must replace the last.
  let backHandler: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const own = () => handler({ type: 'hardwareBackPress', timeStamp: 0 });
    backHandler = own;
    // Clears the handler only while it is still this registration's, so removing an old one late
    // cannot drop its successor.
    return { remove: () => (backHandler === own ? (backHandler = undefined) : undefined) };
  });
  const onItemSelected = jest.fn();
  const view = render(
    <TabView
      screens={SCREENS}
      items={ITEMS}
      onItemSelected={onItemSelected}
      code={code}
      drawAhead={drawAhead}
    />,
  );
  // Gives back the handler's own answer: true when the press was used, false when it is let by,
  // undefined when no handler is registered.
  const back = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandler?.();
    });
    return handled;
  };
  return { onItemSelected, back, unmount: view.unmount };
}

/** Draws ahead when the test says so: `draw(tab)`; `stopped` once the view let go of it. */
function aheadByHand() {
  // Does nothing until the view's effect hands over its own step function.
  const state = { draw: (_tab: number) => undefined as void, stopped: false };
  const drawAhead: DrawAhead = (draw) => {
    state.draw = draw;
    return () => {
      state.stopped = true;
    };
  };
  // Looks up `state.draw` at the call, so it reaches the view's function and not the empty one it
  // began with.
  return { drawAhead, state, draw: (tab: number) => act(() => state.draw(tab)) };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The number comes out of the test ID: `tab-2` gives 2. The query throws unless exactly one tab is
 * selected.
 */
const selectedTab = () =>
  Number(String(screen.getByRole('tab', { selected: true }).props.testID).replace('tab-', ''));
/**
 * Throws for a root that is not drawn at all, so where that is possible `exists` is asked first.
 */
const shown = (tab: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`tab-root-${tab}`, { includeHiddenElements: true }).props.style,
  ).display !== 'none';

/** Tab code that comes when the test lets it: `arrive(tab)` or `fail(tab)`. */
function codeOnItsWay() {
  // The first tab's code is there from the start, so its root is drawn in the first render.
  const atHand = new Set([0]);
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  const code: TabCode = {
    ready: (tab) => atHand.has(tab),
    load: jest.fn(
      (tab: number) =>
        new Promise<void>((resolve, reject) => waiting.set(tab, { resolve, reject })),
    ),
  };
  // The tab is marked as at hand before its promise resolves, because the view asks `ready` again
  // once the fetch settles. With no fetch waiting it just marks the tab, which the drawing-ahead
  // test relies on.
  const arrive = async (tab: number) => {
    atHand.add(tab);
    await act(async () => waiting.get(tab)?.resolve());
  };
  // Leaves `ready` false for the tab, so its root can be drawn only because the fetch has settled.
  const fail = async (tab: number) => {
    await act(async () => waiting.get(tab)?.reject(new Error('offline')));
  };
  return { code, arrive, fail };
}

const exists = (tab: number) =>
  screen.queryByTestId(`tab-root-${tab}`, { includeHiddenElements: true }) !== null;

/** A tab drawn for the first time comes a frame after the tap: until it shows. */
const opened = (tab: number) => waitFor(() => expect(exists(tab) && shown(tab)).toBe(true));

/** Taps a tab never shown before and waits for its root. */
async function openTab(tab: number) {
  tap(`tab-${tab}`);
  await opened(tab);
}

beforeEach(() => {
  // Emptied in place, since the roots hold on to this very array.
  mounted.length = 0;
  for (const name of Object.keys(draws)) delete draws[name];
  // Takes the spy off `BackHandler`, so the registrations counted in one test do not include
  // another's.
  jest.restoreAllMocks();
});

describe('TabView', () => {
  test('builds a root when its tab is first selected and keeps it, with its state, after that', async () => {
    const { onItemSelected } = setup();
    expect(mounted).toEqual(['a']);
    expect(screen.queryByTestId('tab-root-2')).toBeNull();

    // Raises the counter to 1: a rebuilt root would show `a:0` further down.
    tap('a-count');
    tap('tab-2');
    // The tap's own frame: the bar answers, the tab shown before stays until the new root is built.
    expect([selectedTab(), shown(0), exists(2)]).toEqual([2, true, false]);
    await opened(2);
    expect(mounted).toEqual(['a', 'c']);
    expect([shown(0), shown(2), selectedTab()]).toEqual([false, true, 2]);

    tap('tab-0');
    expect(screen.getByText('a:1')).toBeTruthy();
    expect([shown(0), shown(2), selectedTab()]).toEqual([true, false, 0]);
    expect(mounted).toEqual(['a', 'c']);
    expect(onItemSelected.mock.calls).toEqual([[2], [0]]);
  });

  test('a pushed screen opens in its own tab; a tap on that tab again closes it', async () => {
    const { onItemSelected } = setup();
    await openTab(1);
    tap('b-push');
    expect(screen.getByText('b detail')).toBeTruthy();

    // Leaving the tab and coming back keeps its pushed screen; the next tap, on the tab already
    // shown, is what closes it.
    tap('tab-0');
    tap('tab-1');
    expect(screen.getByText('b detail')).toBeTruthy();

    tap('tab-1');
    expect(screen.queryByText('b detail')).toBeNull();
    expect(screen.getByText('b:0')).toBeTruthy();
    expect(onItemSelected).toHaveBeenLastCalledWith(1);
  });

  test('the back button closes a pushed screen, then returns to the first tab, then lets go', async () => {
    const { onItemSelected, back } = setup();
    await openTab(3);
    tap('d-push');
    // Forgets the tap that opened the tab, so the calls counted below come from back presses
    // alone.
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

  test('every tap draws the kept roots again, a hidden one when it shows next; their states stay', async () => {
    setup();
    await openTab(2);
    tap('c-count');
    // A copy, because `draws` goes on changing in place.
    const before = { ...draws };
    tap('tab-0');
    // The redraw comes in a transition after the tap, hence the wait. The tap on tab 2 made redraw
    // 1 due and this one makes 2: the first root moves from 0 to 2, while the hidden one stays at
    // 1 and is not drawn.
    await waitFor(() => expect(draws.a).toBeGreaterThan(before.a!));
    expect(draws.c).toBe(before.c);

    tap('tab-2');
    await waitFor(() => expect(draws.c).toBeGreaterThan(before.c!));
    expect(screen.getByText('c:1')).toBeTruthy();
    expect(mounted).toEqual(['a', 'c']);
  });
});

describe('TabView with tab code fetched later', () => {
  test('the bar follows the tap at once; the tab shown before stays until the new root can be drawn', async () => {
    const { code, arrive } = codeOnItsWay();
    const { onItemSelected } = setup(code);
    tap('a-count');
    tap('tab-2');
    expect(selectedTab()).toBe(2);
    expect(onItemSelected.mock.calls).toEqual([[2]]);
    expect(code.load).toHaveBeenCalledWith(2);
    expect([shown(0), exists(2)]).toEqual([true, false]);

    await arrive(2);
    await opened(2);
    expect(shown(0)).toBe(false);
    expect(mounted).toEqual(['a', 'c']);
    tap('tab-0');
    expect(screen.getByText('a:1')).toBeTruthy();
  });

  test('a tab left before its code came is built when it comes, hidden; the tab shown stays', async () => {
    const { code, arrive } = codeOnItsWay();
    setup(code);
    tap('tab-3');
    // Going back to the first tab does not call off the fetch that the tap on tab 3 began.
    tap('tab-0');
    await arrive(3);
    await waitFor(() => expect(exists(3)).toBe(true));
    expect([shown(0), shown(3)]).toEqual([true, false]);
    // The root is already drawn, so it shows in the tap's own render and needs no wait.
    tap('tab-3');
    expect([shown(0), shown(3)]).toEqual([false, true]);
    expect(mounted).toEqual(['a', 'd']);
  });

  test('a failed fetch still draws the root, whose own boundary tells of it', async () => {
    const { code, fail } = codeOnItsWay();
    setup(code);
    tap('tab-1');
    // The view handles a rejected fetch as it does a finished one: both mark the tab as settled,
    // and a settled tab is drawn.
    await fail(1);
    await opened(1);
    expect(shown(0)).toBe(false);
  });
});

describe('TabView drawing roots ahead', () => {
  test('a root drawn ahead stays hidden and untouched by taps; its first tap shows it at once, state kept', async () => {
    const { drawAhead, draw } = aheadByHand();
    setup(undefined, drawAhead);
    // The first step only draws the root, in a transition, so the test waits for it to exist.
    draw(2);
    await waitFor(() => expect(exists(2)).toBe(true));
    expect([selectedTab(), shown(0), shown(2)]).toEqual([0, true, false]);
    expect(mounted).toEqual(['a', 'c']);

    // Taps elsewhere redraw the shown roots, not the hidden one.
    const hiddenDraws = draws.c;
    await openTab(1);
    tap('tab-0');
    expect(draws.c).toBe(hiddenDraws);

    // Shown in the tap's own render: no frame waits for a build.
    tap('tab-2');
    expect([selectedTab(), shown(2), shown(0)]).toEqual([2, true, false]);
    tap('c-count');
    tap('tab-0');
    tap('tab-2');
    expect(screen.getByText('c:1')).toBeTruthy();
    // Build order, not tab order: the root drawn ahead came before the tab tapped later.
    expect(mounted).toEqual(['a', 'c', 'b']);
  });

  test('code not at hand is not drawn ahead; the view lets go of the drawing when it goes', async () => {
    const { code, arrive } = codeOnItsWay();
    const { drawAhead, state, draw } = aheadByHand();
    const { unmount } = setup(code, drawAhead);
    // Refused without starting a fetch, and not counted as a step, so the same call after the code
    // arrives is still the first one.
    draw(3);
    expect(exists(3)).toBe(false);
    expect(code.load).not.toHaveBeenCalled();

    await arrive(3);
    draw(3);
    await waitFor(() => expect(exists(3)).toBe(true));
    expect([shown(0), shown(3)]).toEqual([true, false]);
    expect(state.stopped).toBe(false);
    // Unmounting runs the effect's cleanup, which is the function `drawAhead` returned.
    unmount();
    expect(state.stopped).toBe(true);
  });
});
