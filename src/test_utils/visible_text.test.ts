/*
 * Pins down which characters are spelled out as code points and which stay, in single strings and
 * then through nested values.
 */
import { visibleText, withVisibleTexts } from './visible_text';

describe('visibleText', () => {
  // The control character's row also covers the padding: hex 7 becomes 0007.
  test.each([
    ['an icon font glyph', '\uf133', '<U+F133>'],
    ['a zero-width space and a byte order mark', 'a\u200bb\ufeff', 'a<U+200B>b<U+FEFF>'],
    ['a no-break space beside a plain one', '1\u00a0000 Ft', '1<U+00A0>000 Ft'],
    ['a control character; the line break stays', 'a\u0007\nb', 'a<U+0007>\nb'],
    ['Hungarian letters', 'Ötödik ő ű', 'Ötödik ő ű'],
  ])('%s', (_name, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });

  test('texts inside lists and objects, names too', () => {
    // 7 and null hold no text, so they must come back unchanged.
    expect(withVisibleTexts({ '\ue000': ['\uf133', 7, null] })).toEqual({
      '<U+E000>': ['<U+F133>', 7, null],
    });
  });
});
