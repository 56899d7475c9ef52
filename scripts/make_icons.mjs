// Draws the app's icons: `node scripts/make_icons.mjs` writes public/icons/*.png and icon.svg, and
// the phone app's assets/app-icon-1024.png.
// The PNGs are rendered from the SVG by headless chromium (CHROMIUM_PATH, or the first on PATH);
// the output is committed, so a build never needs a browser for it.
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const PINK_500 = '#E91E63';
const PINK_700 = '#C2185B';
const PINK_50 = '#FCE4EC';
const WHITE = '#FFFFFF';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

/**
 * A calendar page on pink, in a 512 box. `glyph` is the share of the box the page takes: the
 * maskable icon keeps it inside the central circle that every launcher mask leaves visible.
 * `rounded` gives the plain icons their own corners; the maskable one is full-bleed.
 */
function calendarSvg({ glyph, rounded }) {
  const size = 512;
  const w = size * glyph;
  const h = w * 0.9;
  const x = (size - w) / 2;
  const y = (size - h) / 2 + w * 0.03;
  const r = w * 0.09;
  const band = h * 0.26;
  const cols = 4;
  const rows = 3;
  const gap = w * 0.05;
  const cell = (w - gap * (cols + 1)) / cols;
  const cellH = (h - band - gap * (rows + 1)) / rows;
  const cells = [];
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const today = row === 1 && col === 2;
      cells.push(
        `<rect x="${x + gap + col * (cell + gap)}" y="${y + band + gap + row * (cellH + gap)}" ` +
          `width="${cell}" height="${cellH}" rx="${cell * 0.2}" ` +
          `fill="${today ? PINK_500 : PINK_50}"/>`,
      );
    }
  }
  const ringW = w * 0.07;
  const ringH = band * 0.75;
  const rings = [0.28, 0.72].map(
    (f) =>
      `<rect x="${x + w * f - ringW / 2}" y="${y - ringH / 2}" width="${ringW}" height="${ringH}" ` +
      `rx="${ringW / 2}" fill="${WHITE}" stroke="${PINK_700}" stroke-width="${w * 0.02}"/>`,
  );
  const corner = rounded ? size * 0.2 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
<rect width="${size}" height="${size}" rx="${corner}" fill="${PINK_500}"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${WHITE}"/>
<path d="M${x} ${y + band}V${y + r}a${r} ${r} 0 0 1 ${r} -${r}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}V${y + band}Z" fill="${PINK_700}"/>
${cells.join('\n')}
${rings.join('\n')}
</svg>
`;
}

const ICONS = [
  { file: 'icon-192.png', size: 192, svg: calendarSvg({ glyph: 0.66, rounded: true }) },
  { file: 'icon-512.png', size: 512, svg: calendarSvg({ glyph: 0.66, rounded: true }) },
  { file: 'maskable-512.png', size: 512, svg: calendarSvg({ glyph: 0.52, rounded: false }) },
  // The phone app's icon (app.json), kept out of the web build: Expo asks for 1024×1024, and the
  // stores and launchers mask it.
  {
    file: '../../assets/app-icon-1024.png',
    size: 1024,
    svg: calendarSvg({ glyph: 0.52, rounded: false }),
  },
  // iOS rounds the corners itself and shows transparency as black.
  {
    file: 'apple-touch-icon-180.png',
    size: 180,
    svg: calendarSvg({ glyph: 0.62, rounded: false }),
  },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('No chromium to render the icons with: install one or set CHROMIUM_PATH');
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'icon.svg'), calendarSvg({ glyph: 0.66, rounded: true }));
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, svg } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`) +
        `</body></html>`,
    );
    await page.screenshot({ path: join(out, file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`icons written to ${out}`);
