/** A UTF-16 code unit of a surrogate pair standing alone: UTF-8 has no form for it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A stored text as a file's content: the text itself, except that a lone surrogate, which a UTF-8
 * file cannot carry (it would come out as U+FFFD), is written as the six characters `\udXXX`, as
 * JSON writes it. Inside a JSON string (the only place one can stand in a readable text) that
 * escape reads back as the same code unit, so the notes read back exactly.
 */
export function exportText(text: string): string {
  return text.replace(
    LONE_SURROGATE,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** `jegyzetek-2026-12-20-0930.json`, for a file name: the local date and time. */
export function exportFileName(date: Date, base = 'jegyzetek'): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${base}-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}-` +
    `${two(date.getHours())}${two(date.getMinutes())}.json`
  );
}
