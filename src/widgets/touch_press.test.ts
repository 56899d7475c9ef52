/*
 * Checks the rules for following one finger on plain values, with nothing rendered. The cases go
 * from a finger coming down through its moves and its lift to the look it gives the control, with
 * `null` for no finger followed.
 */
import {
  TAP_SLOP,
  fingerDown,
  fingerLifted,
  fingerMoved,
  touchLook,
  type HeldFinger,
  type TouchPoint,
} from './touch_press';

const at = (id: number, x: number, y: number): TouchPoint => ({ id, x, y });
/**
 * The finger came down at (100, 200), and the move cases below measure their distances from there.
 */
const held = (movedOff = false): HeldFinger => ({ id: 1, x: 100, y: 200, movedOff });

describe('the finger a control follows', () => {
  // After the name come the finger before, the new touches, the ids still on screen and the finger
  // after. In the fourth case id 1 is missing from `[3]`, so finger 3 takes over with `movedOff`
  // cleared.
  test.each<[string, HeldFinger | null, TouchPoint[], number[], HeldFinger | null]>([
    ['the first finger down', null, [at(1, 100, 200)], [1], held()],
    ['a second finger leaves the first', held(), [at(2, 10, 10)], [1, 2], held()],
    ['nor moves it on', held(true), [at(2, 10, 10)], [1, 2], held(true)],
    [
      'one whose lift was lost gives way',
      held(true),
      [at(3, 10, 10)],
      [3],
      { id: 3, x: 10, y: 10, movedOff: false },
    ],
    ['no touch, no finger', null, [], [], null],
  ])('%s', (_, before, started, onScreen, after) => {
    expect(fingerDown(before, started, onScreen)).toEqual(after);
  });

  // Exactly the slop still counts as on: (106, 208) is 6 and 8 away, a distance of 10, while (108,
  // 207) is 8 and 7 away, about 10.6, and goes off.
  test.each<[string, TouchPoint[], boolean]>([
    ['a move within the slop keeps it on', [at(1, 100 + TAP_SLOP, 200)], false],
    ['a slanted one within it too', [at(1, 106, 208)], false],
    ['a move past the slop takes it off', [at(1, 100, 200 - TAP_SLOP - 1)], true],
    ['a slanted one past it too', [at(1, 108, 207)], true],
    ['another finger’s move keeps it on', [at(2, 300, 500)], false],
  ])('%s', (_, moved, off) => {
    expect(fingerMoved(held(), moved)?.movedOff).toBe(off);
  });

  test('once off it stays off, even back where it came down', () => {
    const off = fingerMoved(held(), [at(1, 100, 240)]);
    // Equal to `held(true)` because a move changes `movedOff` alone; x and y stay where the finger
    // came down.
    expect(fingerMoved(off, [at(1, 100, 200)])).toEqual(held(true));
    expect(fingerMoved(null, [at(1, 100, 240)])).toBeNull();
  });

  // Lifts are matched by id alone, so the coordinates here play no part.
  test.each<[string, HeldFinger | null, TouchPoint[], boolean]>([
    ['its own lift ends it', held(), [at(1, 0, 0)], true],
    ['so does its own among others', held(), [at(2, 0, 0), at(1, 0, 0)], true],
    ['another finger’s does not', held(), [at(2, 0, 0)], false],
    ['with none followed there is nothing to end', null, [at(1, 0, 0)], false],
  ])('%s', (_, finger, ended, lifted) => {
    expect(fingerLifted(finger, ended)).toBe(lifted);
  });

  test.each<[string, string, HeldFinger | null]>([
    ['no finger', 'none', null],
    ['a finger in place', 'pressed', held()],
    ['a finger moved off', 'movedOff', held(true)],
  ])('%s: %s', (_, look, finger) => {
    expect(touchLook(finger)).toBe(look);
  });
});
