import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The exported web build to serve: E2E_DIST when set, else the test build in `e2e/out/dist`,
 * exported first unless E2E_SKIP_EXPORT=1 and an export is there. The test build is kept apart
 * from `dist/`, which only ever holds what `npm run build:web` made for deploying.
 */
export function ensureDist(): string {
  const root = join(__dirname, '..');
  const dist = process.env.E2E_DIST ?? join(root, 'e2e', 'out', 'dist');
  if (
    !process.env.E2E_DIST &&
    (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(dist, 'index.html')))
  ) {
    // The test build can inject a render failure into one tab (FaultProbe) and push a screen.
    execFileSync('npm', ['run', '--silent', 'build:web', '--', dist], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
    });
  }
  // Test files read the served build's own files too.
  process.env.E2E_SERVED_DIST = dist;
  return dist;
}

/** The folder the suite serves, in a test file. */
export function servedDist(): string {
  const dist = process.env.E2E_SERVED_DIST;
  if (!dist) throw new Error('E2E_SERVED_DIST is not set: run the suite through its jest config');
  return dist;
}
