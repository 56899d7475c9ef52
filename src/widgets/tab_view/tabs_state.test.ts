/*
 * Exercises the tab state transitions as plain values, with strings standing for pushed screens.
 * Most cases build a state through `tabs`, pass it to a tap or back press, and inspect the
 * returned state, since the transitions leave their input unmodified.
 */
import { initialTabs, pressBack, pushScreen, tapTab, type TabsState } from './tabs_state';

/** Four tabs, `selected` shown, with the given number of screens pushed in each. */
function tabs(selected: number, pushedCounts: number[] = [0, 0, 0, 0]): TabsState<string> {
  // Screens are named `tab.position`, so counts `[1, 2, 0, 0]` give `[['0.0'], ['1.0', '1.1'], [],
  // []]`.
  return {
    selected,
    built: [true, true, true, true],
    pushed: pushedCounts.map((n, tab) => Array.from({ length: n }, (_, i) => `${tab}.${i}`)),
  };
}

describe('tab taps', () => {
  test('a tab is built when first selected and stays built; the start shows only the first', () => {
    let s = initialTabs<string>(4);
    expect(s).toEqual({
      selected: 0,
      built: [true, false, false, false],
      pushed: [[], [], [], []],
    });
    s = tapTab(s, 2);
    s = tapTab(s, 0);
    expect(s.selected).toBe(0);
    expect(s.built).toEqual([true, false, true, false]);
  });

  test('a tap on the shown tab closes its pushed screens and leaves the other tabs’ alone', () => {
    const s = tapTab(tabs(1, [1, 2, 0, 0]), 1);
    expect(s.selected).toBe(1);
    expect(s.pushed).toEqual([['0.0'], [], [], []]);
  });

  test('a tap on the shown tab with nothing pushed changes nothing', () => {
    const s = tabs(2);
    // `toBe` compares identity: a no-op must return the same object, and an equal copy would fail.
    expect(tapTab(s, 2)).toBe(s);
  });

  test('switching tabs keeps what each tab has pushed', () => {
    const s = tapTab(pushScreen(tabs(1), 1, 'detail'), 3);
    expect(s.selected).toBe(3);
    expect(tapTab(s, 1).pushed[1]).toEqual(['detail']);
  });

  test('an index outside the bar is ignored', () => {
    const s = tabs(0);
    expect(tapTab(s, 4)).toBe(s);
    expect(tapTab(s, -1)).toBe(s);
  });
});

describe('the back button', () => {
  test.each([
    // selected, pushed per tab, outcome, selected after, pushed in the selected tab after
    [0, [0, 0, 0, 0], 'let-through', 0, 0],
    [0, [2, 0, 0, 0], 'popped', 0, 1],
    [3, [1, 0, 0, 2], 'popped', 3, 1],
    [3, [0, 0, 0, 0], 'to-first', 0, 0],
    [2, [1, 0, 0, 0], 'to-first', 0, 1],
  ] as const)(
    'on tab %i with %j pushed: %s',
    (selected, counts, kind, selectedAfter, pushedAfter) => {
      // The spread turns the readonly tuple from `as const` into the mutable array `tabs` accepts.
      const outcome = pressBack(tabs(selected, [...counts]));
      expect(outcome.kind).toBe(kind);
      // `let-through` carries no state, so this return also narrows the type for the lines below.
      if (outcome.kind === 'let-through') return;
      expect(outcome.state.selected).toBe(selectedAfter);
      // From tab 2 with `[1, 0, 0, 0]`, back selects tab 0 and its one screen stays.
      expect(outcome.state.pushed[selectedAfter]).toHaveLength(pushedAfter);
    },
  );

  test('closes the top screen only', () => {
    const outcome = pressBack(tabs(1, [0, 3, 0, 0]));
    // Any other kind makes the expression `false`, which fails the comparison.
    expect(outcome.kind === 'popped' && outcome.state.pushed[1]).toEqual(['1.0', '1.1']);
  });
});
