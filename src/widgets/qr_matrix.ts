import { encode } from 'uqr';

/**
 * The modules of a QR code for `text`, row by row (`true` dark), with the four light modules of
 * border that readers need around it. Level M: a code shown on a screen with a glare or a smudge
 * still reads, and a long invite link stays a size a phone camera resolves.
 */
export function qrModules(text: string): boolean[][] {
  return encode(text, { ecc: 'M', border: 4 }).data;
}

/**
 * One SVG path drawing the dark modules, one module to a unit. Each row's run of dark modules is
 * one rectangle: a module apiece would make the path several times longer, and antialiased
 * edges between neighbours can show as hairlines.
 */
export function qrPath(modules: readonly (readonly boolean[])[]): string {
  let path = '';
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      const w = x - start;
      path += `M${start} ${y}h${w}v1h${-w}z`;
    }
  });
  return path;
}
