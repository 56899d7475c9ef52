import { InteractionManager } from 'react-native';

import { afterFirstScreen, whenIdle } from './idle';
import { inputClock, lastInputAt } from './last_input';

/** How long after a touch the app counts as in use: the next touch often follows within it. */
export const QUIET_MS = 1000;

// The first moments after the first screen are when people start to tap: they count as in use.
// Asked for on the first wait, not at import: the first screen is only whole once it is drawn.
let shown: { at: number | null } | null = null;
function lastUse(): number {
  if (shown === null) {
    const started: { at: number | null } = { at: null };
    void afterFirstScreen().then(() => {
      started.at = inputClock();
    });
    shown = started;
  }
  return Math.max(lastInputAt(), shown.at ?? inputClock());
}

/**
 * Runs `run` once nobody is using the app: no touch for `QUIET_MS`, nor since the first screen was
 * whole; no gesture or animation running (the interactions they hold open); nothing else running.
 * Work done ahead of need waits for it, so that it never holds back a frame a finger asked for.
 * Gives a function that cancels it.
 */
export function whenQuiet(run: () => void, idleTimeoutMs?: number): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    if (!live) return;
    const wait = QUIET_MS - (inputClock() - lastUse());
    if (wait > 0) {
      timer = setTimeout(attempt, wait);
      return;
    }
    void InteractionManager.runAfterInteractions(() =>
      whenIdle(() => {
        if (!live) return;
        // A touch while waiting for the interactions to end starts the wait over.
        if (inputClock() - lastUse() < QUIET_MS) attempt();
        else {
          live = false;
          run();
        }
      }, idleTimeoutMs),
    );
  };
  attempt();
  return () => {
    live = false;
    clearTimeout(timer);
  };
}
