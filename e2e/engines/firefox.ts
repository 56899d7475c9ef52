/*
 * Starts a headless Firefox with one page and wraps it in the object the smoke steps drive. Reads
 * go through `evaluate`, which runs the shared page scripts; gestures first ask `boxOf` for
 * coordinates, so they wait for a laid-out element and throw if none appears. Listeners attached
 * before the first `open` gather console faults in one array, which outlives reloads.
 */
import { launch, type Browser, type Page } from 'puppeteer-core';

import { clockStart, fixedDateScript } from '../harness';
import { boxOf, PHONE, textsScript, visibleScript, type Engine } from './engine';

/**
 * Firefox (ESR from Debian) through puppeteer-core over WebDriver BiDi, with real touch input. It
 * never downloads a browser: the executable comes from FIREFOX_PATH or PATH.
 */
export async function launchFirefox(executablePath: string): Promise<Engine> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // Touch events as on a phone, whatever the machine has.
    extraPrefsFirefox: { 'dom.w3c_touch_events.enabled': 1, 'intl.accept_languages': 'hu-HU' },
  });
  const page: Page = await browser.newPage();
  await page.setViewport({ ...PHONE, hasTouch: true });
  // The suite's today, before the app's first script.
  await page.evaluateOnNewDocument(fixedDateScript(clockStart()));
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warn' || message.type() === 'error') {
      messages.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => messages.push(`page error: ${String(error)}`));

  // The body is a list of statements with its own `return`, so it is wrapped in a function called
  // at once to make one expression.
  const evaluate = <T>(body: string): Promise<T> =>
    page.evaluate(`(() => { ${body} })()`) as Promise<T>;
  const waitForApp = () =>
    page.waitForSelector('[data-testid="tab-3"]', { visible: true, timeout: 30_000 });

  const engine: Engine = {
    name: 'Firefox',
    async open(url) {
      await page.goto(url);
      await waitForApp();
    },
    async reload() {
      await page.reload();
      await waitForApp();
    },
    async back() {
      await page.goBack();
    },
    visible: (testId) => evaluate<boolean>(visibleScript(testId)),
    texts: (testId) => evaluate<string[]>(textsScript(testId)),
    async tap(testId) {
      const { x, y } = await boxOf(engine, testId);
      await page.touchscreen.tap(x, y);
    },
    async type(testId, text) {
      // Keys go to whatever has the focus, so the tap must come first.
      const { x, y } = await boxOf(engine, testId);
      await page.touchscreen.tap(x, y);
      await page.keyboard.type(text, { delay: 20 });
    },
    async swipe(testId, index, dx) {
      const box = await boxOf(engine, testId, index);
      // `box.x` is the centre, so the finger starts a fifth of the width off it, against the drag:
      // width 300, centre 195 and dx -250 run from 255 to 5.
      const x = box.x + (dx < 0 ? box.width * 0.2 : -box.width * 0.2);
      await page.touchscreen.touchStart(x, box.y);
      for (let i = 1; i <= 12; i++) {
        await page.touchscreen.touchMove(x + (dx * i) / 12, box.y);
      }
      await page.touchscreen.touchEnd();
    },
    async resize(width, height, scale) {
      // `setViewport` replaces the earlier settings, so touch has to be asked for again.
      await page.setViewport({ width, height, deviceScaleFactor: scale, hasTouch: true });
    },
    evaluate,
    messages: async () => [...messages],
    close: () => browser.close(),
  };
  return engine;
}
