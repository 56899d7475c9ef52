import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The exported web build to serve: E2E_DIST when set, else `dist/`, exported first unless
 * E2E_SKIP_EXPORT=1 and an export is there.
 */
export function ensureDist(): string {
  const root = join(__dirname, '..');
  const dist = process.env.E2E_DIST ?? join(root, 'dist');
  if (
    !process.env.E2E_DIST &&
    (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(dist, 'index.html')))
  ) {
    // The test build can inject a render failure into one tab (FaultProbe) and push a screen.
    execFileSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
    });
  }
  return dist;
}
