/*
 * Drives the check box through rendered taps and checks two results separately: the tick on screen
 * and the strings written to the mocked AsyncStorage. A tap changes neither at once while the
 * store is still opening, so tests tap, settle, then assert. Boxes share one storage key but hold
 * their own state, which is why several tests compare the two.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaperScope } from './paper_scope';
import { resetPrefsHandle } from '../platform/prefs';
import { TaskCheckBox } from './checkbox';

/**
 * Reads the mock's call log rather than the stored value, so order and repeated writes stay
 * visible. It covers only calls since the last `clearAllMocks`.
 */
const boolWrites = () =>
  jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.filter(([key]) => key === 'boolValue')
    .map(([, value]) => value);

/** Lets the store open and the box's tick animation run to its end. */
async function settle() {
  // The empty async act flushes the promise callbacks that set the box's state; timers started by
  // that update exist only afterwards, so they are run second.
  await act(async () => {});
  act(() => jest.runAllTimers());
}

function renderBoxes(...labels: string[]) {
  return render(
    <PaperScope>
      {labels.map((label) => (
        <TaskCheckBox key={label} label={label} testID={label} />
      ))}
    </PaperScope>,
  );
}

describe('TaskCheckBox', () => {
  let consoleError: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    resetPrefsHandle();
    await AsyncStorage.clear();
    jest.clearAllMocks();
    consoleError = jest.spyOn(console, 'error');
  });

  afterEach(async () => {
    // Settling first lets late updates log their errors before the check, while the fake timers
    // are still in place.
    await settle();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
    jest.useRealTimers();
  });

  test('starts unticked whatever is stored, and never reads the stored value', async () => {
    await AsyncStorage.setItem('boolValue', 'true');
    jest.clearAllMocks();
    renderBoxes('box');
    await settle();
    expect(screen.getByTestId('box')).not.toBeChecked();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  test('a tap ticks it and stores true; the next tap unticks it and stores false', async () => {
    renderBoxes('box');
    fireEvent.press(screen.getByTestId('box'));
    await settle();
    expect(screen.getByTestId('box')).toBeChecked();
    expect(await AsyncStorage.getItem('boolValue')).toBe('true');

    fireEvent.press(screen.getByTestId('box'));
    await settle();
    expect(screen.getByTestId('box')).not.toBeChecked();
    expect(await AsyncStorage.getItem('boolValue')).toBe('false');
    expect(boolWrites()).toEqual(['true', 'false']);
  });

  test('two quick taps before the store is open leave it ticked and write true twice', async () => {
    renderBoxes('box');
    fireEvent.press(screen.getByTestId('box'));
    fireEvent.press(screen.getByTestId('box'));
    // Neither tap has changed the state yet, so both handlers compute `!false` and ask for true.
    expect(screen.getByTestId('box')).not.toBeChecked();
    await settle();
    expect(screen.getByTestId('box')).toBeChecked();
    expect(boolWrites()).toEqual(['true', 'true']);
  });

  test('a box removed before the store is open still writes its value', async () => {
    const { unmount } = renderBoxes('box');
    fireEvent.press(screen.getByTestId('box'));
    // Unmounting clears the box's mounted flag, so the pending callback skips the state update but
    // still writes.
    unmount();
    await settle();
    expect(boolWrites()).toEqual(['true']);
    expect(await AsyncStorage.getItem('boolValue')).toBe('true');
  });

  test('with a caption, a tap on the caption ticks the box like a tap on the box', async () => {
    render(<TaskCheckBox label="Jelölés" caption="Jelölés" testID="box" />);
    fireEvent.press(screen.getByText('Jelölés'));
    await settle();
    expect(screen.getByTestId('box')).toBeChecked();
    expect(boolWrites()).toEqual(['true']);
  });

  test('two boxes keep their own values; the store holds the last change', async () => {
    renderBoxes('first', 'second');
    fireEvent.press(screen.getByTestId('first'));
    await settle();
    fireEvent.press(screen.getByTestId('second'));
    await settle();
    fireEvent.press(screen.getByTestId('first'));
    await settle();
    // The writes run true, true, false: the store ends on the first box's value while the second
    // stays ticked.
    expect(screen.getByTestId('first')).not.toBeChecked();
    expect(screen.getByTestId('second')).toBeChecked();
    expect(await AsyncStorage.getItem('boolValue')).toBe('false');
  });
});
