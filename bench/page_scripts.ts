// What the benchmark runs inside the page. Plain JavaScript texts, not functions: whatever runs the
// TypeScript may add helpers to a function's source that do not exist in the page. Nothing of this
// is in the app: the benchmark adds it to each page before the page's own scripts.

/**
 * What "ready" is: the app's calendar with its fonts and today's notes, or the floor's text. With
 * `visibleOnly` a list that draws only the cards on screen is ready once they reach the tab bar.
 */
export type ReadySpec =
  | {
      kind: 'app';
      notes: number;
      fonts: string[];
      visibleOnly?: boolean;
      /** Ready with `notes` cards or more: other cards may join in the same frame. */
      atLeast?: boolean;
    }
  | { kind: 'floor' };

/** The binding the page reports its ready time through (exposed by the benchmark). */
export const REPORT = '__benchReport';

/** Fills the store from a page of the same origin before the measured load. */
export function seedScript(seed: Record<string, string>): string {
  return `(() => {
  const seed = ${JSON.stringify(seed)};
  localStorage.clear();
  for (const k of Object.keys(seed)) localStorage.setItem(k, seed[k]);
  let chars = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    chars += k.length + localStorage.getItem(k).length;
  }
  return chars;
})()`;
}

/**
 * Installed before any page script: the frame on which the first screen is ready. Each change of
 * the document and each font load asks for a check at the next animation frame; the time is taken
 * in that frame's callback, which runs just before the frame is drawn.
 */
export function initScript(ready: ReadySpec): string {
  const condition =
    ready.kind === 'floor'
      ? `benchShown('floor-text')`
      : `benchShown('top-container') && benchShown('calendar') && benchShown('add-button') &&
         notesShown(${ready.notes}, ${ready.visibleOnly === true}, ${ready.atLeast === true}) &&
         fontsLoaded(${JSON.stringify(ready.fonts)})`;
  return `(() => {
  if (location.pathname !== '/') return;
  const B = { ready: undefined };
  window.__bench = B;
  const benchShown = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (el === null) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // No face of the document's set is still loading, and the app's own are loaded. (A face declared
  // by a style sheet and not used stays "unloaded": the frame does not wait for it.)
  const fontsLoaded = (families) => {
    const faces = Array.from(document.fonts);
    const loaded = new Set(faces.filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')));
    return faces.every((f) => f.status !== 'loading') && families.every((f) => loaded.has(f));
  };
  const notesShown = (count, visibleOnly, atLeast) => {
    const items = Array.from(document.querySelectorAll('[data-testid="note-item"]'));
    if (items.length === count || (atLeast && items.length > count)) return true;
    if (!visibleOnly || items.length === 0 || items.length > count) return false;
    const bar = document.querySelector('[data-testid="tab-row"]');
    const bottom = bar === null ? innerHeight : bar.getBoundingClientRect().top;
    return Math.max(...items.map((e) => e.getBoundingClientRect().bottom)) >= bottom;
  };
  // The end of the last long task: the page is quiet from then on. Each one's [start, end] too.
  B.longTaskEnd = 0;
  B.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longTasks.push([e.startTime, e.startTime + e.duration]);
      B.longTaskEnd = Math.max(B.longTaskEnd, ...B.longTasks.slice(-list.getEntries().length).map((t) => t[1]));
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    B.longTaskEnd = NaN;
  }
  // The last moment the page was busy: an idle period cut short (by a frame or by other work
  // waiting), or none within 100 ms. Work in small slices shows here though it makes no long task.
  B.busyAt = 0;
  if (typeof requestIdleCallback === 'function') {
    const idle = (deadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() < 40) B.busyAt = performance.now();
      requestIdleCallback(idle, { timeout: 100 });
    };
    requestIdleCallback(idle, { timeout: 100 });
  }
  let asked = false;
  const check = () => {
    asked = false;
    if (B.ready !== undefined) return;
    if (${condition}) {
      B.ready = performance.now(); B.readyCards = document.querySelectorAll('[data-testid="note-item"]').length;
      observer.disconnect();
      const report = window.${REPORT};
      if (typeof report === 'function') report(B.ready);
    } else if (document.querySelector('[data-testid]') !== null) {
      // Drawn but not yet laid out or filled in: sizes can change without a change to the document.
      ask();
    }
  };
  const ask = () => {
    if (asked || B.ready !== undefined) return;
    asked = true;
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(ask);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.fonts.addEventListener('loadingdone', ask);
  ask();
  ${[WATCH, TAB_SWITCH, SEARCH_WATCH].join('\n')}
})();`;
}

/** Kinds of change the watcher waits for after the next touch is lifted. */
export type WatchSpec = { kind: 'add'; text: string } | { kind: 'month' } | { kind: 'week' };

export interface WatchResult {
  timeout?: boolean;
  /** The touch was lifted (the event's own time). */
  start: number;
  /** The frame that first shows the change. */
  drawn: number;
}

// The change is seen by a MutationObserver and timed at the next frame, as the start is.
const WATCH = `
  B.watch = (spec) => {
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
      if (spec.kind === 'month') {
        const m = document.querySelector('[data-testid="calendar-month"]');
        return m !== null && m.querySelectorAll('[data-testid^="day-"]').length >= 28 && topHeight() > 400;
      }
      const w = document.querySelector('[data-testid="calendar-week"]');
      return w !== null && w.querySelectorAll('[data-testid^="day-"]').length >= 7 && topHeight() < 250;
    };
    let start = null;
    let finished = false;
    let asked = false;
    B.pending = new Promise((resolve) => {
      const stop = () => {
        finished = true;
        observer.disconnect();
        window.removeEventListener('touchend', onEnd, true);
      };
      const check = () => {
        asked = false;
        if (finished || start === null) return;
        if (cond()) {
          const drawn = performance.now();
          stop();
          resolve({ start, drawn });
        } else {
          ask();
        }
      };
      const ask = () => {
        if (asked || finished || start === null) return;
        asked = true;
        requestAnimationFrame(check);
      };
      const onEnd = (e) => {
        if (start !== null) return;
        start = e.timeStamp;
        ask();
      };
      window.addEventListener('touchend', onEnd, true);
      const observer = new MutationObserver(ask);
      observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      setTimeout(() => {
        if (finished) return;
        stop();
        resolve({ timeout: true });
      }, 30000);
    });
    return true;
  };`;

/** A tap on a tab item: what the switch is checked against. */
export interface TabSwitchSpec {
  to: number;
  /** Selectors of what the tab shows, and of what the tab left showed. */
  content: readonly string[];
  /** What the two tabs' roots draw first: a frame showing neither is a blank page. */
  roots: readonly [left: string, opened: string];
}

export interface TabSwitchResult {
  timeout?: boolean;
  /** The page's ready frame. */
  ready: number;
  /** The touch was lifted. */
  start: number;
  /** The frame that first shows the tab's content. */
  contentAt: number;
  /** The frame on which the indicator is over the new item. */
  arrivedAt: number;
  /** The longest time between two frames, from the last one before the touch to `arrivedAt`. */
  longestGap: number;
  /** Frames after the touch that showed neither tab's root: a blank page. */
  blankFrames: number;
  frames: number;
}

// Every frame from the call on is recorded (a frame loop of its own), so a frame that comes late
// shows as a long gap even when nothing on the page changed.
const TAB_SWITCH = `
  B.tabSwitch = (spec) => {
    // Each frame looks only at elements found before, while they stay in the page: a search of the
    // whole page every frame would slow down the page being measured.
    const found = new Map();
    const element = (sel) => {
      const known = found.get(sel);
      if (known && known.isConnected) return known;
      const el = document.querySelector(sel);
      if (el !== null) found.set(sel, el);
      return el;
    };
    const laidOut = (sel) => {
      const el = element(sel);
      if (el === null) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight &&
        getComputedStyle(el).visibility !== 'hidden';
    };
    const shows = (sels) => sels.every(laidOut);
    const centre = (sel) => {
      const el = element(sel);
      if (el === null) return NaN;
      const r = el.getBoundingClientRect();
      return r.x + r.width / 2;
    };
    const frames = [];
    let start = null;
    let contentAt = null;
    let arrivedAt = null;
    let blankFrames = 0;
    B.pending = new Promise((resolve) => {
      const finish = (result) => {
        B.lastAction = performance.now();
        window.removeEventListener('touchend', onEnd, true);
        clearTimeout(timer);
        resolve(result);
      };
      const frame = (t) => {
        frames.push(t);
        if (start !== null) {
          const content = shows(spec.content);
          if (content && contentAt === null) contentAt = performance.now();
          if (!content && !shows([spec.roots[0]]) && !shows([spec.roots[1]])) blankFrames++;
          const arrived = Math.abs(centre('[data-testid="tab-indicator"]') - centre('[data-testid="tab-' + spec.to + '"]')) < 1.5;
          if (arrived && arrivedAt === null) arrivedAt = t;
          if (contentAt !== null && arrivedAt !== null) {
            const from = frames.filter((f) => f <= start).pop() ?? frames[0];
            const within = frames.filter((f) => f >= from && f <= arrivedAt);
            let longestGap = 0;
            for (let i = 1; i < within.length; i++) longestGap = Math.max(longestGap, within[i] - within[i - 1]);
            finish({ ready: B.ready, start, contentAt, arrivedAt, longestGap, blankFrames, frames: within.length });
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      const onEnd = (e) => {
        if (start === null) start = e.timeStamp;
      };
      window.addEventListener('touchend', onEnd, true);
      const timer = setTimeout(() => finish({ timeout: true }), 30000);
      requestAnimationFrame(frame);
    });
    return true;
  };`;

/** What the search view shows for a query: its field, its count line and its first day. */
export interface SearchAnswer {
  query: string;
  /** The count line's text ("" for an empty query). */
  line: string;
  /** The first day group's heading, or null for no day listed. */
  firstDay: string | null;
}

export interface SearchWatchSpec {
  /** What starts the time: the lifted touch, or the key pressed. */
  from: 'touch' | 'key';
  answer: SearchAnswer;
  /** The count line while the index is being made. */
  waiting: string;
}

export interface SearchWatchResult {
  timeout?: boolean;
  /** The count line and the field's text last seen, for the error. */
  line?: string | null;
  value?: string | null;
  start: number;
  /** The first frame with the view laid out and its field focused. */
  shown: number;
  /** The first input event on the field. */
  typed: number | null;
  /** A frame showed the waiting line. */
  waiting: boolean;
  /** The first frame with the answer. */
  drawn: number;
}

// As the watch above, timed in a frame's callback; every frame is checked until the answer shows,
// since a keystroke that leaves the results as they were changes nothing in the document. `B.shown` resolves on the view's first
// frame, so the benchmark types no sooner than a user could.
const SEARCH_WATCH = `
  B.searchWatch = (spec) => {
    const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
    const laidOut = (el) => {
      if (el === null) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const text = (id) => {
      const el = byId(id);
      return el === null ? null : el.textContent;
    };
    const viewShown = () => {
      const field = byId('search-field');
      return laidOut(byId('search-view')) && laidOut(field) && document.activeElement === field;
    };
    const a = spec.answer;
    const answered = () => {
      const field = byId('search-field');
      if (field === null || field.value !== a.query || text('search-count') !== a.line) return false;
      const day = byId('search-day');
      if (a.firstDay === null) return day === null;
      if (day === null) return false;
      const date = day.querySelector('[data-testid="search-date"]');
      return date !== null && date.textContent === a.firstDay &&
        laidOut(day.querySelector('[data-testid="search-note"]'));
    };
    let start = null;
    let shown = null;
    let typed = null;
    let waiting = false;
    let finished = false;
    let asked = false;
    let showShown = () => undefined;
    B.shown = new Promise((resolve) => (showShown = resolve));
    B.pending = new Promise((resolve) => {
      const startOn = spec.from === 'touch' ? 'touchend' : 'keydown';
      const stop = (result) => {
        finished = true;
        window.removeEventListener(startOn, onStart, true);
        window.removeEventListener('input', onInput, true);
        clearTimeout(timer);
        B.lastAction = performance.now();
        showShown(shown);
        resolve(result);
      };
      const check = () => {
        asked = false;
        if (finished || start === null) return;
        if (text('search-count') === spec.waiting) waiting = true;
        const now = performance.now();
        if (shown === null && viewShown()) {
          shown = now;
          showShown(shown);
        }
        if (shown !== null && answered()) stop({ start, shown, typed, waiting, drawn: now });
        else ask();
      };
      const ask = () => {
        if (asked || finished || start === null) return;
        asked = true;
        requestAnimationFrame(check);
      };
      const onStart = (e) => {
        if (start !== null) return;
        start = e.timeStamp;
        ask();
      };
      const onInput = (e) => {
        const id = e.target instanceof Element ? e.target.getAttribute('data-testid') : null;
        if (typed === null && id === 'search-field') typed = e.timeStamp;
      };
      window.addEventListener(startOn, onStart, true);
      window.addEventListener('input', onInput, true);
      const timer = setTimeout(() => {
        const field = byId('search-field');
        stop({ timeout: true, line: text('search-count'), value: field === null ? null : field.value });
      }, 30000);
    });
    return true;
  };`;
