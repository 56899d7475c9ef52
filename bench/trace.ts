// A Chromium trace's main-thread time by kind of work: script, style, layout, paint, collection.
// A CPU profile shows the browser's own work as "(program)"; the trace tells it apart.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { OUT } from './options';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The renderer's main threads: the page's (and any other renderer's) "CrRendererMain". */
function mainThreads(events: TraceEvent[]): Set<string> {
  const main = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      main.add(`${e.pid}:${e.tid}`);
  return main;
}

/** Self milliseconds by event name on the main thread, largest first, and the tasks' total. */
export function mainThreadTime(traceText: string): { total: number; byKind: [string, number][] } {
  const parsed = JSON.parse(traceText) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = mainThreads(events);
  const complete = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stacks = new Map<string, { end: number; name: string }[]>();
  let total = 0;
  for (const e of complete) {
    const key = `${e.pid}:${e.tid}`;
    const stack = stacks.get(key) ?? [];
    stacks.set(key, stack);
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur! / 1000);
    else total += e.dur! / 1000;
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur! / 1000);
    stack.push({ end: e.ts + e.dur!, name: e.name });
  }
  return { total, byKind: [...self.entries()].sort((a, b) => b[1] - a[1]) };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'v8',
  'toplevel',
];

/** Traces what `act` makes the page do; kept in bench/out/profiles with its breakdown beside it. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  name: string,
  act: () => Promise<T>,
): Promise<T> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const result = await act();
  const text = (await browser.stopTracing()).toString();
  const dir = join(OUT, 'profiles');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.trace.json`), text);
  const { total, byKind } = mainThreadTime(text);
  const lines = [`trace ${name}: ${Math.round(total)} ms of main-thread tasks, self ms by kind:`];
  for (const [kind, ms] of byKind.slice(0, 12))
    lines.push(`  ${ms.toFixed(1).padStart(8)}  ${kind}`);
  writeFileSync(join(dir, `${name}.trace.txt`), `${lines.join('\n')}\n`);
  console.log(`\n${lines.join('\n')}`);
  return result;
}
