/**
 * The README's `npm start` in a real terminal (a pseudo-terminal from util-linux `script`) on a
 * machine that has no browser: it must serve the page and print the QR code, and keep running.
 * The page it serves is then used in Chromium, as a newcomer would first try it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { freePort } from './free_port';
import { launchBrowser, newPhoneContext, POLL_MS } from './harness';

const ROOT = join(__dirname, '..');
// Whatever could open a page: none of these may be on the PATH the command sees.
const BROWSERS =
  /^(xdg-open|.*browser.*|firefox.*|chrom.*|google-chrome.*|epiphany.*|MiniBrowser|lynx|links2?|elinks|w3m|gio|kde-open\d*|exo-open|gvfs-open|wslview|open)$/i;

/** A folder of links to every program on PATH but the browsers: the PATH of a browserless box. */
function pathWithoutBrowsers(bin: string): string {
  mkdirSync(bin);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      if (BROWSERS.test(name)) continue;
      try {
        accessSync(join(dir, name), constants.X_OK);
        symlinkSync(join(dir, name), join(bin, name));
      } catch {
        // not a program, or an earlier folder of PATH has it
      }
    }
  }
  return bin;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const plain = (text: string) => text.replace(/\u001b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');

async function page(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir: string) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

// The development server bundles the app on the first request for it: a minute or more on a
// machine busy with other work.
const BUNDLE_MS = 180_000;
const ERROR_TEXT = 'Hiba történt ezen a lapon.';

/**
 * Opens the served page in a phone-sized Chromium, waits for the calendar and for the add dialog's
 * chunk (which the development server has the page evaluate from text), adds a note through the
 * dialog and sees it. Gives what went wrong on the way: uncaught errors, console errors, the
 * error text of a tab.
 */
async function addNoteInThePage(url: string): Promise<string[]> {
  const problems: string[] = [];
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
    });
    const dialogChunk = page.waitForResponse((r) => /\/dialog_and_notices\b/.test(r.url()), {
      timeout: BUNDLE_MS,
    });
    await page.goto(url, { timeout: BUNDLE_MS });
    await page.getByTestId('calendar').waitFor({ state: 'visible', timeout: BUNDLE_MS });
    // The chunk is fetched once the first screen is whole, and run as soon as it is in.
    await (await dialogChunk).finished();
    try {
      await page.getByTestId('add-button').tap({ timeout: POLL_MS });
      await page.getByTestId('note-field').fill('első jegyzet', { timeout: POLL_MS });
      await page.getByTestId('kesz').tap({ timeout: POLL_MS });
      await page
        .getByTestId('note-text')
        .filter({ hasText: 'Első jegyzet' })
        .waitFor({ state: 'visible', timeout: POLL_MS });
    } catch (e) {
      problems.push(`adding a note: ${(e as Error).message.split('\n')[0]}`);
    }
    if ((await page.getByText(ERROR_TEXT).count()) > 0) {
      problems.push(`the page shows "${ERROR_TEXT}"`);
    }
    if (!(await page.getByTestId('calendar').isVisible())) problems.push('the calendar is gone');
    await context.close();
  } finally {
    await browser.close();
  }
  return problems;
}

const hasScript = onPath('script');
if (!hasScript && process.env.CI !== 'true') {
  console.warn('`script` (util-linux) is not on PATH: the `npm start` terminal check is skipped.');
}
const describeWithPty = hasScript || process.env.CI === 'true' ? describe : describe.skip;

describeWithPty('npm start with no browser', () => {
  let work: string;
  let running: ChildProcess | null = null;

  beforeEach(() => {
    work = mkdtempSync(join(tmpdir(), 'npm-start-'));
  });
  afterEach(async () => {
    if (running && running.exitCode === null) {
      running.kill('SIGTERM');
      await new Promise((r) => running?.once('exit', r));
    }
    running = null;
    rmSync(work, { recursive: true, force: true });
  });

  test.each([
    // how the machine looks, the display it names, whether it has an xdg-open that fails, and
    // whether the page is then used in Chromium (once is enough: the server is the same)
    ['over SSH or in a container: no display, no xdg-open', undefined, false, true],
    ['a desktop with no default browser: xdg-open exits with 3', ':99', true, false],
  ])(
    '%s',
    async (_case, display, failingXdgOpen, usePage) => {
      const bin = pathWithoutBrowsers(join(work, 'bin'));
      const opened = join(work, 'opened');
      if (failingXdgOpen) {
        // What xdg-open does when it finds no browser to hand the address to.
        writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$@" >> '${opened}'\nexit 3\n`);
        chmodSync(join(bin, 'xdg-open'), 0o755);
      }
      const port = await freePort();
      const env: NodeJS.ProcessEnv = { ...process.env, PATH: bin, TERM: 'xterm' };
      // A person at a terminal: not CI (Expo prints no QR code there), no browser setting of theirs.
      // Nor jest's worker: React Native's dev middleware refuses to start inside a test.
      for (const name of Object.keys(env)) {
        if (/^(CI|BROWSER|DISPLAY|WAYLAND_DISPLAY|EXPO_OFFLINE|NODE_ENV|JEST_.*)$/.test(name))
          delete env[name];
      }
      if (display) env.DISPLAY = display;

      let output = '';
      const command = `npm start -- --port ${port}`;
      running = spawn('script', ['-qec', command, '/dev/null'], { cwd: ROOT, env });
      const child = running;
      child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
      child.stderr?.on('data', (d: Buffer) => (output += d.toString()));

      const url = `http://localhost:${port}`;
      let html: string | null = null;
      const until = Date.now() + 90_000;
      while (html === null && child.exitCode === null && Date.now() < until) {
        await sleep(500);
        html = await page(url);
      }
      if (html === null) {
        const how = child.exitCode === null ? 'served nothing' : `exited with ${child.exitCode}`;
        throw new Error(`\`${command}\` ${how}:\n${plain(output).slice(-3000)}`);
      }
      // The page itself (our HTML template), not Metro's bundle, which can take long the first time.
      expect(html).toContain('<html lang="hu">');

      // Expo prints the QR code once its browser step is over; it stopped here before.
      const until2 = Date.now() + 30_000;
      while (!/Web: http:\/\/localhost:\d+/.test(plain(output)) && Date.now() < until2)
        await sleep(250);
      const shown = plain(output);
      expect(shown).toMatch(/^[▄▀█ ]{25,}$/m);
      // For Expo Go, which a newcomer installs, not for a development build they have yet to make.
      expect(shown).toContain('Using Expo Go');
      expect(shown).toMatch(/Metro: exp:\/\//);
      expect(shown).toContain(`Web: ${url}`);
      expect(shown).not.toMatch(/xdg-open|exited with non-zero code/);
      await sleep(1000);
      expect(child.exitCode).toBeNull();
      if (failingXdgOpen) expect(readFileSync(opened, 'utf8').trim()).toBe(url);

      if (usePage) {
        expect(await addNoteInThePage(url)).toEqual([]);
        // The page's own requests did not stop the server either.
        expect(child.exitCode).toBeNull();
      }

      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      // Nothing of the server is left behind.
      const until3 = Date.now() + 15_000;
      while ((await page(url)) !== null && Date.now() < until3) await sleep(250);
      expect(await page(url)).toBeNull();
    },
    150_000 + BUNDLE_MS,
  );
});
