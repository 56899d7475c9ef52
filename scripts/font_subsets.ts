// The web build's fonts: each start font cut down to the characters the app draws with it, as woff2.
// Run by scripts/build_web.mjs; the phone build keeps the full files (see src/platform/fonts_assets.ts).
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import subsetFont from 'subset-font';

import { LINE_AWESOME_FAMILY, OXYGEN_FAMILY } from '../src/theme/fonts';

const ROOT = join(__dirname, '..');
const resolve = createRequire(join(ROOT, 'package.json')).resolve;

// Line Awesome puts its glyphs in the Private Use Area.
const PUA_FIRST = 0xe000;
const PUA_LAST = 0xf8ff;

/**
 * The icon code points written in the app's source: hex literals (`0xf133`) and escapes (`\uf133`,
 * `\u{f133}`) in the Private Use Area. Nothing else in the source uses that range, and a stray
 * number there only adds a glyph.
 */
export function iconCodePointsInSource(text: string): number[] {
  const found = new Set<number>();
  const patterns = [/\b0x([0-9a-f]{4})\b/gi, /\\u\{?([0-9a-f]{4})\}?/gi];
  for (const re of patterns) {
    for (const m of text.matchAll(re)) {
      const cp = parseInt(m[1]!, 16);
      if (cp >= PUA_FIRST && cp <= PUA_LAST) found.add(cp);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** Every icon code point in the app's source files under `src/` (tests left out). */
export function iconCodePoints(srcDir = join(ROOT, 'src')): number[] {
  const found = new Set<number>();
  for (const entry of readdirSync(srcDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const cp of iconCodePointsInSource(text)) found.add(cp);
  }
  return [...found].sort((a, b) => a - b);
}

const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)).join('');

/**
 * Oxygen draws Hungarian text: ASCII, Latin-1 (á é í ó ö ú ü and their capitals, « » °), the double
 * acute ő ű Ő Ű, and the punctuation Hungarian typesetting uses („ ” ’ – — …, €). A character
 * outside it is drawn in the next font of the list, as for any font that lacks it.
 */
export const HUNGARIAN_TEXT =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  'ŐőŰű' +
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2026\u2022\u20ac';

export interface WebFont {
  family: string;
  /** The full font the app ships to phones. */
  source: string;
  /** The characters kept. */
  text: string;
}

export function webFonts(srcDir?: string): WebFont[] {
  const icons = iconCodePoints(srcDir);
  if (icons.length === 0) throw new Error('no icon code points found in the source');
  return [
    {
      family: LINE_AWESOME_FAMILY,
      source: resolve('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf'),
      text: String.fromCodePoint(...icons),
    },
    {
      family: OXYGEN_FAMILY,
      source: resolve('@expo-google-fonts/oxygen/400Regular/Oxygen_400Regular.ttf'),
      text: HUNGARIAN_TEXT,
    },
  ];
}

/** The font cut down to `text`, as woff2. */
export function subset(font: Buffer, text: string): Promise<Buffer> {
  return subsetFont(font, text, { targetFormat: 'woff2' });
}

/** The number of glyphs of a TrueType font, from its `maxp` table. */
function glyphCount(ttf: Buffer): number {
  const tables = ttf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (ttf.toString('latin1', record, record + 4) === 'maxp') {
      return ttf.readUInt16BE(ttf.readUInt32BE(record + 8) + 4);
    }
  }
  throw new Error('font without a maxp table');
}

/**
 * The characters of `text` the font maps to a glyph of its own. Asked of harfbuzz itself: a
 * subset to one character it does not map holds only the empty glyph.
 */
export async function mappedCharacters(font: Buffer, text: string): Promise<string[]> {
  const ttf = await subsetFont(font, text, { targetFormat: 'truetype' });
  const mapped: string[] = [];
  for (const ch of new Set(text)) {
    const one = await subsetFont(ttf, ch, { targetFormat: 'truetype', noLayoutClosure: true });
    if (glyphCount(one) > 1) mapped.push(ch);
  }
  return mapped;
}

export interface WrittenFont {
  family: string;
  /** Path from the site's root, e.g. /assets/fonts/la-solid-900.subset.<md5>.woff2. */
  href: string;
  bytes: number;
  /** The name of the full font the export put beside it. */
  sourceName: string;
}

/**
 * Writes each subset under `<out>/assets/fonts/`, named by its content like the export's own
 * assets, and checks that it maps every character it was cut to (bar the blank ones).
 */
export async function writeWebFonts(out: string, srcDir?: string): Promise<WrittenFont[]> {
  const dir = join(out, 'assets', 'fonts');
  mkdirSync(dir, { recursive: true });
  const written: WrittenFont[] = [];
  for (const font of webFonts(srcDir)) {
    const data = await subset(readFileSync(font.source), font.text);
    const missing = font.family === LINE_AWESOME_FAMILY ? await missingIn(data, font.text) : [];
    if (missing.length > 0)
      throw new Error(`${font.family} has no glyph for ${missing.map(hex).join(', ')}`);
    const stem = (font.source.split(/[\\/]/).pop() ?? font.family).replace(/\.ttf$/, '');
    const hash = createHash('md5').update(data).digest('hex');
    const file = join(dir, `${stem}.subset.${hash}.woff2`);
    writeFileSync(file, data);
    written.push({
      family: font.family,
      href: '/' + relative(out, file).split(sep).join('/'),
      bytes: data.length,
      sourceName: `${stem}.ttf`,
    });
  }
  return written;
}

async function missingIn(font: Buffer, text: string): Promise<string[]> {
  const mapped = new Set(await mappedCharacters(font, text));
  return [...new Set(text)].filter((ch) => !mapped.has(ch));
}

const hex = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * The build's font step, on an exported folder: writes the subsets, drops the full files the export
 * copied (the browser never fetches them, so the service worker need not keep them) and names the
 * subsets in the page's preload links, where the app takes each family's file from.
 */
export async function applySubsetsToBuild(out: string): Promise<WrittenFont[]> {
  const fonts = await writeWebFonts(out);
  const assets = readdirSync(join(out, 'assets'), { recursive: true, withFileTypes: true });
  for (const font of fonts) {
    const stem = font.sourceName.replace(/\.ttf$/, '');
    const full = assets.filter(
      (f) =>
        f.isFile() && f.name.startsWith(`${stem}.`) && /^[^.]+\.[0-9a-f]{32}\.ttf$/.test(f.name),
    );
    if (full.length !== 1)
      throw new Error(`the export holds ${full.length} copies of ${font.sourceName}`);
    rmSync(join(full[0]!.parentPath, full[0]!.name));
  }
  const links = fonts
    .map(
      (font) =>
        `<link rel="preload" href="${encodeURI(font.href)}" as="font" type="font/woff2" crossorigin data-font-family="${font.family}">`,
    )
    .join('');
  const index = join(out, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
  return fonts;
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) throw new Error('usage: tsx scripts/font_subsets.ts OUTPUT_FOLDER');
  applySubsetsToBuild(out).then(
    (fonts) => {
      for (const f of fonts)
        console.log(`font: ${f.family} ${f.href} (${(f.bytes / 1024).toFixed(1)} KiB)`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
