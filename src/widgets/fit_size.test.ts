import { fittedFontSize } from './fit_size';

describe('fittedFontSize', () => {
  test.each([
    // name, drawn at, line width there, room, asked for, size
    ['a label that fits stays at the size it asks for', 12, 55, 97, 12, 12],
    ['one too wide shrinks in proportion, to a quarter pixel', 12, 60, 48, 12, 9.5],
    ['a shrunk label that fits its box exactly keeps its size', 9.5, 48, 48, 12, 9.5],
    [
      'it grows back a quarter pixel at a time only by half a pixel or more',
      9.5,
      47,
      48.5,
      12,
      9.5,
    ],
    ['given room it grows back, never past its own size', 9.5, 47.5, 200, 12, 12],
    ['one a hair too wide still shrinks', 10.75, 49.3, 49, 12, 10.5],
    ['nothing measured yet: the size asked for', 12, 0, 0, 12, 12],
  ])('%s', (_name, current, need, room, base, size) => {
    expect(fittedFontSize(current, need, room, base)).toBe(size);
  });

  test('measured again at the size it gave, a label settles', () => {
    // A line that grows a little faster than its size, as hinting makes it at small sizes.
    const width = (size: number) => 5 * size + 0.02 * size * size;
    let size = 12;
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      size = fittedFontSize(size, width(size), 49, 12);
      seen.push(size);
    }
    expect(width(size)).toBeLessThanOrEqual(49);
    expect(seen.slice(-3)).toEqual([size, size, size]);
  });
});
