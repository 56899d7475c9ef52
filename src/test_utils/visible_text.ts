// Characters a failure message would show as nothing, or as a plain space: the icon fonts'
// private-use glyphs, controls (but the line break), format and zero-width characters, unassigned
// code points and every space but the plain one.
const UNSEEN = /(?!\n)[\p{Co}\p{Cc}\p{Cf}\p{Cn}\p{Zl}\p{Zp}\p{Cs}]|(?! )\p{Zs}/gu;

const codePoint = (ch: string) =>
  `<U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}>`;

/** The text with each such character written as its code point: `<U+F133>`. */
export function visibleText(text: string): string {
  return text.replace(UNSEEN, codePoint);
}

/** A value with every text in it (members of objects and lists too) made visible. */
export function withVisibleTexts<T>(value: T): T {
  if (typeof value === 'string') return visibleText(value) as T;
  if (Array.isArray(value)) return value.map(withVisibleTexts) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [visibleText(k), withVisibleTexts(v)]),
    ) as T;
  }
  return value;
}
