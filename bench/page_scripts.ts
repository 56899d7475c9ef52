// What the benchmark runs inside the page. Plain JavaScript texts, not functions: whatever runs the
// TypeScript may add helpers to a function's source that do not exist in the page.

export type ReadySpec = { kind: 'app'; notes: number } | { kind: 'floor' };

/** Fills the store from a page of the same origin before the measured load. */
export function seedScript(seed: Record<string, string>): string {
  return `(() => {
  const seed = ${JSON.stringify(seed)};
  localStorage.clear();
  for (const k of Object.keys(seed)) localStorage.setItem(k, seed[k]);
  return true;
})()`;
}

/**
 * Installed before any page script: counts the app's reads and writes of "events" with their times,
 * and notes the time the screen was first ready (checked on every frame).
 */
export function initScript(ready: ReadySpec): string {
  const condition =
    ready.kind === 'floor'
      ? `shown('floor-text')`
      : `shown('top-container') && shown('calendar') && shown('add-button') &&
         document.querySelectorAll('[data-testid="note-item"]').length === ${ready.notes}`;
  return `(() => {
  if (location.pathname !== '/') return;
  const B = { sets: [], gets: [], ready: undefined, onSet: null };
  window.__bench = B;
  const proto = Storage.prototype;
  const setItem = proto.setItem;
  const getItem = proto.getItem;
  proto.setItem = function (k, v) {
    const r = setItem.call(this, k, v);
    if (k === 'events') {
      B.sets.push(performance.now());
      if (B.onSet !== null) B.onSet();
    }
    return r;
  };
  proto.getItem = function (k) {
    if (k === 'events') B.gets.push(performance.now());
    return getItem.call(this, k);
  };
  const shown = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (el === null) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const tick = () => {
    if (document.fonts.status === 'loaded' && ${condition}) B.ready = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  ${WATCH}
})();`;
}

/** Kinds of change the watcher waits for after the next touch is lifted. */
export type WatchSpec =
  { kind: 'add'; text: string } | { kind: 'delete' } | { kind: 'month' } | { kind: 'week' };

export interface WatchResult {
  timeout?: boolean;
  /** The touch was lifted. */
  start: number;
  /** The app's first read of "events" after it: its handler has begun the save. */
  handler: number | null;
  /** The screen's DOM first showed the change. */
  drawn: number;
  /** "events" was written (null when the change writes nothing). */
  stored: number | null;
  end: number;
}

// Times come from a MutationObserver and the store's own calls, not from frames, so they are not
// rounded to 16 ms.
const WATCH = `
  B.watch = (spec) => {
    const store = spec.kind === 'add' || spec.kind === 'delete';
    const setsBefore = B.sets.length;
    const getsBefore = B.gets.length;
    const count = (sel) => document.querySelectorAll(sel).length;
    const before = count('[data-testid="note-item"]');
    const topHeight = () => {
      const top = document.querySelector('[data-testid="top-container"]');
      return top === null ? 0 : top.getBoundingClientRect().height;
    };
    const cond = () => {
      if (spec.kind === 'add') {
        return count('[data-testid="note-item"]') === before + 1 &&
          Array.from(document.querySelectorAll('[data-testid="note-text"]')).some((e) => e.textContent === spec.text);
      }
      if (spec.kind === 'delete') return count('[data-testid="note-item"]') === before - 1;
      if (spec.kind === 'month') {
        const m = document.querySelector('[data-testid="calendar-month"]');
        return m !== null && m.querySelectorAll('[data-testid^="day-"]').length >= 28 && topHeight() > 400;
      }
      const w = document.querySelector('[data-testid="calendar-week"]');
      return w !== null && w.querySelectorAll('[data-testid^="day-"]').length >= 7 && topHeight() < 250;
    };
    let start = null;
    let drawn = null;
    let finished = false;
    B.pending = new Promise((resolve) => {
      const stop = () => {
        finished = true;
        observer.disconnect();
        window.removeEventListener('touchend', onEnd, true);
        B.onSet = null;
      };
      const check = () => {
        if (finished || start === null) return;
        if (drawn === null && cond()) drawn = performance.now();
        const stored = store ? (B.sets.length > setsBefore ? B.sets[setsBefore] : null) : null;
        if (drawn === null || (store && stored === null)) return;
        stop();
        const handler = B.gets.slice(getsBefore).find((t) => t >= start);
        resolve({ start, handler: handler === undefined ? null : handler, drawn, stored, end: Math.max(drawn, stored === null ? 0 : stored) });
      };
      const onEnd = (e) => {
        if (start !== null) return;
        // A drag's events carry the times planned for the gesture, which run behind the clock on a
        // slowed page; a tap's carry when the browser took them in.
        start = spec.kind === 'delete' ? performance.now() : e.timeStamp;
        check();
      };
      window.addEventListener('touchend', onEnd, true);
      const observer = new MutationObserver(check);
      observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      B.onSet = check;
      setTimeout(() => {
        if (finished) return;
        stop();
        resolve({ timeout: true });
      }, 30000);
    });
    return true;
  };`;

/**
 * The floor of one save, in the same page: JSON.stringify of the same notes plus one
 * localStorage.setItem (to a scratch key), the median of several. Also the read the app makes
 * before each write (getItem of "events" and the comparison with the text it last saw).
 */
export const SAVE_FLOOR = `(() => {
  const text = localStorage.getItem('events') ?? '{}';
  const notes = JSON.parse(text);
  const med = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const saves = [];
  const reads = [];
  let bytes = 0;
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    const out = JSON.stringify(notes);
    localStorage.setItem('bench.saveFloor', out);
    const t1 = performance.now();
    const again = localStorage.getItem('events');
    const same = again === text;
    const t2 = performance.now();
    if (!same) throw new Error('events changed under the benchmark');
    saves.push(t1 - t0);
    reads.push(t2 - t1);
    bytes = out.length;
  }
  localStorage.removeItem('bench.saveFloor');
  return { save: med(saves), read: med(reads), chars: bytes };
})()`;
