/*
 * Checks the chart at two levels: the state hook on its own, driven by hand-made touch responses,
 * and the rendered component with its labels. The hook tests feed `touchCallback` and then read
 * the index and the rebuilt groups, so they cover the path from a touch through the state to the
 * bars.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { colors } from '../../theme/colors';
import { ChartChallenge, useChartChallengeState } from '.';

describe('useChartChallengeState', () => {
  test('starts white and untouched', () => {
    const { result } = renderHook(() => useChartChallengeState());
    expect(result.current.trackColor).toBe(colors.white);
    expect(result.current.touchedGroupIndex).toBeUndefined();
  });

  test('the touch handler moves the highlight and clears it at the end of the touch', () => {
    const { result } = renderHook(() => useChartChallengeState());
    // Reads `result.current` at call time, since each state change replaces it; a builder kept
    // from an earlier render would still show the old highlight.
    const touchedBars = () =>
      result.current
        .showingGroups()
        .flatMap((g, i) => (g.rods[0]!.color === colors.black ? [i] : []));

    act(() =>
      result.current.touchCallback({
        kind: 'longPressStart',
        spot: { groupIndex: 5, rodIndex: 0 },
      }),
    );
    expect(result.current.touchedGroupIndex).toBe(5);
    // The touched bar is drawn one unit above its value: 11.5 + 1.
    expect(result.current.mainBarData().groups[5]!.rods[0]!.toY).toBe(12.5);

    act(() =>
      result.current.touchCallback({ kind: 'dragMove', spot: { groupIndex: 0, rodIndex: 0 } }),
    );
    expect(touchedBars()).toEqual([0]);

    act(() => result.current.touchCallback({ kind: 'dragMove', spot: null }));
    expect(result.current.touchedGroupIndex).toBe(-1);
    expect(touchedBars()).toEqual([]);

    act(() =>
      result.current.touchCallback({ kind: 'dragStart', spot: { groupIndex: 2, rodIndex: 0 } }),
    );
    // The spot is still on bar 2 here, so it is the end of the touch that clears the highlight.
    act(() =>
      result.current.touchCallback({ kind: 'dragEnd', spot: { groupIndex: 2, rodIndex: 0 } }),
    );
    expect(touchedBars()).toEqual([]);
  });
});

describe('ChartChallenge', () => {
  test('shows the six area labels under the bars and announces each bar', () => {
    render(<ChartChallenge />);
    // The test renderer does no layout of its own, so the size is handed over as an event.
    fireEvent(screen.getByTestId('life-areas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 326, height: 170 } },
    });
    expect(
      [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`life-areas-label-${i}`).props.children),
    ).toEqual(['Kapcsolatok', 'Pénzügy', 'Szórakozás', 'Egészség', 'Fejlődés', 'Háztartás']);
    expect(screen.getByLabelText('Háztartás: 11.5')).toBeTruthy();
    expect(screen.queryByTestId('life-areas-tooltip')).toBeNull();
  });
});
