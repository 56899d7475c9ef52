/**
 * Screenshots of the exported web build in a phone-sized touch context:
 *   npx tsx scripts/screenshot.ts OUT.png [tab index] [WIDTHxHEIGHT]
 */
import { launchBrowser, openApp, tapTab } from '../e2e/harness';
import { serveFolder } from '../e2e/static_server';
import { join } from 'node:path';

async function run(): Promise<void> {
  const [out = 'screenshot.png', tab = '0', size = '390x844'] = process.argv.slice(2);
  const [width, height] = size.split('x').map(Number);
  const { server, url } = await serveFolder(join(__dirname, '..', 'dist'));
  process.env.E2E_BASE_URL = url;
  const browser = await launchBrowser();
  try {
    const { page } = await openApp(browser, { viewport: { width: width!, height: height! } });
    if (tab !== '0') await tapTab(page, Number(tab));
    await page.waitForTimeout(800);
    await page.screenshot({ path: out });
  } finally {
    await browser.close();
    server.close();
  }
}

void run();
