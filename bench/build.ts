// The two builds the benchmark loads, and what their scripts weigh.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { FLOOR_DIR, PROFILE, ROOT } from './options';

/** Expo's tree shaking, as scripts/build_web.mjs turns it on for the app. */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// Profiles are read through the bundles' source maps; the bundles themselves are the same.
const MAPS = PROFILE ? ['--source-maps', 'external'] : [];

export function build(): void {
  execFileSync(process.execPath, ['scripts/build_web.mjs', 'bench/out/app', ...MAPS], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The floor app is built by the project's own Expo CLI and node_modules, from its own folder.
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      FLOOR_DIR,
      '--clear',
      ...MAPS,
    ],
    {
      cwd: join(__dirname, 'floor'),
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', ...TREE_SHAKING },
    },
  );
}

export interface JsFile {
  file: string;
  bytes: number;
  gzip: number;
}

export function jsFiles(dir: string): JsFile[] {
  const web = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(web)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const data = readFileSync(join(web, f));
      return {
        file: `/_expo/static/js/web/${f}`,
        bytes: data.length,
        gzip: gzipSync(data, { level: 9 }).length,
      };
    });
}

/** A file's name without the content hash. */
export const plainName = (path: string) =>
  (path.split('/').pop() ?? '').replace(/[.-][0-9a-f]{32}\./, '.');

/** A file of the build as fetched, gzipped (-9). */
export function gzippedFile(dir: string, url: string): JsFile {
  const data = readFileSync(join(dir, decodeURIComponent(url)));
  return { file: plainName(url), bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
}
