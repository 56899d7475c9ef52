/*
 * Renders the whole food screen under fake timers and checks that taps switch pages without
 * needless redraws. Two counters carry the proof: a Profiler counts commits, and a wrapped
 * React.useState records state updates. The wrapper must be installed before the screen renders,
 * and baselines are taken only once the pending timers of the mount have run, so that late work is
 * not blamed on a tap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { colors, roles } from '../../theme/colors';
import { surfaceLayer } from '../../test_utils/paper_surface';
import { FoodNavIndex } from '.';

// Hidden pages are still mounted; the queries must see them.
const all = { includeHiddenElements: true };
const PAGES = ['page-menu', 'page-foods', 'page-ingredients'] as const;

// Every state update scheduled anywhere in the tree, to see that a tap schedules none.
function spyOnStateUpdates() {
  const updates = jest.fn();
  // Kept before the spy goes in: the mock calls the real hook through this reference, and looking
  // it up on React again would call the mock itself without end.
  const realUseState = React.useState;
  jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    // The value is recorded and then passed on, so the screen still behaves normally while being
    // watched. The setter is a new function on each render, unlike React's own stable one.
    return [value, (next: unknown) => (updates(next), set(next))];
  }) as typeof React.useState);
  return updates;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real React.useState back, so a later test does not run with this test's recorder.
  jest.restoreAllMocks();
});

// Lets the list's batched cell rendering and the icon font's load finish before counting.
async function show(ui: React.ReactElement) {
  render(ui);
  // The async form of act also lets promise callbacks settle, which running the timers alone would
  // not do.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function renderCounted() {
  const onRender = jest.fn();
  await show(
    <Profiler id="food" onRender={onRender}>
      <FoodNavIndex />
    </Profiler>,
  );
  return onRender;
}

const fillOf = (segment: number) =>
  StyleSheet.flatten(screen.getByTestId(surfaceLayer(`segment-${segment}-container`)).props.style)
    .backgroundColor;

/**
 * Visibility is read from the display style, as all pages stay mounted. A page missing from the
 * tree makes getByTestId throw, so this also proves that each one is still there.
 */
const shownPages = () =>
  PAGES.filter(
    (id) => StyleSheet.flatten(screen.getByTestId(id, all).props.style).display !== 'none',
  );

function expectShowing(pageIndex: number) {
  expect(shownPages()).toEqual([PAGES[pageIndex]]);
  expect([0, 1, 2].map(fillOf)).toEqual(
    [0, 1, 2].map((s) => (s === pageIndex ? roles.primary : colors.grey400)),
  );
}

describe('FoodNavIndex', () => {
  test('starts on the weekly menu with all three pages built', async () => {
    await show(<FoodNavIndex />);
    expectShowing(0);
    // hidden pages stay mounted
    expect(screen.getByText('Húsleves', all)).toBeTruthy();
    expect(screen.getByText('Tejföl', all)).toBeTruthy();
    expect(screen.getAllByTestId('menu-row-0', all)).toHaveLength(1);
  });

  test.each([0, 1, 2])('a tap on the pink segment of page %i causes no redraw', async (k) => {
    const updates = spyOnStateUpdates();
    const onRender = await renderCounted();
    // Page 0 is already in front after mounting; for 1 and 2 a first tap brings the page up, and
    // only the second tap is the one measured.
    if (k !== 0) fireEvent.press(screen.getByTestId(`segment-${k}`));
    expectShowing(k);
    const commits = onRender.mock.calls.length;
    updates.mockClear();
    fireEvent.press(screen.getByTestId(`segment-${k}`));
    expect(updates).not.toHaveBeenCalled();
    expect(onRender).toHaveBeenCalledTimes(commits);
    expectShowing(k);
  });

  test('a tap on another segment redraws once and shows its page', async () => {
    const onRender = await renderCounted();
    // Starting from page 0, these six taps cover every ordered pair of different pages once: 0-1,
    // 1-2, 2-0, 0-2, 2-1, 1-0.
    const walk = [1, 2, 0, 2, 1, 0];
    for (const k of walk) {
      const commits = onRender.mock.calls.length;
      fireEvent.press(screen.getByTestId(`segment-${k}`));
      expect(onRender).toHaveBeenCalledTimes(commits + 1);
      expectShowing(k);
    }
  });

  test.each([1, 2])('action buttons and entries on page %i change nothing', async (k) => {
    const updates = spyOnStateUpdates();
    const onRender = await renderCounted();
    fireEvent.press(screen.getByTestId(`segment-${k}`));
    // Work scheduled by the page switch has to finish before the baseline is taken, or its commits
    // would count against the button presses.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    const commits = onRender.mock.calls.length;
    updates.mockClear();
    const buttons = k === 1 ? ['foods-add', 'foods-categories'] : ['ingredients-shopping'];
    for (const id of buttons) {
      expect(screen.getByTestId(id)).toBeEnabled();
      fireEvent.press(screen.getByTestId(id));
    }
    const entries = k === 1 ? ['food-0', 'food-1'] : ['ingredient-0', 'ingredient-1'];
    for (const id of entries) {
      // entries carry no handler at all
      expect(screen.getByTestId(id)).toBeDisabled();
      fireEvent.press(screen.getByTestId(id));
    }
    expect(updates).not.toHaveBeenCalled();
    expect(onRender).toHaveBeenCalledTimes(commits);
    expectShowing(k);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // The window of these tests is 750 wide: wider than a phone, so the screen is laid out in the
  // app's column of 480, as high as the window.
  test('the page boxes follow the column the window gives', async () => {
    await show(<FoodNavIndex />);
    for (const id of PAGES) {
      const { width, height } = StyleSheet.flatten(screen.getByTestId(id, all).props.style);
      // With a column of 480 the page is 432 wide, its height is 1334 - 164 = 1170, and a segment
      // is 120 wide.
      expect(width).toBeCloseTo(480 * 0.9);
      expect(height).toBe(1334 - 164);
    }
    const { width } = StyleSheet.flatten(
      screen.getByTestId(surfaceLayer('segment-1-container')).props.style,
    );
    expect(width).toBeCloseTo(480 * 0.25);
  });
});
