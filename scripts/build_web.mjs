// Builds the static web app: `node scripts/build_web.mjs [output folder] [export options]` (dist by
// default; the options go to `expo export`, e.g. `--source-maps external` for the benchmark's
// profiles). After the export the page gets its content security policy, and a service worker
// precaches the whole build so the app starts offline.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { withContentPolicy } from './content_policy.mjs';
import { wrapBundles } from './eager_factories.mjs';

const [out = 'dist', ...exportOptions] = process.argv.slice(2);
// Expo's tree shaking drops the exports nothing imports (react-native-web's index alone lists every
// component it has): about a twentieth of the first download. Both switches are still marked
// unstable by Expo; set them to 0 to build without it.
execFileSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...exportOptions],
  {
    stdio: 'inherit',
    env: {
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...process.env,
    },
  },
);

// Module factories compiled while the bundles stream in (scripts/eager_factories.mjs).
const wrapped = wrapBundles(join(out, '_expo', 'static', 'js', 'web'));
console.log(`bundles: ${wrapped} module factories compiled ahead`);

// The policy only the built page carries (the development server's page cannot have it).
const page = join(out, 'index.html');
writeFileSync(page, withContentPolicy(readFileSync(page, 'utf8')));

// The first screen's two fonts, cut down to what the app draws with them and named in the page's
// preload links (scripts/font_subsets.ts); the full files stay in the phone build only.
execFileSync('npx', ['tsx', 'scripts/font_subsets.ts', out], { stdio: 'inherit' });

const { count, size, warnings } = await generateSW({
  globDirectory: out,
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,webmanifest}'],
  globIgnores: ['sw.js', 'workbox-*.js'],
  swDest: join(out, 'sw.js'),
  // The bundle and the icon sets' fonts are larger than the 2 MB Workbox takes by default.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Expo names bundles and assets by content hash; only the rest needs a revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/,
  // Every page of the app is the one document; open it from the cache on any path.
  navigateFallback: 'index.html',
  // A new build takes over at the next start instead of waiting for every tab to close.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
