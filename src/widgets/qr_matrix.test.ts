/*
 * Checks the two halves of drawing a QR code separately. The grid from `qrModules` is turned into
 * an image and must read back through jsQR as the same text. The path from `qrPath` is painted
 * back onto a grid and compared with the modules it came from, for chosen grids, real codes and
 * random squares.
 */
import * as fc from 'fast-check';
import jsQR from 'jsqr';

import { inviteLink } from '../Screens/ui_naptar/sync/invite';
import { qrModules, qrPath } from './qr_matrix';

const CODE = 'zZ9-_0aBcDeFgHiJkLmNoP';
const WEB = 'https://tervezo.example.com/app/';

/** The modules as an RGBA image, `scale` pixels to a module, as a camera would see the screen. */
function rasterise(modules: boolean[][], scale: number) {
  const side = modules.length * scale;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const shade = modules[Math.floor(py / scale)]![Math.floor(px / scale)] ? 0 : 255;
      // The end of `fill` is exclusive, so this writes red, green and blue and leaves the fourth
      // byte. The array starts at zero, so alpha needs its own write below or every pixel would be
      // transparent.
      pixels.fill(shade, (py * side + px) * 4, (py * side + px) * 4 + 3);
      pixels[(py * side + px) * 4 + 3] = 255;
    }
  }
  return { pixels, side };
}

/** Paints the path's rectangles onto a grid, counting how often each module is painted. */
function paint(path: string, size: number): number[][] {
  const grid = Array.from({ length: size }, () => Array<number>(size).fill(0));
  // The sticky flag lets a match start only at `lastIndex`, so stray text between rectangles is an
  // error and not skipped. A failed `exec` resets `lastIndex` to 0, which is why the loop keeps
  // `start` for the message.
  const rect = /M(\d+) (\d+)h(\d+)v1h-(\d+)z/y;
  while (rect.lastIndex < path.length) {
    const start = rect.lastIndex;
    const m = rect.exec(path);
    if (m === null)
      throw new Error(`not a row's run at ${start}: ${path.slice(start, start + 20)}`);
    const [x, y, w, back] = m.slice(1).map(Number) as [number, number, number, number];
    // A rectangle that does not close on itself leaves a sliver filled.
    expect(back).toBe(w);
    // Counts instead of setting a flag, so a module painted twice shows as 2. For example, `M1
    // 0h2v1h-2z` adds one to columns 1 and 2 of row 0.
    for (let i = x; i < x + w; i++) grid[y]![i]!++;
  }
  return grid;
}

/** Covers exactly the dark modules, each once, with one rectangle per unbroken run. */
function expectDrawsExactly(modules: boolean[][]) {
  const path = qrPath(modules);
  // Not every grid is square: one row of three is painted on a 3 by 3 grid, then cut back to its
  // first row for the comparison.
  const size = Math.max(modules.length, ...modules.map((row) => row.length));
  expect(paint(path, size).slice(0, modules.length)).toEqual(
    modules.map((row) => [...row.map(Number), ...Array<number>(size - row.length).fill(0)]),
  );
  // The counts can't tell one rectangle from two that touch. Three dark modules drawn as widths 1
  // and 2 would end and start at `1 0`, so no start may equal an end in the same row.
  const ends = new Set<string>();
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    ends.add(`${Number(x) + Number(w)} ${y}`);
  }
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)/g)) {
    expect(ends).not.toContain(`${x} ${y}`);
  }
}

describe('qrModules', () => {
  const long = inviteLink(
    `${WEB}${'tervezo/'.repeat(20)}`,
    'wss://sync.household-planner.example.com:8443/haztartasok/szinkron',
    CODE,
  );

  test.each([
    ['a household code', CODE],
    ['an invite to a wss:// server', inviteLink(WEB, 'wss://sync.example.com:8443/haz', CODE)],
    ['an invite to an IPv6 address', inviteLink(WEB, 'ws://[fd12:3456:789a::1]:1234', CODE)],
    [
      'an invite for the phone app',
      inviteLink('haztartas-tervezo://csatlakozas', 'ws://nas', CODE),
    ],
    [`a long link (${long.length} characters)`, long],
  ])('%s reads back from the image', (_name, text) => {
    const modules = qrModules(text);
    const { pixels, side } = rasterise(modules, 4);
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });

  test('is square with four light modules around the symbol', () => {
    const modules = qrModules(CODE);
    const n = modules.length;
    expect(modules.every((row) => row.length === n)).toBe(true);
    // The smallest of the four distances to an edge is 0 to 3 inside the border and 4 at the
    // symbol's outermost modules.
    const border = modules.flatMap((row, y) =>
      row.filter((_dark, x) => Math.min(x, y, n - 1 - x, n - 1 - y) < 4),
    );
    expect(border).not.toContain(true);
    // The finder pattern's dark corner starts right inside the border.
    expect(modules[4]![4]).toBe(true);
  });
});

describe('qrPath', () => {
  test.each([
    ['a grid with nothing dark', [[false, false, false]]],
    ['a run to the end of its row', [[false, true, true]]],
    ['a run from the start of its row', [[true, true, false]]],
    [
      'two runs in a row, and one the full row below',
      [
        [true, false, true],
        [true, true, true],
      ],
    ],
    ['a household code', qrModules(CODE)],
    ['a long invite', qrModules(inviteLink(WEB, `wss://${'a'.repeat(60)}.example.com`, CODE))],
  ])('draws exactly the dark modules of %s', (_name, modules) => {
    expectDrawsExactly(modules);
  });

  test('draws exactly the dark modules of any grid', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }).chain((n) =>
          fc.array(fc.array(fc.boolean(), { minLength: n, maxLength: n }), {
            minLength: n,
            maxLength: n,
          }),
        ),
        (modules) => expectDrawsExactly(modules),
      ),
    );
  });
});
