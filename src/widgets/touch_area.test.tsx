/*
 * Presses the unseen touch areas directly and checks that the control around or in front of them
 * answers, while role queries still find a single button. The cases cover an area inside a plain
 * pressable, the check box's area and the one behind the toolkit's button. Areas are looked up by
 * test id, with hidden elements included wherever a match is required.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Button } from './paper';
import { PaperScope } from './paper_scope';
import { resetPrefsHandle } from '../platform/prefs';
import { TaskCheckBox } from './checkbox';
import { TouchArea } from './touch_area';

const HIDDEN_TOO = { includeHiddenElements: true };

describe('a touch area in its control', () => {
  test('a press on it is a press of the control, and it is nothing of its own to a screen reader', () => {
    const onPress = jest.fn();
    render(
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Előző">
        <TouchArea insets={{ left: 6, right: 6, bottom: 9 }} centred={{ width: 48 }} />
        <Text>‹</Text>
      </Pressable>,
    );
    const areas = screen.getAllByTestId('touch-area', HIDDEN_TOO);
    // The box reaching out, and the span centred on it.
    expect(areas).toHaveLength(2);
    // The areas have no press handler themselves, so each event climbs to the enclosing pressable:
    // two areas, two calls.
    for (const area of areas) fireEvent.press(area);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test("the check box's area ticks it", async () => {
    jest.useFakeTimers();
    resetPrefsHandle();
    await AsyncStorage.clear();
    render(
      <PaperScope>
        <TaskCheckBox
          label="Jelölés"
          testID="box"
          touch={{ top: 6, right: 6, bottom: 6, left: 6 }}
        />
      </PaperScope>,
    );
    fireEvent.press(screen.getByTestId('touch-area', HIDDEN_TOO));
    // Lets promise callbacks pending from the press run first, so any timers they set are there
    // for the next step to run.
    await act(async () => {});
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('box')).toBeChecked();
    jest.useRealTimers();
  });
});

describe("the toolkit's button", () => {
  test.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('%s: the area behind it presses it as it does itself', (_name, disabled, presses) => {
    const onPress = jest.fn();
    render(
      <PaperScope>
        <Button mode="contained" onPress={onPress} disabled={disabled} testID="kesz">
          Kész
        </Button>
      </PaperScope>,
    );
    // A second match would make this query throw, so it also holds the button to one area.
    fireEvent.press(screen.getByTestId('touch-area', HIDDEN_TOO));
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Screen readers and the keyboard know the button alone.
    expect(screen.queryByTestId('touch-area')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
