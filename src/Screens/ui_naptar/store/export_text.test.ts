/*
 * Checks that exported text changes only where UTF-8 could not carry it, and that file names use
 * zero-padded local time.
 */
import { exportFileName, exportText } from './export_text';

describe('exportText', () => {
  test.each([
    ['a text of the app as it stands', '{"2021-03-15 12:00:00.000Z":["ő ű 😀 \\"x\\""]}'],
    ['nothing but surrogate pairs', '😀👨‍👩‍👧'],
  ])('%s is unchanged', (_, text) => {
    expect(exportText(text)).toBe(text);
  });

  test('a lone surrogate is written as its JSON escape, which reads back as the same note', () => {
    // The three stray halves stand before a letter, alone, and right after a complete pair; that
    // pair must survive while the half behind it is escaped.
    const text = '{"2021-03-15 12:00:00.000Z":["a\uD800b","\uDC00","😀\uDBFF"]}';
    const out = exportText(text);
    expect(out).toBe('{"2021-03-15 12:00:00.000Z":["a\\ud800b","\\udc00","😀\\udbff"]}');
    expect(JSON.parse(out)).toEqual(JSON.parse(text));
    // What a UTF-8 file keeps of it is the same text.
    expect(new TextDecoder().decode(new TextEncoder().encode(out))).toBe(out);
  });
});

test('the file is named by the local date and time', () => {
  expect(exportFileName(new Date(2026, 0, 5, 9, 7))).toBe('jegyzetek-2026-01-05-0907.json');
});
