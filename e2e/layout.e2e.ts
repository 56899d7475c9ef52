/*
 * Opens the app in a real browser at each window size of `SCREENS` and judges it by scripts
 * evaluated in the page. `open` seeds today's notes and returns a page with its first note shown;
 * `run` evaluates one script body there, and `settled` reads it through `atRest` so that a moving
 * layout is not judged. The scripts return lists of faults, which the tests compare with empty
 * lists, so a failure names the elements. A last test resizes one open page instead of opening
 * another.
 */
import type { Page } from 'playwright-core';

import {
  atRest,
  baseUrl,
  dayKeyOf,
  eventually,
  isoDay,
  newPhoneContext,
  sharedBrowser,
  waitForApp,
} from './harness';
import {
  DAYS_REACH,
  FRAMES_DRAWN,
  LAYOUT_NOTES,
  LAYOUT_SCRIPT,
  LAYOUT_STATES,
  NOTES_REACH,
  NOTES_TO_END,
  NO_FINDINGS,
  SCREENS,
  expectedColumn,
  type LayoutReport,
  type LayoutScreen,
  type Reach,
} from './layout_checks';

const browser = sharedBrowser();

async function open(screen: LayoutScreen): Promise<Page> {
  const context = await newPhoneContext(browser(), {
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
    isMobile: screen.phone,
  });
  const events = JSON.stringify({ [dayKeyOf(isoDay())]: LAYOUT_NOTES });
  // An init script runs at every navigation, so the `sessionStorage` mark keeps a reload from
  // overwriting what the app has stored since. `events` is stringified a second time to become a
  // string literal inside the script.
  await context.addInitScript(
    `if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('events', ${JSON.stringify(events)});
    }`,
  );
  const page = await context.newPage();
  await page.goto(baseUrl());
  await waitForApp(page);
  await page.getByTestId('note-item').first().waitFor();
  return page;
}

/**
 * The wrapping function lets `body` use `return`. `T` is only a cast: nothing checks what the page
 * gives back.
 */
const run = <T>(page: Page, body: string) => page.evaluate(`(() => { ${body} })()`) as Promise<T>;

/** What `body` reads once the animations a tap started (the month unfolding, a page sliding, the
 * labels fitted) have come to rest. */
const settled = <T>(page: Page, body: string) =>
  atRest(
    () => run<T>(page, body),
    () => run<number>(page, FRAMES_DRAWN),
  );

describe.each(SCREENS)('$name', (screen) => {
  test('in every tab nothing is wider than the column, cut off for good, cut short or drawn over another text', async () => {
    const page = await open(screen);
    const found: Record<string, string[]> = {};
    let column: LayoutReport['column'] | null = null;
    // One page walks through all the states, so their order matters: `segment-1`, for example, is
    // tapped after `tab-1` has opened its screen.
    for (const { name, tap, shows } of LAYOUT_STATES) {
      if (tap !== null) await page.getByTestId(tap).tap();
      await page.getByTestId(shows).first().waitFor();
      const report = await settled<LayoutReport>(page, LAYOUT_SCRIPT);
      column = report.column;
      found[name] = report.findings.map((f) => `${f.where}: ${f.what}`);
    }
    expect(column).toEqual(expectedColumn(screen.width));
    expect(found).toEqual(NO_FINDINGS);
    await page.context().close();
  });

  test('every day of the month and every note, with its bell and menu, can be scrolled to and touched', async () => {
    const page = await open(screen);
    const all = { count: LAYOUT_NOTES.length, unreachable: [] };
    // Each poll scrolls to the end again, which draws further cards, until all 12 exist;
    // `NOTES_REACH` counts only drawn ones.
    await eventually(() => run<number>(page, NOTES_TO_END), LAYOUT_NOTES.length);
    expect(await run<Reach>(page, NOTES_REACH)).toEqual(all);
    await page.getByTestId('toggle').tap();
    await page.getByTestId('calendar-month').waitFor();
    const month = await settled<Reach>(page, DAYS_REACH);
    // The shortest month has 28 days, so this bound holds whenever the test runs.
    expect(month.count).toBeGreaterThanOrEqual(28);
    expect(month.unreachable).toEqual([]);
    expect(await run<Reach>(page, NOTES_REACH)).toEqual(all);
    await page.context().close();
  });
});

describe('a window that changes size', () => {
  const LABELS = ['tab-label-0', 'tab-label-1', 'tab-label-2', 'tab-label-3', 'calendar-title'];
  const sizes = (page: Page) =>
    run<number[]>(
      page,
      `return ${JSON.stringify(LABELS)}.map((id) =>
        parseFloat(getComputedStyle(document.querySelector('[data-testid="' + id + '"]')).fontSize));`,
    );
  const findings = (page: Page) =>
    run<LayoutReport>(page, LAYOUT_SCRIPT).then((r) =>
      r.findings.map((f) => `${f.where}: ${f.what}`),
    );

  test('fits its labels anew when it narrows, and gives them their own size back when it widens', async () => {
    const wide = SCREENS.find((s) => s.width === 430)!;
    // This picks the 195x422 window. Only its size is used below: the page keeps the scale it was
    // opened with.
    const narrow = SCREENS.find((s) => s.scale === 2)!;
    const page = await open(wide);
    const full = await sizes(page);
    expect(await findings(page)).toEqual([]);

    await page.setViewportSize({ width: narrow.width, height: narrow.height });
    await eventually(() => findings(page), []);
    const shrunk = await sizes(page);
    // The longest tab label and the month's title no longer fit at their own size.
    for (const i of [3, 4]) expect(shrunk[i]).toBeLessThan(full[i]!);

    await page.setViewportSize({ width: wide.width, height: wide.height });
    // The sizes must return exactly, not merely grow.
    await eventually(() => sizes(page), full);
    await page.context().close();
  });
});
