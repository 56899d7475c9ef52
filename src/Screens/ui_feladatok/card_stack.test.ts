/*
 * Checks the position, scale, opacity and drawing order that `stackedCardStyle` gives a card, at
 * whole places and at the fractions passed during a drag.
 */
import { STACK_SCALE_STEP, STACK_SPACING, stackedCardStyle } from './card_stack';

const SCREEN = 390;

function look(place: number) {
  const style = stackedCardStyle(place, SCREEN);
  // Relies on the order of the transform list: the shift first, then the scale.
  const [translate, scale] = style.transform as [{ translateX: number }, { scale: number }];
  return {
    x: translate.translateX,
    scale: scale.scale,
    opacity: style.opacity as number,
    z: style.zIndex as number,
  };
}

describe('stackedCardStyle', () => {
  // Steps of 0.125 are exact in binary, so the loop really reaches 1.
  test('the cards that cross the front card while it is dragged are opaque all the way', () => {
    // From directly behind, through the front, to waiting on the right.
    for (let place = -1; place <= 1; place += 0.125) {
      expect(look(place).opacity).toBe(1);
    }
  });

  test('the cards further back step left, shrink and fade to nothing where the stack wraps', () => {
    expect(look(-1)).toMatchObject({ x: -STACK_SPACING, scale: 1 - STACK_SCALE_STEP });
    expect(look(-2)).toMatchObject({ x: -2 * STACK_SPACING, opacity: 0.6 });
    // Halfway values: 1 - 0.4 × 0.5 = 0.8, and 0.6 - 1.2 × 0.5 = 0.
    expect(look(-1.5).opacity).toBeCloseTo(0.8);
    expect(look(-2.5).opacity).toBeCloseTo(0);
  });

  test('the next card waits a screen width to the right, and comes in over the front card', () => {
    expect(look(1)).toMatchObject({ x: SCREEN, scale: 1 });
    expect(look(2).x).toBe(SCREEN);
    expect(look(0.5).x).toBe(SCREEN / 2);
    // These places give 80, 90, 95, 100, 105 and 110; the set check rules out ties.
    const order = [-2, -1, -0.5, 0, 0.5, 1].map((p) => look(p).z);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(new Set(order).size).toBe(order.length);
  });
});
