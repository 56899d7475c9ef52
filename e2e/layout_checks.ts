/**
 * What a screen's computed layout must hold on any window, as function bodies run in the page
 * (strings: the test files are transpiled, and helpers they pull in do not exist in the page).
 * The browser suite and the engine smoke run the same bodies.
 */

/**
 * The windows people have, in CSS pixels. Large text is the browser's text size (its zoom): the
 * page is laid out for a window that many times narrower and lower and drawn that many times
 * finer, as a phone's browser does it (Chrome's and Safari's text size, any browser's zoom).
 * react-native-web sets every size in CSS pixels, so a larger root font alone would change nothing.
 */
export const SCREENS = [
  { name: '320x568', width: 320, height: 568, scale: 1, phone: true },
  { name: '390x844', width: 390, height: 844, scale: 1, phone: true },
  { name: '430x932', width: 430, height: 932, scale: 1, phone: true },
  { name: '844x390 (a phone on its side)', width: 844, height: 390, scale: 1, phone: true },
  { name: '820x1180 (a tablet)', width: 820, height: 1180, scale: 1, phone: false },
  { name: '1440x900 (a desktop)', width: 1440, height: 900, scale: 1, phone: false },
  { name: '390x844 at 150 % text', width: 260, height: 563, scale: 1.5, phone: true },
  { name: '390x844 at 200 % text', width: 195, height: 422, scale: 2, phone: true },
] as const;

export type LayoutScreen = (typeof SCREENS)[number];

/**
 * How many frames the page has drawn since first asked (it counts from then on). A layout that
 * stands still while no frame is drawn is a busy page, not one at rest: an unfold waits there.
 */
export const FRAMES_DRAWN = `if (window.__framesDrawn === undefined) {
    window.__framesDrawn = 0;
    const tick = () => { window.__framesDrawn++; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  }
  return window.__framesDrawn;`;

/** The widest the app's column is. */
export const COLUMN_MAX = 480;

const LONG =
  'Hosszú jegyzet, amely több sort is kitölt, mert a felhasználó mindent leírt, amit a boltban ' +
  'venni kell: tej, kenyér, vaj, sajt, alma, körte és szilva.';
/** One word longer than any card is wide. */
export const LONG_WORD = 'Szuperkalifragilisztikusexpialidóciózusbevásárlólistaösszeállítás';
/** Twelve notes for today, some of several lines, one a single long word. */
export const LAYOUT_NOTES = Array.from({ length: 12 }, (_, i) =>
  i === 6 ? LONG_WORD : i % 4 === 1 ? `${i + 1}. ${LONG}` : `${i + 1}. jegyzet`,
);

/** The screens a person sees, in order: each shown by a tap from the one before. */
export const LAYOUT_STATES: readonly { name: string; tap: string | null; shows: string }[] = [
  { name: 'Naptár, the week', tap: null, shows: 'calendar-week' },
  { name: 'Naptár, the month', tap: 'toggle', shows: 'calendar-month' },
  { name: 'Menü: the weekly menu', tap: 'tab-1', shows: 'menu-row-0' },
  { name: 'Menü: foods', tap: 'segment-1', shows: 'foods-strip' },
  { name: 'Menü: ingredients', tap: 'segment-2', shows: 'ingredients-strip' },
  { name: 'Feladatok', tap: 'tab-2', shows: 'life-areas-label-5' },
  { name: 'Statisztika', tap: 'tab-3', shows: 'stat-title-bar' },
];

/** What each screen must show: no finding at all. */
export const NO_FINDINGS = Object.fromEntries(LAYOUT_STATES.map(({ name }) => [name, []]));

/** Where the column must stand in a window of this width: centred, at most `COLUMN_MAX` wide. */
export function expectedColumn(window: number): LayoutReport['column'] {
  const width = Math.min(window, COLUMN_MAX);
  return { x: (window - width) / 2, width, window };
}

/** A finding: which element, and what is wrong with it. */
export interface LayoutFinding {
  what: string;
  where: string;
}

export interface LayoutReport {
  /** The column the app is drawn in: its left edge and width, and the window's width. */
  column: { x: number; width: number; window: number };
  findings: LayoutFinding[];
}

// Shared by the scripts below: how an element is named, whether it is drawn, where its clipping
// ancestors cut it and whether they can be scrolled.
const HELPERS = `
  const name = (el) => {
    const id = el.getAttribute('data-testid') || el.getAttribute('aria-label') || '';
    const text = (el.textContent || '').trim().slice(0, 30);
    return el.tagName.toLowerCase() + (id ? '#' + id : '') + (text ? ' "' + text + '"' : '');
  };
  const drawn = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 0.5 || r.height < 0.5) return false;
    for (let a = el; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
    }
    return true;
  };
  const scrolls = (cs, axis) => /(auto|scroll)/.test(axis === 'x' ? cs.overflowX : cs.overflowY);
  // The part of an element that its clipping ancestors let show, and per side whether what is
  // cut there could be scrolled into view.
  const clipOf = (el) => {
    const r = el.getBoundingClientRect();
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    let scrollX = false, scrollY = false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      if (scrolls(cs, 'x')) scrollX = true; else { box.left = Math.max(box.left, c.left); box.right = Math.min(box.right, c.right); }
      if (scrolls(cs, 'y')) scrollY = true; else { box.top = Math.max(box.top, c.top); box.bottom = Math.min(box.bottom, c.bottom); }
    }
    box.left = Math.max(box.left, 0); box.top = Math.max(box.top, 0);
    box.right = Math.min(box.right, innerWidth); box.bottom = Math.min(box.bottom, innerHeight);
    return { rect: r, box, scrollX, scrollY };
  };
  const ownText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
`;

/**
 * The screen as it is now: nothing wider than the column, no text or control cut off where no
 * scrolling can bring it back, no one-line text cut short, no short note broken over lines, and no
 * two texts drawn over each other.
 * Elements wholly hidden by a clip (a card waiting off the side) are not looked at.
 */
export const LAYOUT_SCRIPT = `${HELPERS}
  const out = [];
  const colEl = document.querySelector('[data-testid="screen-column"]');
  const col = colEl.getBoundingClientRect();
  const find = (what, el) => out.push({ what, where: name(el) });
  if (document.scrollingElement.scrollWidth > innerWidth + 0.5) find('the page scrolls sideways', document.body);
  const texts = [];
  const controls = document.querySelectorAll('[role="button"],[role="tab"],[role="checkbox"],[role="radio"],input,textarea');
  const candidates = [...document.querySelectorAll('body *')].filter((el) => ownText(el)).concat([...controls]);
  for (const el of candidates) {
    if (!drawn(el)) continue;
    const { rect, box, scrollX, scrollY } = clipOf(el);
    const hidden = box.right - box.left < 0.5 || box.bottom - box.top < 0.5;
    if (hidden) continue;
    if (rect.width > col.width + 0.5) find('wider than the column (' + rect.width.toFixed(1) + ' > ' + col.width + ')', el);
    // What is drawn at the middle of the part that shows: the element itself, or something in
    // front of it (a card of the stack behind the front one is covered, not cut).
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    const onTop = hit !== null && (hit === el || el.contains(hit));
    const cutX = (box.left - rect.left > 1 || rect.right - box.right > 1) && !scrollX;
    const cutY = (box.top - rect.top > 1 || rect.bottom - box.bottom > 1) && !scrollY;
    if (onTop && (cutX || cutY)) find('cut off by an edge that does not scroll', el);
    if (!ownText(el)) continue;
    const cs = getComputedStyle(el);
    if (cs.textOverflow === 'ellipsis' && cs.whiteSpace === 'nowrap') {
      const inline = el.style.cssText;
      el.style.maxWidth = 'none'; el.style.width = 'max-content'; el.style.textOverflow = 'clip';
      const need = el.getBoundingClientRect().width;
      el.style.cssText = inline;
      if (need > rect.width + 0.5) find('cut short (' + need.toFixed(1) + ' > ' + rect.width.toFixed(1) + ')', el);
    } else if (el.scrollHeight > el.clientHeight + 1 && cs.overflowY === 'hidden') {
      find('lines cut off (' + el.scrollHeight + ' > ' + el.clientHeight + ')', el);
    }
    // A short note is never squeezed into a column narrower than its words.
    const short = el.dataset.testid === 'note-text' && el.textContent.length <= 12;
    if (short && rect.height > 1.6 * parseFloat(cs.fontSize)) find('a short note broken over lines', el);
    // Only a text drawn on top counts for overlaps: the cards stacked behind the front card are
    // covered by it, not drawn over it.
    if (onTop) texts.push({ el, box });
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i], b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w > 0.5 && h > 0.5) out.push({ what: 'overlaps ' + name(b.el), where: name(a.el) });
    }
  }
  return { column: { x: col.left, width: col.width, window: innerWidth }, findings: out };
`;

/**
 * Whether each element matching `selector` can be brought into view and touched: its scrolling
 * ancestors (and only those: a clip that does not scroll is not scrolled) are scrolled to bring
 * it to their middle as far as they go, then what is drawn at the middle of the element and of
 * each of its parts matching `parts` must be that element or part. Gives the names of those that
 * cannot.
 */
export function reachScript(selector: string, parts = ''): string {
  return `${HELPERS}
  const reveal = (el) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (!scrolls(cs, 'y') || a.scrollHeight <= a.clientHeight + 1) continue;
      const r = el.getBoundingClientRect(), s = a.getBoundingClientRect();
      a.scrollTop += (r.top + r.height / 2) - (s.top + s.height / 2);
    }
  };
  const touchable = (el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const out = [];
  const all = [...document.querySelectorAll(${JSON.stringify(selector)})].filter(drawn);
  for (const el of all) {
    reveal(el);
    const targets = [el, ...(${JSON.stringify(parts)} ? el.querySelectorAll(${JSON.stringify(parts || '*')}) : [])];
    for (const t of targets) if (!touchable(t)) out.push(name(t));
  }
  for (const a of document.querySelectorAll('*')) if (a.scrollTop > 0) a.scrollTop = 0;
  return { count: all.length, unreachable: out };
`;
}

/** The notes, with the bell and the menu icon of each. */
export const NOTES_REACH = reachScript(
  '[data-testid="note-item"]',
  '[data-testid="note-text"], [role="button"][aria-label="Emlékeztető"], [role="button"][aria-label="Menü"]',
);
/**
 * Scrolls the note list to its end and gives how many note cards are drawn. A long day draws its
 * cards as it is scrolled: repeated until every note is drawn, before the notes are reached.
 */
export const NOTES_TO_END = `
  const list = document.querySelector('[data-testid="note-list"]');
  list.scrollTop = list.scrollHeight;
  return document.querySelectorAll('[data-testid="note-item"]').length;
`;
/** Scrolls the note list back to its top, where the calendar is. */
export const NOTES_TO_TOP = `
  document.querySelector('[data-testid="note-list"]').scrollTop = 0;
  return true;
`;
/** Every day of the month grid shown. */
export const DAYS_REACH = reachScript('[data-testid="calendar-month"] [role="radio"]');

export interface Reach {
  count: number;
  unreachable: string[];
}
