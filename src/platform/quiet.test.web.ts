/*
 * Drives `whenQuiet` with fake timers, dispatched `pointerdown` events and a first screen that
 * becomes whole on demand. The module remembers that moment for the whole file, so the first test
 * must run first and the others count on what it set.
 */
import { InteractionManager } from 'react-native';

import { QUIET_MS, whenQuiet } from './quiet';

// The first screen is whole once the test says so.
let mockShowFirstScreen: () => void = () => undefined;
const mockFirstScreen = new Promise<void>((resolve) => {
  mockShowFirstScreen = resolve;
});
// Jest lifts this call above the imports, and its factory may use outer variables whose names
// start with `mock`. The arrow reads the promise only when called, after it has been created.
jest.mock('./idle', () => ({
  ...jest.requireActual<typeof import('./idle')>('./idle'),
  afterFirstScreen: () => mockFirstScreen,
}));

const touch = () => window.dispatchEvent(new Event('pointerdown'));

describe('whenQuiet', () => {
  // One clock for the file: the page's clock never runs back.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  // First, while the module has not yet seen the first screen whole.
  test('waits until a quiet moment after the first screen is whole', async () => {
    const run = jest.fn();
    whenQuiet(run);
    // Until the screen is whole, the last use counts as now, so each attempt arms another full
    // wait.
    jest.advanceTimersByTime(5 * QUIET_MS);
    expect(run).not.toHaveBeenCalled();
    mockShowFirstScreen();
    await mockFirstScreen;
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('waits a quiet moment after the last touch, and a touch meanwhile starts it over', () => {
    const run = jest.fn();
    touch();
    whenQuiet(run);
    jest.advanceTimersByTime(QUIET_MS - 200);
    touch();
    // With touches at 0 and 800 ms, the attempt at 1000 finds 800 ms still to wait, so nothing has
    // run by 1700; the next attempt comes at 1800.
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('waits for a running gesture or animation to end', () => {
    const run = jest.fn();
    // The quiet time is already over when the wait starts, so only the open handle holds `run`
    // back.
    jest.advanceTimersByTime(QUIET_MS);
    const handle = InteractionManager.createInteractionHandle();
    whenQuiet(run);
    jest.advanceTimersByTime(5 * QUIET_MS);
    expect(run).not.toHaveBeenCalled();
    InteractionManager.clearInteractionHandle(handle);
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a cancelled wait never runs, in either of its stages', () => {
    const early = jest.fn();
    const late = jest.fn();
    touch();
    // Cancelled while its timer is pending; `late` is past that stage, so there only the `live`
    // flag stops the run.
    whenQuiet(early)();
    jest.advanceTimersByTime(QUIET_MS + 1);
    const cancel = whenQuiet(late);
    cancel();
    jest.advanceTimersByTime(10 * QUIET_MS);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
