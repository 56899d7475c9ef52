// Pure helpers of the benchmark: the note generator, the seeds, medians and the printed table.

/** A small seeded generator (mulberry32), so every run seeds the very same notes. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'bevásárlás',
  'fogorvos',
  'szülői értekezlet',
  'mosógép',
  'ebéd a nagymamánál',
  'számlák befizetése',
  'kutyasétáltatás',
  'gyógyszertár',
  'születésnapi ajándék',
  'takarítás',
  'kertészkedés',
  'autószerviz',
  'úszóedzés',
  'főzés',
  'könyvtár',
  'postára menni',
  'vasalás',
  'virágöntözés',
  'ügyintézés',
  'tejföl, túró, kenyér',
  'hűtő leolvasztása',
  'ünnepi vacsora',
  'cipőjavítás',
  'óvodai fellépés',
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The stored member name of a local date: its day at UTC noon, as the app writes it. */
export function dayKeyOfDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 12:00:00.000Z`;
}

/** A note of 20 to 60 characters made of Hungarian words (accents included). */
export function makeNote(random: () => number): string {
  const length = 20 + Math.floor(random() * 41);
  let text = '';
  while (text.length < length) {
    const word = WORDS[Math.floor(random() * WORDS.length)]!;
    text = text === '' ? word : `${text} ${word}`;
  }
  text = text.slice(0, length);
  // A cut may end on a blank; keep the length with a letter instead.
  if (text.endsWith(' ')) text = `${text.slice(0, -1)}á`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The "events" text of `days` days ending on `today`, oldest first (the order a user adds them),
 * `perDay` notes each.
 */
export function makeEventsText(days: number, perDay: number, today: Date, seed = 1): string {
  const random = seededRandom(seed);
  const events: Record<string, string[]> = {};
  for (let i = days - 1; i >= 0; i--) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    events[dayKeyOfDate(d)] = Array.from({ length: perDay }, () => makeNote(random));
  }
  return JSON.stringify(events);
}

/** The "events" text of one day, today, with `count` notes: a long day's list. */
export function makeDayText(count: number, today: Date, seed = 2): string {
  const random = seededRandom(seed);
  const notes = Array.from({ length: count }, () => makeNote(random));
  return JSON.stringify({ [dayKeyOfDate(today)]: notes });
}

/** The most days, up to `days`, whose notes fit in `quota` characters under the "events" key. */
export function fittingSeed(
  days: number,
  perDay: number,
  today: Date,
  quota: number,
): { days: number; text: string } {
  const fits = (text: string) => 'events'.length + text.length <= quota;
  const text = makeEventsText(days, perDay, today);
  if (fits(text)) return { days, text };
  let lo = 0;
  let hi = days;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(makeEventsText(mid, perDay, today))) lo = mid;
    else hi = mid - 1;
  }
  return { days: lo, text: makeEventsText(lo, perDay, today) };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A figure over the runs: its median and range. */
export interface Stat {
  median: number;
  min: number;
  max: number;
  samples: number[];
}

export function stat(values: readonly (number | undefined)[]): Stat {
  const list = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  return {
    median: median(list),
    min: list.length > 0 ? Math.min(...list) : Number.NaN,
    max: list.length > 0 ? Math.max(...list) : Number.NaN,
    samples: list.map((v) => round(v)),
  };
}

/** Rounds for the printed and stored figures: ms to 0.1, ratios to 0.01. */
export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** A plain text table: the first row is the header, columns padded to their widest cell. */
export function formatTable(rows: readonly (readonly string[])[]): string {
  const widths: number[] = [];
  for (const row of rows)
    row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  const [head, ...body] = rows;
  if (head === undefined) return '';
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(head), rule, ...body.map(line)].join('\n');
}

/** The nearest-rank percentile `p` of `values` (as the sync server's own bench takes it). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}
