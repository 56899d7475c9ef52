import type { DayKey } from '../../../common/day_key';

/** 64 bits of FNV-1a over the text's UTF-16 units, as 16 hex digits. */
export function fnv64(text: string): string {
  // Two 32-bit halves with different offsets: plain JavaScript numbers, no BigInt on old engines.
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193) >>> 0;
    b = (b + (a >>> 7)) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/**
 * The id of a note that came without one: derived from its day, its text and which of the day's
 * equal texts it is, so that every device bringing the same note in gives it the same id.
 */
export function noteId(day: DayKey, text: string, nth: number): string {
  return `d${fnv64(`${day}\n${nth}\n${text}`)}`;
}

/** The id of the `n`th note a named change makes: the same wherever that change is applied. */
export function changeNoteId(change: string, n: number): string {
  return `c${fnv64(`${change}\n${n}`)}`;
}
