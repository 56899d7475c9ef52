import { readFileSync } from 'node:fs';

import { openApp, sharedBrowser, tapTab } from './harness';

const browser = sharedBrowser();

// The web build draws icons from a subset of this file (scripts/font_subsets.ts).
const FULL_ICON_FONT = require.resolve('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf');

// Page-side snippets are strings: the test file is transpiled and its helpers do not exist there.
const DRAWN_ICONS = `Array.from(document.querySelectorAll('body *'))
  .filter((el) => el.childElementCount === 0 && el.textContent !== '' &&
    getComputedStyle(el).fontFamily.includes('LineAwesomeIcons'))
  .map((el) => el.textContent)`;

const FACES = `document.fonts.ready.then(() => Array.from(document.fonts)
  .map((f) => f.family.replace(/"/g, '') + ' ' + f.status).sort())`;

/**
 * Draws each character in the page's icon family and in the full font (handed over as bytes), and
 * counts the pixels with ink in the full font's drawing and the pixels where the two differ.
 */
function compareScript(chars: string[], fullFont: Buffer): string {
  return `(async () => {
  const bin = atob(${JSON.stringify(fullFont.toString('base64'))});
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  const full = new FontFace('LineAwesomeFull', bytes.buffer);
  document.fonts.add(await full.load());
  const draw = (family, ch) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const g = canvas.getContext('2d');
    g.font = '48px "' + family + '"';
    g.textBaseline = 'top';
    g.fillText(ch, 4, 4);
    return g.getImageData(0, 0, 64, 64).data;
  };
  return ${JSON.stringify(chars)}.map((ch) => {
    const shown = draw('LineAwesomeIcons', ch);
    const wanted = draw('LineAwesomeFull', ch);
    let ink = 0;
    let differ = 0;
    for (let i = 3; i < shown.length; i += 4) {
      if (wanted[i] > 0) ink++;
      if (shown[i] !== wanted[i]) differ++;
    }
    return { codePoint: ch.codePointAt(0).toString(16), ink, differ };
  });
})()`;
}

describe('the web build’s fonts', () => {
  test('both faces are loaded, and every icon any tab draws comes out of the subset as the full font draws it', async () => {
    const { context, page } = await openApp(browser());
    expect(await page.evaluate(FACES)).toEqual(['LineAwesomeIcons loaded', 'Oxygen loaded']);
    const drawn = new Set<string>((await page.evaluate(DRAWN_ICONS)) as string[]);
    const tabBar = drawn.size;
    expect(tabBar).toBe(4);
    const shown = { 1: 'menu-row-6', 2: 'life-areas-label-5', 3: 'stat-box-3' } as const;
    for (const tab of [1, 2, 3] as const) {
      await tapTab(page, tab);
      await page.getByTestId(shown[tab]).waitFor({ state: 'visible' });
      for (const text of (await page.evaluate(DRAWN_ICONS)) as string[]) drawn.add(text);
    }
    // The task board's icon bar.
    expect(drawn.size).toBeGreaterThan(tabBar);
    const chars = [...drawn].flatMap((text) => [...text]);
    const result = (await page.evaluate(compareScript(chars, readFileSync(FULL_ICON_FONT)))) as {
      codePoint: string;
      ink: number;
      differ: number;
    }[];
    expect(result.filter((r) => r.ink === 0 || r.differ > 0)).toEqual([]);
    await context.close();
  });
});
