// What the benchmark runs inside the page for the household's figures (plain JavaScript texts, as
// in bench/page_scripts.ts). The app has none of it.

/**
 * Installed before the page's scripts: records when each WebSocket opens and when a state-vector
 * answer of the server arrives, which is the message that turns the page "synced". It reads only
 * short binary messages (the answer is under 200 bytes; the documents' sync steps are skipped
 * unread), so it costs the start nothing it would notice.
 */
export const SYNC_PROBE = `(() => {
  if (location.pathname !== '/') return;
  const P = { opened: [], answers: [] };
  window.__benchSync = P;
  const mark = Array.from(new TextEncoder().encode('"answer":"state-vector"'));
  const holds = (bytes) => {
    outer: for (let i = 0; i + mark.length <= bytes.length; i++) {
      for (let j = 0; j < mark.length; j++) if (bytes[i + j] !== mark[j]) continue outer;
      return true;
    }
    return false;
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('open', () => P.opened.push(performance.now()));
      this.addEventListener('message', (e) => {
        const d = e.data;
        if (d instanceof ArrayBuffer && d.byteLength < 4096 && holds(new Uint8Array(d)))
          P.answers.push(performance.now());
      });
    }
  };
})();`;

export interface SyncProbe {
  opened: number[];
  answers: number[];
}

export const READ_PROBE = 'window.__benchSync';

/** The page's clock and the wall clock read at once: two pages' offsets should agree. */
export const CLOCKS = '[performance.timeOrigin + performance.now(), Date.now()]';

/**
 * On the receiving device: the frame that first shows a note with this text, laid out, as the
 * page's own clock reads it (`timeOrigin` added, so that another page's times compare), or null
 * after 30 s. Seen by a MutationObserver and timed in the next animation frame's callback, as the
 * start is; `SEEN` is a promise of it, which the benchmark awaits without polling the page.
 */
export function expectNote(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const shown = () => Array.from(document.querySelectorAll('[data-testid="note-text"]')).some((e) => {
    if (e.textContent !== text) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight;
  });
  window.__benchSync.seen = new Promise((resolve) => {
    let asked = false;
    let done = false;
    const finish = (t) => {
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve(t);
    };
    const check = () => {
      asked = false;
      if (!done && shown()) finish(performance.timeOrigin + performance.now());
    };
    const ask = () => {
      if (asked || done) return;
      asked = true;
      requestAnimationFrame(check);
    };
    const observer = new MutationObserver(ask);
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    const timer = setTimeout(() => finish(null), 30000);
  });
  return true;
})()`;
}

export const SEEN = 'window.__benchSync.seen';
