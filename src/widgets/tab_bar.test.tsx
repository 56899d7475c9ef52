/*
 * Tells a slide from a direct placement by spying on Animated.timing, which the indicator calls
 * only to slide. Bar holds the selection as a parent would, and layOut supplies the row width,
 * without which no indicator is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';

import { TabBar, type TabItem } from './tab_bar';

const ITEMS: TabItem[] = ['A', 'B', 'C', 'D'].map((label) => ({
  icon: 0xf133,
  label,
  activeColor: '#FF4081',
  inactiveColor: '#9E9E9E',
}));

function Bar() {
  const [selected, setSelected] = useState(0);
  return <TabBar selected={selected} items={ITEMS} onTabPress={setSelected} />;
}

/** Gives the bar's row a width, as the first layout does. */
function layOut(width: number) {
  fireEvent(screen.getByTestId('tab-row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } },
  });
}

describe('TabBar indicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.restoreAllMocks());

  test('is put in place on the first layout and a new width; only a new selection slides it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Bar />);
    layOut(400);
    expect(timing).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(timing).toHaveBeenCalledTimes(1);
    // Four slots of 400 / 4 = 100 are each filled by an item, so the third starts at 2 * 100 =
    // 200.
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 200, duration: 300 });
    act(() => jest.advanceTimersByTime(400));

    layOut(300);
    expect(timing).toHaveBeenCalledTimes(1);
    // Pressing the tab already selected leaves the state as it was, so no slide starts.
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(timing).toHaveBeenCalledTimes(1);
  });
});
