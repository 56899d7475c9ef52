import type { CDPSession, Page } from 'playwright-core';

import { openDialog, waitForApp } from './harness';

/** Run before the app: records when each touch ended, by the page's clock of the whole machine. */
export const TOUCH_CLOCK = `addEventListener('touchend', (e) => {
  window.__touchEnded = performance.timeOrigin + e.timeStamp;
}, true);`;

/**
 * A browser window of its own beside `page`'s, in its context, loading `url`. A tab behind another
 * in one window, once it has had input, draws a frame a second: every wait for the screen there (a
 * tap's, a dialog's fade) takes seconds, and its animations crawl.
 */
export async function openWindow(page: Page, url = page.url()): Promise<Page> {
  const context = page.context();
  const own = await context.newCDPSession(page);
  const { targetInfo } = await own.send('Target.getTargetInfo');
  await own.detach();
  const cdp = await context.browser()!.newBrowserCDPSession();
  try {
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      cdp.send('Target.createTarget', {
        url,
        browserContextId: targetInfo.browserContextId,
        newWindow: true,
      }),
    ]);
    return opened;
  } finally {
    await cdp.detach();
  }
}

/** Windows of the app on one origin, each a browser window of its own with the notes shown. */
export async function windows(first: Page, count: number): Promise<Page[]> {
  const pages = [first];
  while (pages.length < count) pages.push(await openWindow(first));
  await Promise.all(pages.map(waitForApp));
  return pages;
}

async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One real tap in every page at once: each touch sent without waiting for the others. */
async function tapAll(sessions: CDPSession[], points: { x: number; y: number }[]): Promise<void> {
  const touch = (type: 'touchStart' | 'touchEnd') =>
    Promise.all(
      sessions.map((cdp, i) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [points[i]!],
        }),
      ),
    );
  await touch('touchStart');
  await touch('touchEnd');
}

/**
 * Each window opens the dialog and types its note of the round (`<window>-<round>`); then all
 * press "Kész" at once. Returns how far apart the presses ended, in ms (needs TOUCH_CLOCK).
 */
export async function pressTogether(pages: Page[], sessions: CDPSession[], round: number) {
  await Promise.all(
    pages.map(async (p, i) => {
      await openDialog(p);
      await p.getByTestId('note-field').fill(`${i}-${round}`);
    }),
  );
  await tapAll(sessions, await Promise.all(pages.map((p) => centre(p, 'kesz'))));
  const ends = (await Promise.all(pages.map((p) => p.evaluate('window.__touchEnded')))) as number[];
  await Promise.all(pages.map((p) => p.getByTestId('note-field').waitFor({ state: 'detached' })));
  return Math.max(...ends) - Math.min(...ends);
}
