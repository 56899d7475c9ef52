import type { Page } from 'playwright-core';

import { inPalette } from '../src/theme/palette';

export interface SeenColour {
  /** The computed value as the browser gives it, e.g. "rgb(233, 30, 99)". */
  value: string;
  /** Which property of which element showed it. */
  where: string;
}

// A string: the test files are transpiled, and helpers they pull in do not exist in the page.
// Every element that is drawn on the screen now (laid out, not hidden, not faded out, inside the
// viewport) gives the colours it paints: its text, fill, the borders it has, its shadows, and for
// svg shapes their fill and stroke.
const COLLECT = `(() => {
  const out = [];
  const name = (el) => {
    const id = el.getAttribute('data-testid') || el.getAttribute('id');
    const text = (el.textContent || '').trim().slice(0, 24);
    return el.tagName.toLowerCase() + (id ? '#' + id : '') + (text ? ' "' + text + '"' : '');
  };
  const push = (el, prop, value) => out.push({ value, where: name(el) + ' ' + prop });
  const sides = ['Top', 'Right', 'Bottom', 'Left'];
  for (const el of document.querySelectorAll('body *')) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
    const cs = getComputedStyle(el);
    if (el instanceof SVGElement) {
      if (el.tagName === 'svg' || el.tagName === 'g') continue;
      if (cs.fill !== 'none') push(el, 'fill', cs.fill);
      if (cs.stroke !== 'none' && parseFloat(cs.strokeWidth) > 0) push(el, 'stroke', cs.stroke);
      continue;
    }
    const ownText = [...el.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
    );
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    if (ownText || field) push(el, 'color', cs.color);
    if (field) {
      if (el.value === '') push(el, 'placeholder', getComputedStyle(el, '::placeholder').color);
      push(el, 'caret-color', cs.caretColor);
    }
    push(el, 'background-color', cs.backgroundColor);
    for (const s of sides) {
      if (parseFloat(cs['border' + s + 'Width']) > 0 && cs['border' + s + 'Style'] !== 'none') {
        push(el, 'border-' + s.toLowerCase() + '-color', cs['border' + s + 'Color']);
      }
    }
    if (cs.boxShadow !== 'none') {
      for (const c of cs.boxShadow.match(/rgba?\\([^)]*\\)/g) || []) push(el, 'box-shadow', c);
    }
  }
  return out;
})()`;

/** The colours painted on the screen as it is now. */
export function visibleColours(page: Page): Promise<SeenColour[]> {
  return page.evaluate(COLLECT) as Promise<SeenColour[]>;
}

/** The colours on screen that are not the app's, one line each, with where they were seen. */
export async function offPalette(page: Page): Promise<string[]> {
  const seen = await visibleColours(page);
  const off = seen.filter((s) => !inPalette(s.value)).map((s) => `${s.value} at ${s.where}`);
  return [...new Set(off)];
}
