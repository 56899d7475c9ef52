import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../free_port';
import { boxOf, PHONE, sleep, textsScript, visibleScript, type Engine } from './engine';

/** Programs the WebKit run needs, as found on PATH or named by a setting. */
export interface WebKitPrograms {
  driver: string;
  xvfb: string;
}

/**
 * Page script that keeps the page's warnings, errors and refusals in sessionStorage, so they
 * outlive a reload: WebKitWebDriver speaks only classic WebDriver, which has no console. The
 * engine's own messages (a policy it cannot parse, say) come from a plain MiniBrowser run instead,
 * see `engineMessages`.
 */
export const CONSOLE_RECORDER = `(() => {
  const KEY = '__consoleRecord';
  const text = (v) => { try { return v instanceof Error ? v.message : typeof v === 'string' ? v : JSON.stringify(v); } catch { return String(v); } };
  const keep = (line) => {
    const lines = JSON.parse(sessionStorage.getItem(KEY) || '[]');
    lines.push(line);
    sessionStorage.setItem(KEY, JSON.stringify(lines));
  };
  for (const kind of ['warn', 'error']) {
    const original = console[kind];
    console[kind] = (...args) => { keep(kind + ': ' + args.map(text).join(' ')); original.apply(console, args); };
  }
  addEventListener('error', (e) => keep('page error: ' + e.message));
  addEventListener('unhandledrejection', (e) => keep('unhandled rejection: ' + text(e.reason)));
  addEventListener('securitypolicyviolation', (e) => keep('refused: ' + e.violatedDirective + ' ' + e.blockedURI));
})();`;

// MiniBrowser's window keeps its toolbar at least 447 px wide; with the toolbar's controls shrunk
// to nothing the window takes a phone's width.
const GTK_CSS = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n';

/** An X server of its own: Xvfb picks a free display and writes its number to fd 3. */
async function startXvfb(xvfb: string): Promise<{ process: ChildProcess; display: string }> {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    child.stdio[3]?.once('data', (d: Buffer) => resolve(`:${d.toString().trim()}`));
  });
  return { process: child, display };
}

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** A classic WebDriver client over fetch: the few commands the smoke takes. */
class WebDriver {
  constructor(
    private readonly base: string,
    private session = '',
  ) {}

  async command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(
      `${this.base}${this.session && `/session/${this.session}`}${path}`,
      {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    const json = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok)
      throw new Error(`WebDriver ${path}: ${json.value.error}: ${json.value.message}`);
    return json.value;
  }

  async start(): Promise<void> {
    const created = await this.command<{ sessionId: string }>('POST', '/session', {
      capabilities: { alwaysMatch: {} },
    });
    this.session = created.sessionId;
  }

  execute<T>(body: string): Promise<T> {
    return this.command<T>('POST', '/execute/sync', { script: body, args: [] });
  }

  async element(testId: string): Promise<string> {
    const found = await this.command<Record<string, string>>('POST', '/element', {
      using: 'css selector',
      value: `[data-testid="${testId}"]`,
    });
    return found[ELEMENT]!;
  }

  /** One finger: down at the first point, through the others, up at the last. */
  async touch(points: { x: number; y: number }[], holdMs = 50): Promise<void> {
    const [first, ...rest] = points;
    if (!first) return;
    const move = (p: { x: number; y: number }, duration: number) => ({
      type: 'pointerMove',
      origin: 'viewport',
      x: Math.round(p.x),
      y: Math.round(p.y),
      duration,
    });
    await this.command('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'touch' },
          actions: [
            move(first, 0),
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: holdMs },
            ...rest.map((p) => move(p, 16)),
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await this.command('DELETE', '/actions');
  }
}

/** The running browser's executable: the driver's child. */
function childExecutable(driverPid: number): string | null {
  try {
    const children = readFileSync(`/proc/${driverPid}/task/${driverPid}/children`, 'utf8').trim();
    const first = children.split(/\s+/)[0];
    return first ? readlinkSync(`/proc/${first}/exe`) : null;
  } catch {
    return null;
  }
}

/**
 * WebKitGTK (Debian's webkit2gtk-driver): WebKitWebDriver starts MiniBrowser under an Xvfb of its
 * own. Touch actions arrive in the page as mouse events.
 */
export async function launchWebKit(programs: WebKitPrograms): Promise<
  Engine & {
    /** The engine's own console messages while a plain MiniBrowser loads `url`. */
    engineMessages(url: string): Promise<string[]>;
  }
> {
  const home = mkdtempSync(join(tmpdir(), 'webkit-smoke-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  const xvfb = await startXvfb(programs.xvfb);
  const env = { ...process.env, DISPLAY: xvfb.display, XDG_CONFIG_HOME: home };
  const port = await freePort();
  const driverProcess = spawn(programs.driver, [`--port=${port}`], { env, stdio: 'ignore' });
  const driver = new WebDriver(`http://127.0.0.1:${port}`);
  const stop = () => {
    driverProcess.kill();
    xvfb.process.kill();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const end = Date.now() + 15_000;
    for (;;) {
      try {
        const status = await driver.command<{ ready: boolean }>('GET', '/status');
        if (status.ready) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > end) throw new Error('WebKitWebDriver did not start');
      await sleep(100);
    }
    await driver.start();
    await driver.command('POST', '/window/rect', PHONE);
  } catch (error) {
    stop();
    throw error;
  }
  const browserBinary = childExecutable(driverProcess.pid ?? 0);
  let ended = false;
  const endSession = async () => {
    if (ended) return;
    ended = true;
    await driver.command('DELETE', '');
  };

  const evaluate = <T>(body: string) => driver.execute<T>(body);
  const waitForApp = async () => {
    const end = Date.now() + 30_000;
    while (!(await evaluate<boolean>(visibleScript('tab-3')))) {
      if (Date.now() > end) throw new Error('the app did not start in WebKit');
      await sleep(100);
    }
  };

  const engine = {
    name: 'WebKit',
    async open(url: string) {
      await driver.command('POST', '/url', { url });
      await waitForApp();
    },
    async reload() {
      await driver.command('POST', '/refresh', {});
      await waitForApp();
    },
    async back() {
      await driver.command('POST', '/back', {});
    },
    visible: (testId: string) => evaluate<boolean>(visibleScript(testId)),
    texts: (testId: string) => evaluate<string[]>(textsScript(testId)),
    async tap(testId: string) {
      const { x, y } = await boxOf(engine, testId);
      await driver.touch([{ x, y }]);
    },
    async type(testId: string, text: string) {
      await driver.command('POST', `/element/${await driver.element(testId)}/value`, { text });
    },
    async swipe(testId: string, index: number, dx: number) {
      const box = await boxOf(engine, testId, index);
      const x = box.x + (dx < 0 ? box.width * 0.2 : -box.width * 0.2);
      const points = Array.from({ length: 13 }, (_, i) => ({ x: x + (dx * i) / 12, y: box.y }));
      await driver.touch(points, 0);
    },
    // The window itself: WebKitWebDriver sets no pixel ratio, and its toolbar takes no room.
    async resize(width: number, height: number) {
      await driver.command('POST', '/window/rect', { width, height });
    },
    evaluate,
    messages: () =>
      evaluate<string[]>(`return JSON.parse(sessionStorage.getItem('__consoleRecord') || '[]');`),
    async engineMessages(url: string) {
      if (browserBinary === null) throw new Error('the MiniBrowser executable was not found');
      // Ends the driven session first: one browser at a time.
      await endSession();
      // The setting (named for stdout) writes each console message to stderr.
      const browser = spawn(
        browserBinary,
        ['--enable-write-console-messages-to-stdout=true', url],
        {
          env,
          stdio: ['ignore', 'ignore', 'pipe'],
        },
      );
      let out = '';
      browser.stderr?.on('data', (d: Buffer) => (out += d.toString()));
      // Long enough for the page to load, start and fetch its other tabs.
      await sleep(8000);
      browser.kill();
      return out
        .split('\n')
        .filter((line) => /CONSOLE (\S+ )?(WARN|ERROR)\b/.test(line))
        .map((line) => line.trim());
    },
    async close() {
      try {
        await endSession();
      } finally {
        stop();
      }
    },
  };
  return engine;
}
