import { useEffect, useState } from 'react';

/** Runs `run` once nothing else is running (soon after, where the platform cannot tell). */
export function whenIdle(run: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  } else setTimeout(run, 0);
}

/** A hidden page draws no frames: what waits for one waits no longer than this. */
const FRAME_BOUND_MS = 100;
/** Fonts that do not arrive (a stalled network) hold back what waits for the first screen no longer. */
const FIRST_SCREEN_BOUND_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once the next frame has been drawn (soon, where nothing draws frames or none comes). */
export function afterNextFrame(): Promise<void> {
  const frame = new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    // The frame's callbacks run before it is drawn; a task queued from one runs after.
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
  return Promise.race([frame, sleep(FRAME_BOUND_MS)]);
}

async function firstScreenWhole(): Promise<void> {
  const fonts = (globalThis as { document?: { fonts?: { ready: Promise<unknown> } } }).document
    ?.fonts;
  await afterNextFrame();
  const whole = async () => {
    if (fonts !== undefined) await fonts.ready.catch(() => undefined);
    await afterNextFrame();
    await new Promise<void>((resolve) => whenIdle(resolve, 500));
  };
  await Promise.race([whole(), sleep(FIRST_SCREEN_BOUND_MS)]);
}

let firstScreen: { whole: boolean; ready: Promise<void> } | null = null;

function firstScreenState(): { whole: boolean; ready: Promise<void> } {
  if (firstScreen === null) {
    const started = { whole: false, ready: firstScreenWhole() };
    void started.ready.then(() => {
      started.whole = true;
    });
    firstScreen = started;
  }
  return firstScreen;
}

/**
 * Resolves once the first screen is whole: its fonts loaded (in a browser), a frame drawn, and
 * nothing else running for a moment. Long work waits for it, not to hold that screen back. One
 * wait for the whole app: later calls get the same promise.
 */
export function afterFirstScreen(): Promise<void> {
  return firstScreenState().ready;
}

/** False until the first screen is whole (see `afterFirstScreen`), true from then on. */
export function useFirstScreenWhole(): boolean {
  const started = firstScreenState();
  const [whole, setWhole] = useState(started.whole);
  useEffect(() => {
    if (whole) return;
    let live = true;
    void started.ready.then(() => {
      if (live) setWhole(true);
    });
    return () => {
      live = false;
    };
  }, [whole, started]);
  return whole;
}
