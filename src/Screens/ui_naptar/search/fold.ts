/**
 * Search sees texts folded: accents taken off and lower case, so "lecso" finds "Lecsó" and "ŐSZI"
 * finds "őszi". Hungarian has no casing rules of its own, so the plain lower case is the language's.
 */
export function foldSlow(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// The Latin letters (to Latin Extended-B) fold one unit to one unit: a table does them without
// normalizing, several times faster over a long-kept store. Anything else takes the slow way.
const TABLE_END = 0x250;
const SLOW = 0xffff;
const TABLE = (() => {
  const table = new Uint16Array(TABLE_END);
  for (let c = 0; c < TABLE_END; c++) {
    const folded = foldSlow(String.fromCharCode(c));
    table[c] = folded.length === 1 ? folded.charCodeAt(0) : SLOW;
  }
  return table;
})();

// `fromCharCode.apply` takes its units as arguments: long texts go in pieces.
const PIECE = 8192;

function fromUnits(units: number[]): string {
  if (units.length <= PIECE) return String.fromCharCode.apply(null, units);
  let out = '';
  for (let i = 0; i < units.length; i += PIECE) {
    out += String.fromCharCode.apply(null, units.slice(i, i + PIECE));
  }
  return out;
}

/** The folded form of `text`: the same as `foldSlow`, by the table where it can. */
export function fold(text: string): string {
  const n = text.length;
  const units = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    const folded = c < TABLE_END ? TABLE[c]! : SLOW;
    if (folded === SLOW) return foldSlow(text);
    units[i] = folded;
  }
  return fromUnits(units);
}

/** The words of a folded text: runs of letters and digits. */
export function wordsOf(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
}
