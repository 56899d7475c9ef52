import { findChromium } from './chromium';
import { ensureDist } from './dist';
import { serveFolder } from './static_server';

export default async function globalSetup(): Promise<void> {
  // Fail loudly before building anything when there is no browser to drive.
  process.env.CHROMIUM_PATH = findChromium();
  const { server, url } = await serveFolder(ensureDist());
  process.env.E2E_BASE_URL = url;
  (globalThis as { __e2eServer?: unknown }).__e2eServer = server;
}
