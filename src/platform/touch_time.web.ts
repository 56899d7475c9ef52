/**
 * In the browser a busy page handles touch moves late and in bunches, so the time of handling
 * says nothing about the finger's speed; each event carries when it happened. A listener on the
 * window, in the capture phase, hears an event before any view's own handler does.
 */
let lastEventTime: number | null = null;

if (typeof window !== 'undefined') {
  const keep = (e: Event) => {
    lastEventTime = e.timeStamp;
  };
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
    window.addEventListener(type, keep, { capture: true, passive: true });
  }
}

/** When the pointer event being handled happened (ms, the page's clock). */
export function touchTime(): number {
  return lastEventTime ?? performance.now();
}

({ touchTime }) satisfies typeof import('./touch_time');
