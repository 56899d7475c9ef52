/*
 * Pins `capitalize` to changing the first UTF-16 code unit alone, so a leading digit, space or
 * emoji comes back as it was.
 */
import { ArgumentError, capitalize } from './FAB_regi';

describe('capitalize', () => {
  test.each([
    ['alma', 'Alma'],
    ['ALMA', 'ALMA'],
    ['őszi', 'Őszi'],
    ['űrhajó', 'Űrhajó'],
    ['á', 'Á'],
    ['2 db tojás', '2 db tojás'],
    [' alma', ' alma'],
    [' ', ' '],
    ['😀 alma', '😀 alma'],
    ['ß', 'SS'],
    ['ßx y', 'SSx y'],
    ['ŉ', 'ʼN'],
    ['aLMA bÉLA', 'ALMA bÉLA'],
    ['', ''],
  ])('%j → %j', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });

  test.each([null, undefined])('%s is refused', (text) => {
    expect(() => capitalize(text)).toThrow(ArgumentError);
    // Caught by hand because `toThrow(ArgumentError)` checks just the class; undefined too reports
    // "string: null".
    let message: string | undefined;
    try {
      capitalize(text);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe('string: null');
  });
});
