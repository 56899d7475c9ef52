import { InteractionManager } from 'react-native';

import { QUIET_MS, whenQuiet } from './quiet';

const touch = () => window.dispatchEvent(new Event('pointerdown'));

describe('whenQuiet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits a quiet moment after the last touch, and a touch meanwhile starts it over', () => {
    const run = jest.fn();
    touch();
    whenQuiet(run);
    jest.advanceTimersByTime(QUIET_MS - 200);
    touch();
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('waits for a running gesture or animation to end', () => {
    const run = jest.fn();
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
    whenQuiet(early)();
    jest.advanceTimersByTime(QUIET_MS + 1);
    const cancel = whenQuiet(late);
    cancel();
    jest.advanceTimersByTime(10 * QUIET_MS);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
