// A CPU profile's self time by function and by npm package, through the bundles' source maps
// (built with `--source-maps external` when the benchmark runs with --profile).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { CPU_SLOWDOWN, OUT } from './options';

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * "react-dom", "@expo/metro-runtime", "app" for the app's own src/, or the runtime's own labels.
 * Metro's require is the module system: its self time includes compiling each module's code the
 * first time it runs.
 */
export function packageOf(source: string): string {
  if (source.includes('/metro-require/')) return '(module system)';
  const all = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (all.length > 0) return all[all.length - 1]![1]!;
  if (/(^|\/)src\//.test(source)) return 'app';
  return source.split('/').pop() || source;
}

type Source = { source: string; name: string | null };

/** The original source of each sampled function, through the bundles' maps in `siteDir`. */
function sourceMapper(
  siteDir: string,
): (f: CpuProfile['nodes'][number]['callFrame']) => Source | null {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    const path = url.startsWith('http') ? new URL(url).pathname : url;
    if (!maps.has(path)) {
      const file = join(siteDir, `${path}.map`);
      maps.set(
        path,
        path.endsWith('.js') && existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return maps.get(path) ?? null;
  };
  return (f) => {
    const map = mapOf(f.url);
    if (map === null) return null;
    // A module's own top-level function (Metro's `__d(function ...)` wrapper) has no mapping
    // itself: it belongs to the source of the first code after it.
    const at = { line: f.lineNumber + 1, column: f.columnNumber };
    const exact = map.originalPositionFor(at);
    const found = exact.source
      ? exact
      : map.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    return found.source ? { source: found.source, name: found.name ?? null } : null;
  };
}

/** Self milliseconds by what `keyOf` makes of each function's source, largest first. */
function selfTimeBy(
  profile: CpuProfile,
  siteDir: string,
  keyOf: (at: Source, functionName: string) => string,
): [string, number][] {
  const self = selfTimes(profile);
  const map = sourceMapper(siteDir);
  const totals = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = (self.get(node.id) ?? 0) / 1000;
    if (ms === 0) continue;
    const f = node.callFrame;
    const at = f.url === '' ? null : map(f);
    const key =
      f.url === ''
        ? f.functionName || '(native)'
        : at === null
          ? `(unmapped) ${f.url.split('/').pop()}`
          : keyOf(at, f.functionName);
    totals.set(key, (totals.get(key) ?? 0) + ms);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** Self milliseconds by package, largest first; `siteDir` holds the bundles and their maps. */
export function selfTimeByPackage(profile: CpuProfile, siteDir: string): [string, number][] {
  return selfTimeBy(profile, siteDir, (at) => packageOf(at.source));
}

/** Self milliseconds by function in its source file (inside its package), largest first. */
export function selfTimeBySource(profile: CpuProfile, siteDir: string): [string, number][] {
  return selfTimeBy(profile, siteDir, (at, functionName) => {
    const file = at.source.replace(/^.*node_modules\//, '').replace(/^.*?(?=src\/)/, '');
    return `${functionName || at.name || '(anonymous)'} ${file}`;
  });
}

/**
 * Each node's sampled time. The first sample's delta runs from the profiler's start, which on a
 * page already loaded took seconds (V8 first lists every function compiled so far): it is no
 * work of the page and is left out.
 */
function selfTimes(profile: CpuProfile): Map<number, number> {
  const self = new Map<number, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    if (i > 0) self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0));
  });
  return self;
}

/** Self milliseconds by function (name, file, line and column), largest first. */
export function selfTimeByFunction(profile: CpuProfile): [string, number][] {
  const self = selfTimes(profile);
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
  }
  return [...byName.entries()].sort((a, b) => b[1] - a[1]);
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

/**
 * Stops the profiler and keeps the profile in bench/out/profiles, with where the time went (also
 * printed) beside it.
 */
export async function stopProfile(cdp: CDPSession, name: string, siteDir: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  const dir = join(OUT, 'profiles');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  const lines: string[] = [];
  const list = (rows: [string, number][]) => {
    for (const [key, ms] of rows) lines.push(`  ${ms.toFixed(1).padStart(8)}  ${key}`);
  };
  lines.push(`profile ${name} (self ms, CPU slowed ${CPU_SLOWDOWN}x), by function:`);
  list(selfTimeByFunction(profile).slice(0, 12));
  const byPackage = selfTimeByPackage(profile, siteDir);
  const total = byPackage.reduce((a, [, v]) => a + v, 0);
  lines.push(`by package (through the source maps; ${Math.round(total)} ms in all):`);
  list(byPackage.slice(0, 16));
  lines.push('by function in its source:');
  list(selfTimeBySource(profile, siteDir).slice(0, 16));
  writeFileSync(join(dir, `${name}.txt`), `${lines.join('\n')}\n`);
  console.log(`\n${lines.join('\n')}`);
}
