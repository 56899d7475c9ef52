// What the page shows frame by frame while a tab switch is under way: a plain script, run in the
// page of any engine, that records each frame until the new tab's content is laid out.

/** What each tab's root draws first, and an element of its content drawn with it. */
export const TAB_MARKS: readonly { root: string; content: string }[] = [
  { root: 'top-container', content: 'add-button' },
  { root: 'segment-bar', content: 'menu-row-6' },
  { root: 'feladatok-icon-bar', content: 'task-carousel' },
  { root: 'stat-title-bar', content: 'stat-box-3' },
];

export interface TabFrames {
  /** Frames drawn since the watch began. */
  frames: number;
  /** Frames that showed neither the tab left nor the tab opened: a blank page. */
  blank: number;
  /** The opened tab's content is laid out. */
  done: boolean;
}

/**
 * An expression that starts the watch of a switch from tab `from` to tab `to` (call it before the
 * tap); `window.__tabFrames` then holds a `TabFrames`.
 */
export function watchTabFrames(from: number, to: number): string {
  const marks = { left: TAB_MARKS[from]!.root, opened: TAB_MARKS[to]!.root };
  const content = TAB_MARKS[to]!.content;
  return `(() => {
    const shows = (id) => {
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el === null) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const w = { frames: 0, blank: 0, done: false };
    window.__tabFrames = w;
    const frame = () => {
      w.frames++;
      if (!shows(${JSON.stringify(marks.opened)}) && !shows(${JSON.stringify(marks.left)})) w.blank++;
      if (shows(${JSON.stringify(content)})) w.done = true;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return true;
  })()`;
}

/** An expression for the watch's record so far. */
export const TAB_FRAMES = 'window.__tabFrames';
