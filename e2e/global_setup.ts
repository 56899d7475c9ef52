import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { serveFolder } from './static_server';

export default async function globalSetup(): Promise<void> {
  // Fail loudly before building anything when there is no browser to drive.
  process.env.CHROMIUM_PATH = findChromium();
  const root = join(__dirname, '..');
  // E2E_DIST serves another, already exported folder.
  const dist = process.env.E2E_DIST ?? join(root, 'dist');
  if (
    !process.env.E2E_DIST &&
    (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(dist, 'index.html')))
  ) {
    // The test build can inject a render failure into one tab; see FaultProbe.
    execFileSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
    });
  }
  const { server, url } = await serveFolder(dist);
  process.env.E2E_BASE_URL = url;
  (globalThis as { __e2eServer?: unknown }).__e2eServer = server;
}
