// The main thread's work during an interaction: DevTools' task time, and the Long Tasks API's.
import type { CDPSession, Page } from 'playwright-core';

/** The main thread's task time so far, in ms, as DevTools counts it. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** The long tasks' milliseconds that fall within start .. end of the page's clock. */
export const longTaskWithin = (page: Page, start: number, end: number) =>
  page.evaluate(
    `window.__bench.longTasks.reduce((a, [s, e]) => a + Math.max(0, Math.min(e, ${end}) - Math.max(s, ${start})), 0)`,
  ) as Promise<number>;

/** The longest long task that overlaps start .. end, whole (0 without one). */
export const longestTaskWithin = (page: Page, start: number, end: number) =>
  page.evaluate(
    `window.__bench.longTasks.reduce((a, [s, e]) => (e > ${start} && s < ${end} ? Math.max(a, e - s) : a), 0)`,
  ) as Promise<number>;
