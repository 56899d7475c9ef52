/** Runs `run` once nothing else is running (soon after, where the platform cannot tell). */
export function whenIdle(run: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  } else setTimeout(run, 0);
}

/** Resolves once the next frame has been drawn (soon, where nothing draws frames). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0);
    // The frame's callbacks run before it is drawn; a task queued from one runs after.
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
