import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { withVisibleTexts } from '../src/test_utils/visible_text';
import { findChromium } from './chromium';
import { keysExpr, readExpr, writeExpr } from './page_store';

export interface Point {
  x: number;
  y: number;
}

export const PHONE = { width: 390, height: 844 };

/** The browser context of a phone: its screen, touch, and the Hungarian locale. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  locale: 'hu-HU',
} as const;

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through e2e/jest.config.js');
  return url;
}

/** Without the network flags chromium keeps trying hosts a closed network refuses. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
}

/** Opens the add dialog and waits until it has faded in. */
export async function openDialog(page: Page): Promise<void> {
  await page.getByTestId('add-button').tap();
  await page.getByTestId('note-field').waitFor({ state: 'visible' });
  // Faded in: the dialog and every box around it wholly opaque.
  await page.waitForFunction(() => {
    let opacity = 1;
    for (let el = document.querySelector('[data-testid="add-dialog"]'); el; el = el.parentElement) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return document.querySelector('[data-testid="add-dialog"]') !== null && opacity > 0.99;
  });
}

const MENU_PAGES = ['page-menu', 'page-foods', 'page-ingredients'];

/** Shows one of the food menu's three pages. */
export async function menuPage(page: Page, segment: number): Promise<void> {
  await tapTab(page, 1);
  await page.getByTestId(`segment-${segment}`).tap();
  await page.getByTestId(MENU_PAGES[segment]!).waitFor({ state: 'visible' });
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /**
   * localStorage entries present before the app starts: the store of the app's earlier versions,
   * which its first start takes in.
   */
  storage?: Record<string, string>;
  /** Script run in the page before the app, after the storage is seeded (a plain string). */
  initScript?: string;
  /** Path to open, "/" by default. */
  path?: string;
  /** Requests whose address matches are held without an answer (a stalled network). */
  stall?: RegExp;
  /** The page's date (`YYYY-MM-DD`), the suite's `TODAY` unless given. */
  today?: string;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
}

/**
 * A browser context (a phone's unless `settings` say otherwise) whose pages take `today` (a
 * `YYYY-MM-DD` day, the suite's `TODAY` unless given) as the date, from its noon on.
 */
export async function newPhoneContext(
  browser: Browser,
  settings: BrowserContextOptions = {},
  today: string = TODAY,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...settings });
  await setClock(context, today);
  return context;
}

/** A phone-sized touch context with the app loaded and its tab bar drawn. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await newPhoneContext(
    browser,
    { viewport: options.viewport ?? PHONE },
    options.today,
  );
  if (options.storage) {
    // A plain string: the test files are transpiled, and helpers they pull in do not exist in the page.
    // Only the first load of the origin is seeded, so a reload sees what the app stored.
    await context.addInitScript(
      `try {
        if (!sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1');
          const entries = ${JSON.stringify(options.storage)};
          for (const k of Object.keys(entries)) localStorage.setItem(k, entries[k]);
        }
      } catch (e) {
        // A page with no storage of its own (about:blank).
      }`,
    );
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.stall) await context.route(options.stall, () => undefined);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.error(`page error: ${error.message}`);
  });
  // A stalled request would hold back the page's load event for ever.
  await page.goto(baseUrl() + (options.path ?? '/'), {
    waitUntil: options.stall ? 'domcontentloaded' : 'load',
  });
  await waitForApp(page);
  return { context, page };
}

export async function waitForApp(page: Page): Promise<void> {
  await page.getByTestId('tab-3').waitFor({ state: 'visible', timeout: 30_000 });
}

export async function tapTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tab-${index}`).tap();
}

export interface DragOptions {
  steps?: number;
  /** Time the finger rests before moving (a long press when long enough). */
  holdMs?: number;
  /** Time the finger rests at the end before lifting. */
  releaseDelayMs?: number;
  /** Time between moves. */
  stepMs?: number;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A real one-finger touch drag through the DevTools protocol. Each event carries the time it stands
 * for in the gesture, so a busy machine that delivers them late does not change the finger's speed
 * that the app reads at release.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, holdMs = 0, releaseDelayMs = 50, stepMs = 16 }: DragOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Seconds since 1970, as the protocol takes them.
  let at = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at });
  try {
    await touch('touchStart', [from]);
    if (holdMs > 0) await sleep(holdMs);
    at += holdMs / 1000;
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      at += stepMs / 1000;
      await touch('touchMove', [{ x, y }]);
      await sleep(stepMs);
    }
    if (releaseDelayMs > 0) await sleep(releaseDelayMs);
    at += Math.max(releaseDelayMs, stepMs) / 1000;
    await touch('touchEnd', []);
  } finally {
    await cdp.detach();
  }
}

/** Presses one finger down, waits, then runs `whileDown` before lifting (to look at the screen). */
export async function touchHold(
  page: Page,
  point: Point,
  ms: number,
  whileDown?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await sleep(ms);
    if (whileDown) await whileDown();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The centre of an element's box. */
export async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Run before the app: from `window.__storageFull = true` on (or, given a function of the key, for
 * the keys it picks), the app's store refuses every write as a browser's full storage does. A
 * test's browser keeps no quota small enough to fill (Chromium's override leaves IndexedDB alone).
 */
export const STORAGE_FULL = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const full = window.__storageFull;
    if (full === true || (typeof full === 'function' && full(String(key)))) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
})()`;

/** The stored text of a key, as the app left it in its store (IndexedDB). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(readExpr(key)) as Promise<string | null>;
}

/** The keys the app's store holds that start with `prefix`. */
export function storedKeys(page: Page, prefix = ''): Promise<string[]> {
  return page.evaluate(keysExpr(prefix)) as Promise<string[]>;
}

/** Writes keys of the app's store as another program would; with `tell`, as another window. */
export async function writeStored(
  page: Page,
  entries: Record<string, string | null>,
  tell = true,
): Promise<void> {
  await page.evaluate(writeExpr(entries, tell));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function isoOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local midnight of a `YYYY-MM-DD` day; a day the calendar does not have is refused. */
export function dateOf(iso: string): Date {
  const [y, m, d] = (/^(\d{4})-(\d\d)-(\d\d)$/.exec(iso) ?? []).slice(1).map(Number);
  const date = new Date(y!, m! - 1, d!);
  if (y === undefined || isoOf(date) !== iso) throw new Error(`not a day: ${iso}`);
  return date;
}

/**
 * The day the browser tests stand on as today: E2E_TODAY (`YYYY-MM-DD`), else a Wednesday in the
 * middle of a month, so that a run does not depend on the day it is run.
 */
export const TODAY = isoOf(dateOf(process.env.E2E_TODAY ?? '2027-06-16'));

/** `YYYY-MM-DD` of the day `days` after `from` (a `YYYY-MM-DD` day, the suite's today). */
export function isoDay(days = 0, from: string = TODAY): string {
  const d = dateOf(from);
  return isoOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

/** `YYYY-MM-DD` of day `day` of the month `months` after the one of `from` (the suite's today). */
export function isoMonthDay(months: number, day: number, from: string = TODAY): string {
  const d = dateOf(from);
  return isoOf(new Date(d.getFullYear(), d.getMonth() + months, day));
}

/** The day of the week of a `YYYY-MM-DD` day, 0 for Sunday as `Date.getDay` counts. */
export function weekdayOf(iso: string): number {
  return dateOf(iso).getDay();
}

/**
 * Where a page's clock starts: the local noon of `today`, half a day from either midnight, so that
 * a long test does not see the date change.
 */
export function clockStart(today: string = TODAY): number {
  const d = dateOf(today);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();
}

/**
 * Run before the app: `Date` gives the time from `start` on (ms since 1970) as the page's own
 * `performance.now()` runs. Timers, frames and event times stay the browser's.
 */
export function fixedDateScript(start: number): string {
  return `(() => {
  const RealDate = Date;
  const from = performance.now();
  const now = () => Math.floor(${start} + performance.now() - from);
  class FixedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(now());
      else super(...args);
    }
    static now() {
      return now();
    }
  }
  // Called without new, Date gives the string of now.
  globalThis.Date = new Proxy(FixedDate, { apply: () => new RealDate(now()).toString() });
})();`;
}

/**
 * Sets the date of every page of the context to run from the noon of `today`. Not Playwright's
 * `page.clock`: each of its calls fakes the timers, frames, `performance` and event times as well
 * (`setFixedTime` also holds `Date.now()` still, which stops every Animated timing), and the suite
 * reads those as the browser gives them.
 */
export async function setClock(context: BrowserContext, today: string = TODAY): Promise<void> {
  await context.addInitScript(fixedDateScript(clockStart(today)));
}

/** The stored member name of a `YYYY-MM-DD` date. */
export function dayKeyOf(iso: string): string {
  return `${iso} 12:00:00.000Z`;
}

/**
 * How long a poll waits for a state: what takes a frame on an idle machine can take seconds on one
 * running other suites beside this one.
 */
export const POLL_MS = 15_000;

/** Retries `read` until it gives `expected` (compared as JSON), then returns its last value. */
export async function until<T>(
  read: () => Promise<T>,
  expected: T,
  timeoutMs = POLL_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < end) {
    await sleep(50);
    last = await read();
  }
  return last;
}

/** How many frames a page at rest draws, at the least, between two reads a quarter second apart. */
const FRAMES_AT_REST = 3;

/**
 * What `read` gives once the page has come to rest: three reads in a row, a quarter second apart,
 * the same (as JSON), with frames drawn between them (`frames` counts them: a page too busy to draw
 * holds an animation still, not at its end). The last read if it never does.
 */
export async function atRest<T>(read: () => Promise<T>, frames: () => Promise<number>): Promise<T> {
  const end = Date.now() + POLL_MS;
  const next = async () => ({ drawn: await frames(), value: await read() });
  let last = await next();
  for (let same = 0; same < 2 && Date.now() < end;) {
    await sleep(250);
    const now = await next();
    const still = JSON.stringify(now.value) === JSON.stringify(last.value);
    same = still && now.drawn - last.drawn >= FRAMES_AT_REST ? same + 1 : 0;
    last = now;
  }
  return last.value;
}

/** Fails unless `read` comes to give `expected`; the failure shows unseen characters by code point. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  timeoutMs = POLL_MS,
): Promise<void> {
  const last = await until(read, expected, timeoutMs);
  expect(withVisibleTexts(last)).toEqual(withVisibleTexts(expected));
}

/** One browser for the test file: launched before its tests, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === null) throw new Error('the browser is not running yet');
    return browser;
  };
}
