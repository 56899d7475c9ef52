/**
 * When someone last touched, clicked, typed or scrolled in the page (ms, the page's clock). Heard on
 * the window in the capture phase, before any view's own handler.
 */
let last = Number.NEGATIVE_INFINITY;
let byKey = false;

if (typeof window !== 'undefined') {
  const keep = (e: Event) => {
    last = performance.now();
    byKey = e.type === 'keydown';
  };
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'wheel']) {
    window.addEventListener(type, keep, { capture: true, passive: true });
  }
}

export function lastInputAt(): number {
  return last;
}

export function inputClock(): number {
  return performance.now();
}

export function lastInputByKey(): boolean {
  return byKey;
}

({ lastInputAt, inputClock, lastInputByKey }) satisfies typeof import('./last_input');
