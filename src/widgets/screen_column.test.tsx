/*
 * Checks the column's arithmetic directly through columnSize and columnInsets, then through
 * rendered hooks. Probe prints what a screen would read from useColumn and useSafeAreaInsets, and
 * `probed` parses it back, once inside a ScreenColumn and once without.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  COLUMN_MAX_WIDTH,
  ScreenColumn,
  columnInsets,
  columnSize,
  useColumn,
} from './screen_column';

function Probe() {
  const column = useColumn();
  const insets = useSafeAreaInsets();
  return <Text testID="probe">{JSON.stringify({ column, insets })}</Text>;
}

/**
 * Relies on Probe's only child being the JSON string.
 */
const probed = () => JSON.parse(String(screen.getByTestId('probe').props.children));

describe('the column', () => {
  test.each([
    [390, 844, 390],
    [430, 932, 430],
    [844, 390, COLUMN_MAX_WIDTH],
    [1440, 900, COLUMN_MAX_WIDTH],
  ])('a %p x %p window gives a column %p wide, as high as the window', (width, height, column) => {
    expect(columnSize({ width, height })).toEqual({ width: column, height });
  });

  test('the unsafe edges reach into the column only as far as they pass its margin', () => {
    const notch = { top: 0, bottom: 21, left: 47, right: 47 };
    expect(columnInsets(notch, 0)).toEqual(notch);
    // 182 is the margin in an 844 wide window, (844 - 480) / 2: more than the notch's 47, so the
    // sides stop at 0 and don't go negative.
    expect(columnInsets(notch, 182)).toEqual({ top: 0, bottom: 21, left: 0, right: 0 });
    expect(columnInsets(notch, 40)).toEqual({ top: 0, bottom: 21, left: 7, right: 7 });
  });

  // The test window is 750 by 1334: wider than the column.
  test('the screens inside hear of the column and of the safe area as it reaches into it', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 20, bottom: 34, left: 150, right: 0 }}>
        <ScreenColumn>
          <Probe />
        </ScreenColumn>
      </SafeAreaInsetsContext.Provider>,
    );
    // The margin is (750 - 480) / 2 = 135, so 15 of the left 150 reach in; top and bottom pass
    // unchanged.
    expect(probed()).toEqual({
      column: { width: 480, height: 1334 },
      insets: { top: 20, bottom: 34, left: 15, right: 0 },
    });
  });

  test('a screen drawn on its own computes from the column the window would give', () => {
    // With no column above, the context is null and useColumn falls back to the window's size,
    // capped at 480.
    render(<Probe />);
    expect(probed().column).toEqual({ width: 480, height: 1334 });
  });
});
