/*
 * Checks that windows sharing one `localStorage` lose no note when they add at nearly the same
 * moment, with `indexedDB` hidden from the page. After all the rounds, today's stored list must
 * hold every window's notes and no pending key may remain.
 */
import { today } from './fixtures';
import { openApp, sharedBrowser, until } from './harness';
import { TOUCH_CLOCK, pressTogether, windows } from './together';

const browser = sharedBrowser();

const NO_INDEXED_DB = `Object.defineProperty(window, 'indexedDB', { value: undefined });`;

describe('without IndexedDB, several windows on localStorage', () => {
  test.each([3, 4])(
    '%i windows pressing "Kész" together for 25 rounds keep every note',
    async (count) => {
      const { context, page } = await openApp(browser(), {
        initScript: `${NO_INDEXED_DB}\n${TOUCH_CLOCK}`,
      });
      const pages = await windows(page, count);
      const sessions = await Promise.all(pages.map((p) => context.newCDPSession(p)));
      const rounds = 25;
      const spreads: number[] = [];
      for (let r = 0; r < rounds; r++) spreads.push(await pressTogether(pages, sessions, r));
      // Window 2 in round 24 gives `2-24`; three windows make 75 notes.
      const expected = pages.flatMap((_, i) =>
        Array.from({ length: rounds }, (_, r) => `${i}-${r}`),
      );
      const kept = async () =>
        [
          ...((JSON.parse((await page.evaluate(() => localStorage.getItem('events'))) ?? '{}')[
            today
          ] ?? []) as string[]),
        ].sort();
      // `sort()` works in place, so the `expected` compared afterwards is sorted too.
      expect(await until(kept, expected.sort(), 30_000)).toEqual(expected);
      // Nothing is left waiting to be taken in.
      const pending = () =>
        page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('.pending.')));
      expect(await until(pending, [])).toEqual([]);
      spreads.sort((a, b) => a - b);
      // Index 25 >> 1 = 12 is the median, so a few slow rounds do not fail the test.
      expect(spreads[spreads.length >> 1]).toBeLessThan(10);
      await context.close();
    },
    300_000,
  );
});
