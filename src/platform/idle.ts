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

/**
 * Resolves once the first screen is whole: its fonts loaded (in a browser), a frame drawn, and
 * nothing else running for a moment. Long work waits for it, not to hold that screen back.
 */
export async function afterFirstScreen(): Promise<void> {
  const fonts = (globalThis as { document?: { fonts?: { ready: Promise<unknown> } } }).document
    ?.fonts;
  if (fonts !== undefined) await fonts.ready.catch(() => undefined);
  await afterNextFrame();
  await new Promise<void>((resolve) => whenIdle(resolve, 500));
}
