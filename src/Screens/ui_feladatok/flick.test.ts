import { FLICK_VELOCITY, pageStep, releaseVelocity, type DragSample } from './flick';

/** A drag to the left by `dx` in `moves` equal moves `gapMs` apart, starting at t = 1000. */
function drag(dx: number, moves: number, gapMs: number): DragSample[] {
  return Array.from({ length: moves + 1 }, (_, i) => ({
    t: 1000 + i * gapMs,
    dx: (-dx * i) / moves,
  }));
}
const lastT = (s: DragSample[]) => s[s.length - 1]!.t;

describe('releaseVelocity', () => {
  test.each([
    // The same flick, 220 px in 10 moves, whatever the spacing of the moves the page hands over.
    [16, -1375],
    [33, -667],
    [50, -440],
    [80, -275],
  ])('220 px in moves %p ms apart reads %p px/s', (gapMs, velocity) => {
    const samples = drag(220, 10, gapMs);
    expect(releaseVelocity(samples, lastT(samples))).toBeCloseTo(velocity, 0);
  });

  test('a finger that rests before lifting has no speed', () => {
    const samples = drag(220, 10, 16);
    expect(releaseVelocity(samples, lastT(samples) + 200)).toBe(0);
  });

  test('the speed is that of the end of the drag, not its average', () => {
    // Slow for 300 ms, then 100 px in the last 60 ms.
    const samples = [...drag(30, 10, 30), { t: 1330, dx: -80 }, { t: 1360, dx: -130 }];
    // Over the last 100 ms: from -27 px at 1270 ms to -130 px at 1360 ms; the whole drag
    // averages only -361 px/s.
    expect(releaseVelocity(samples, 1360)).toBeCloseTo((-103 / 90) * 1000, 0);
  });

  test('fewer than two moves give no speed', () => {
    expect(releaseVelocity([], 0)).toBe(0);
    expect(releaseVelocity([{ t: 5, dx: -40 }], 5)).toBe(0);
  });
});

describe('pageStep', () => {
  const PAGE = 300;
  test.each([
    ['a quick flick to the left', -120, -900, 1],
    ['a quick flick to the right', 120, 900, -1],
    ['a slow drag past half a card', -180, -100, 1],
    ['a drag past half a card, the finger resting at the end', 160, 0, -1],
    ['a short slow drag', -60, -100, 0],
    ['a drag to just under half a card, slowly', -149, -300, 0],
    ['a twitch, however fast', -15, -900, 0],
    ['past half a card, then thrown back', -200, 600, 0],
    ['no movement', 0, 0, 0],
  ])('%s', (_name, dx, velocity, step) => {
    expect(pageStep(dx, velocity, PAGE)).toBe(step);
  });

  test('the flick threshold is a speed that the sparse moves of a busy page still reach', () => {
    const samples = drag(120, 4, 50);
    const velocity = releaseVelocity(samples, lastT(samples));
    expect(Math.abs(velocity)).toBeGreaterThanOrEqual(FLICK_VELOCITY);
    expect(pageStep(-120, velocity, PAGE)).toBe(1);
  });
});
