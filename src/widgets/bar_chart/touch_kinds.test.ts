/*
 * Covers touch handling at two levels. The pure step function is run over scripted finger events
 * and judged by the touch kinds it yields. The tracker is then driven under fake timers, which
 * shows what it adds to that function: the long-press timer, the last known point and a
 * replaceable sink.
 */
import { IDLE, touchStep, type FingerInput, type TouchPhase } from './touch_kinds';
import { TouchTracker } from './touch_tracker';
import type { TouchKind } from './types';

/**
 * Plays the script from idle, handing each step's next phase to the following one, so an earlier
 * event such as a wandering move can affect a later one.
 */
function run(inputs: FingerInput[]): TouchKind[] {
  let state: TouchPhase = IDLE;
  const kinds: TouchKind[] = [];
  for (const input of inputs) {
    const step = touchStep(state, input);
    state = step.next;
    kinds.push(...step.kinds);
  }
  return kinds;
}

const at = (x: number, y = 0) => ({ x, y });

describe('touchStep', () => {
  // The long-press cases turn on the slop of 10. A move to 3 stays within it, so the due timer
  // still starts a long press, and the later move to 80 no longer matters. A move 30 down exceeds
  // it, and coming back to the origin does not undo that. After a cancel the phase is idle, so the
  // trailing lift yields nothing.
  test.each<[string, FingerInput[], TouchKind[]]>([
    [
      'a tap starts and ends a drag',
      [{ type: 'down', point: at(0) }, { type: 'up' }],
      ['dragStart', 'dragEnd'],
    ],
    [
      'a drag reports every move',
      [
        { type: 'down', point: at(0) },
        { type: 'move', point: at(30) },
        { type: 'move', point: at(60) },
        { type: 'up' },
      ],
      ['dragStart', 'dragMove', 'dragMove', 'dragEnd'],
    ],
    [
      'resting turns into a long press that moves and ends as one',
      [
        { type: 'down', point: at(0) },
        { type: 'move', point: at(3) },
        { type: 'longPressDue' },
        { type: 'move', point: at(80) },
        { type: 'up' },
      ],
      ['dragStart', 'dragMove', 'longPressStart', 'longPressMove', 'longPressEnd'],
    ],
    [
      'a finger that wandered off stays a drag',
      [
        { type: 'down', point: at(0) },
        { type: 'move', point: at(0, 30) },
        { type: 'move', point: at(0) },
        { type: 'longPressDue' },
        { type: 'up' },
      ],
      ['dragStart', 'dragMove', 'dragMove', 'dragEnd'],
    ],
    [
      'a cancelled drag ends as a drag',
      [{ type: 'down', point: at(0) }, { type: 'cancel' }, { type: 'up' }],
      ['dragStart', 'dragEnd'],
    ],
    [
      'a cancelled long press also ends as a drag',
      [{ type: 'down', point: at(0) }, { type: 'longPressDue' }, { type: 'cancel' }],
      ['dragStart', 'longPressStart', 'dragEnd'],
    ],
    [
      'stray events without a finger are ignored',
      [
        { type: 'move', point: at(1) },
        { type: 'up' },
        { type: 'cancel' },
        { type: 'longPressDue' },
      ],
      [],
    ],
  ])('%s', (_name, inputs, kinds) => {
    expect(run(inputs)).toEqual(kinds);
  });
});

describe('TouchTracker', () => {
  // The fake clock has to be in place before a touch goes down, since that is when the tracker
  // schedules its timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Records each kind with the point the tracker passes along, which shows where a kind without a
  // position of its own is reported.
  function tracked() {
    const tracker = new TouchTracker(500);
    const seen: string[] = [];
    tracker.setSink((kind, p) => seen.push(`${kind}@${p.x}`));
    return { tracker, seen };
  }

  test('holding still for the long-press time starts a long press at the finger', () => {
    const { tracker, seen } = tracked();
    tracker.feed({ type: 'down', point: at(5) });
    // One millisecond short of the 500 the tracker was made with, so only the drag has started.
    jest.advanceTimersByTime(499);
    expect(seen).toEqual(['dragStart@5']);
    // The timer fires here. Neither it nor the lift carries a point, so the long press starts at
    // 5, where the finger went down, and ends at 9, where it last moved.
    jest.advanceTimersByTime(1);
    tracker.feed({ type: 'move', point: at(9) });
    tracker.feed({ type: 'up' });
    expect(seen).toEqual(['dragStart@5', 'longPressStart@5', 'longPressMove@9', 'longPressEnd@9']);
  });

  test('lifting before the long-press time leaves no long press behind', () => {
    const { tracker, seen } = tracked();
    tracker.feed({ type: 'down', point: at(5) });
    tracker.feed({ type: 'up' });
    // Runs well past 500 ms: the lift must have cleared the timer as well as ended the drag.
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['dragStart@5', 'dragEnd@5']);
  });

  test('the newest sink hears the long press that an older touch started', () => {
    const { tracker, seen } = tracked();
    tracker.feed({ type: 'down', point: at(5) });
    const newer: string[] = [];
    // The sink is swapped while the timer is pending. It is looked up when a kind is delivered, so
    // the old one hears nothing more.
    tracker.setSink((kind) => newer.push(kind));
    jest.advanceTimersByTime(500);
    expect(seen).toEqual(['dragStart@5']);
    expect(newer).toEqual(['longPressStart']);
  });
});
