// A CPU profile's self time by npm package, through the bundles' source maps (built with
// `--source-maps external` when the benchmark runs with --profile).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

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

/** Self milliseconds by package, largest first; `siteDir` holds the bundles and their maps. */
export function selfTimeByPackage(profile: CpuProfile, siteDir: string): [string, number][] {
  const self = new Map<number, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0)));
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
  const totals = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = (self.get(node.id) ?? 0) / 1000;
    if (ms === 0) continue;
    const f = node.callFrame;
    let key: string;
    if (f.url === '') key = f.functionName || '(native)';
    else {
      const map = mapOf(f.url);
      // A module's own top-level function (Metro's `__d(function ...)` wrapper) has no mapping
      // itself: it belongs to the source of the first code after it.
      const at = { line: f.lineNumber + 1, column: f.columnNumber };
      const source =
        map?.originalPositionFor(at).source ??
        map?.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ??
        null;
      key = source === null ? `(unmapped) ${f.url.split('/').pop()}` : packageOf(source);
    }
    totals.set(key, (totals.get(key) ?? 0) + ms);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}
