/*
 * Checks that the font subsets still map the characters the app draws. The icon test renders two
 * parts of the app, collects the characters drawn in the icon family and looks them up in a subset
 * built on the spot. The Oxygen test does the same with a fixed list of characters plus the
 * quotations, and the source scan is tried on a short string without any font.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';
import { StyleSheet, Text } from 'react-native';

import { Feladatok } from '../Screens/ui_feladatok';
import { _navBarsItems } from '../Screens/ui_navigator';
import { TabBar } from '../widgets/tab_bar';
import { LINE_AWESOME_FAMILY, OXYGEN_FAMILY } from '../theme/fonts';
import { PaperScope } from '../widgets/paper_scope';
import { QUOTES } from '../Screens/ui_naptar/quotes';

// Expo's test runtime puts in a TextDecoder that knows only UTF-8; the woff2 coder under the
// subsetter needs Node's, when it is loaded.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * A `require` runs where it stands; an `import` would be hoisted above the TextDecoder assignment.
 */
const { HUNGARIAN_TEXT, iconCodePointsInSource, mappedCharacters, subset, webFonts } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../scripts/font_subsets') as typeof import('../../scripts/font_subsets');

/** The characters of every text drawn in the family, as the renderer got them. */
function drawnIn(family: string): string[] {
  // The family may sit inside a style array, as in `LineAwesomeIcon`, hence the flattening.
  const texts = screen.UNSAFE_root.findAll(
    (node) => node.type === Text && StyleSheet.flatten(node.props.style)?.fontFamily === family,
  );
  // Spreading splits by code point, so a character above U+FFFF stays whole.
  return texts.flatMap((node) => [...String(node.props.children)]);
}

const fontOf = (family: string) => webFonts().find((f) => f.family === family)!;

async function subsetOf(family: string): Promise<Buffer> {
  const font = fontOf(family);
  return subset(readFileSync(font.source), font.text);
}

const hex = (ch: string) => ch.codePointAt(0)!.toString(16);

describe('the web build’s font subsets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the icon subset has a glyph for every icon the tab bar and the task board draw', async () => {
    render(<TabBar selected={0} items={_navBarsItems()} onTabPress={() => undefined} />);
    const drawn = drawnIn(LINE_AWESOME_FAMILY);
    // `screen` follows the latest render, so the tab bar's glyphs are collected before the board
    // replaces it.
    screen.unmount();
    render(
      <PaperScope>
        <Feladatok />
      </PaperScope>,
    );
    // Fires the timers pending after the first render, inside `act` so that resulting state
    // updates are drawn before collecting.
    act(() => jest.runOnlyPendingTimers());
    drawn.push(...drawnIn(LINE_AWESOME_FAMILY));
    // The tab bar's four and the board's six: the collection itself found them.
    expect(new Set(drawn).size).toBeGreaterThanOrEqual(10);
    // Under fake timers, anything in the asynchronous subsetting that waits on a timer would hang.
    jest.useRealTimers();

    const mapped = new Set(
      await mappedCharacters(await subsetOf(LINE_AWESOME_FAMILY), drawn.join('')),
    );
    // Hex makes a failure readable, since icon characters have no printable form of their own.
    expect(drawn.filter((ch) => !mapped.has(ch)).map(hex)).toEqual([]);
  });

  test('the source scan finds code points however the source writes them, and nothing else', () => {
    // The near misses: 0xff is too short, 0xdfff lies just below the private use area at U+E000,
    // and 0xf8ff1 must not be cut to 0xf8ff.
    const text = `const a = [0xf133, 0XF2E7]; const b = '\\uf140'; const c = '\\u{f080}';
      const notIcons = [0x1f600, 0xff, 0xdfff, 0xf8ff1];`;
    // The result is sorted: f133 comes first in the text, f080 in the list.
    expect(iconCodePointsInSource(text).map((cp) => cp.toString(16))).toEqual([
      'f080',
      'f133',
      'f140',
      'f2e7',
    ]);
  });

  test('the Oxygen subset keeps Hungarian letters, digits and punctuation and every quotation', async () => {
    const wanted = [...new Set('ŐőŰűÁáÉéÍíÓóÖöÚúÜü0123456789.,;:!?()„”’–…' + QUOTES.join(''))];
    // Tests the character list first, so a failure only further down points to the built font.
    expect(wanted.filter((ch) => !HUNGARIAN_TEXT.includes(ch)).map(hex)).toEqual([]);
    const mapped = new Set(await mappedCharacters(await subsetOf(OXYGEN_FAMILY), wanted.join('')));
    expect(wanted.filter((ch) => !mapped.has(ch)).map(hex)).toEqual([]);
  });
});
