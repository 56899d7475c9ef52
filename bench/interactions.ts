// What a user does on the loaded app, each timed inside the page from the lifted touch to the
// frame that shows its outcome (bench/page_scripts.ts).
import type { Page } from 'playwright-core';

import { TAB_MARKS } from '../e2e/tab_frames';
import { TAB_CONTENT } from './options';
import type { TabSwitchResult, WatchResult, WatchSpec } from './page_scripts';

/** The lifted touch of `act` and the frame that shows its outcome, in the page's own clock. */
export async function watched(
  page: Page,
  spec: WatchSpec,
  act: () => Promise<void>,
): Promise<WatchResult> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(spec)})`);
  await act();
  const result = (await page.evaluate('window.__bench.pending')) as WatchResult;
  if (result.timeout) throw new Error(`${spec.kind}: the screen did not change within 30 s`);
  return result;
}

async function watch(page: Page, spec: WatchSpec, act: () => Promise<void>): Promise<number> {
  const { start, drawn } = await watched(page, spec, act);
  return drawn - start;
}

export const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

type Box = { x: number; y: number; width: number; height: number };

/** The tab items' boxes: the same in every page, read once so a tap right after start is not late. */
const tabBoxes = new Map<string, Box>();

/** A touch tap at the element's centre, ready to run: its box is read now. */
export async function tapAt(page: Page, testId: string): Promise<() => Promise<void>> {
  const box = tabBoxes.get(testId) ?? (await page.getByTestId(testId).boundingBox());
  if (box === null) throw new Error(`no ${testId}`);
  if (testId.startsWith('tab-')) tabBoxes.set(testId, box);
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** From the lifted touch on "Kész" to the frame that shows the new note (not to its save). */
export async function addNote(page: Page, text: string): Promise<number> {
  await page.getByTestId('add-button').tap();
  await page.getByTestId('note-field').waitFor({ state: 'visible' });
  await settle(page, 500);
  await page.getByTestId('note-field').fill(text);
  await settle(page, 300);
  const ms = await watch(page, { kind: 'add', text }, await tapAt(page, 'kesz'));
  await page.getByTestId('note-field').waitFor({ state: 'detached' });
  return ms;
}

export async function toggle(page: Page, to: 'month' | 'week'): Promise<number> {
  return watch(page, { kind: to }, await tapAt(page, 'toggle'));
}

export interface TabSwitch {
  from: number;
  to: number;
  /** From the lifted touch to the frame that shows the tab's content. */
  contentMs: number;
  /** The longest time between frames while the indicator slides. */
  longestGapMs: number;
  blankFrames: number;
  /** When the tap came, after the page's ready frame. */
  tappedAfterMs: number;
}

/** A tap on tab `to`'s item while tab `from` shows. */
export async function switchTab(page: Page, from: number, to: number): Promise<TabSwitch> {
  const tap = await tapAt(page, `tab-${to}`);
  const root = (tab: number) => `[data-testid="${TAB_MARKS[tab]!.root}"]`;
  const spec = { to, content: TAB_CONTENT[to], roots: [root(from), root(to)] };
  await page.evaluate(`window.__bench.tabSwitch(${JSON.stringify(spec)})`);
  await tap();
  const r = (await page.evaluate('window.__bench.pending')) as TabSwitchResult;
  if (r.timeout) throw new Error(`tab ${from} → ${to}: no content or no indicator within 30 s`);
  return {
    from,
    to,
    contentMs: r.contentAt - r.start,
    longestGapMs: r.longestGap,
    blankFrames: r.blankFrames,
    tappedAfterMs: r.start - r.ready,
  };
}
