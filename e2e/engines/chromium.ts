/*
 * Wraps a Playwright Chromium page in the `Engine` interface, so that callers can drive the app by
 * test id and read the console messages gathered on the way. The methods share the current `page`
 * and `context`, which `resize` replaces, while `messages` runs on across that change.
 */
import type { Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, touchDrag } from '../harness';
import { boxOf, textsScript, visibleScript, type Engine } from './engine';

/** Chromium as the browser suite drives it (its flags, a phone touch context), for its console. */
export async function launchChromium(): Promise<Engine> {
  const browser = await launchBrowser();
  const messages: string[] = [];
  const listen = (p: Page) => {
    // Only warnings and errors are kept; uncaught exceptions arrive through the separate event
    // below.
    p.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        messages.push(`${message.type()}: ${message.text()}`);
      }
    });
    p.on('pageerror', (error) => messages.push(`page error: ${error.message}`));
  };
  let context = await newPhoneContext(browser);
  let page = await context.newPage();
  listen(page);

  // The body is wrapped in a function, so it must use `return` to hand back a value.
  const evaluate = <T>(body: string): Promise<T> =>
    page.evaluate(`(() => { ${body} })()`) as Promise<T>;
  const waitForApp = () => page.getByTestId('tab-3').waitFor({ state: 'visible', timeout: 30_000 });

  const engine: Engine = {
    name: 'Chromium',
    async open(url) {
      await page.goto(url);
      await waitForApp();
    },
    async reload() {
      await page.reload();
      await waitForApp();
    },
    async back() {
      // Resolves once the navigation is committed, without waiting for the load or the app;
      // callers wait for what they expect.
      await page.goBack({ waitUntil: 'commit' });
    },
    visible: (testId) => evaluate<boolean>(visibleScript(testId)),
    texts: (testId) => evaluate<string[]>(textsScript(testId)),
    async tap(testId) {
      const { x, y } = await boxOf(engine, testId);
      await page.touchscreen.tap(x, y);
    },
    async type(testId, text) {
      // The tap gives the field focus, which the keyboard input then goes to.
      await engine.tap(testId);
      await page.keyboard.type(text, { delay: 20 });
    },
    async swipe(testId, index, dx) {
      const box = await boxOf(engine, testId, index);
      // Starts a fifth of the width against the direction of travel, to leave room for the move:
      // with a width of 300 and `dx` of -150 it runs from 60 right of `box.x` to 90 left of it.
      const x = box.x + (dx < 0 ? box.width * 0.2 : -box.width * 0.2);
      await touchDrag(page, { x, y: box.y }, { x: x + dx, y: box.y }, { steps: 12 });
    },
    // A new context of that size (its storage goes with it): a context's pixel ratio is fixed.
    async resize(width, height, scale) {
      // Read before the context closes, as the new page starts blank.
      const url = page.url();
      await context.close();
      context = await newPhoneContext(browser, {
        viewport: { width, height },
        deviceScaleFactor: scale,
      });
      page = await context.newPage();
      listen(page);
      // A page that had not opened the app yet has no http address and stays blank.
      if (url.startsWith('http')) await page.goto(url);
    },
    evaluate,
    // Hands out a copy, so a list already taken does not grow with later messages.
    messages: async () => [...messages],
    close: () => browser.close(),
  };
  return engine;
}
