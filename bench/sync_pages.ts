// The household's pages: a store copied whole out of one page and into another, and the sync's
// line in the ⋮ menu.
import type { Page } from 'playwright-core';

import { entriesExpr, writeExpr } from '../e2e/page_store';
import { HOUSEHOLD_KEY } from '../src/Screens/ui_naptar/sync/household_store';
import { seedScript } from './page_scripts';

/** What a page of the origin keeps: its IndexedDB store and its localStorage, key by key. */
export interface Snapshot {
  idb: Record<string, string>;
  local: Record<string, string>;
}

const LOCAL_ENTRIES = `(() => {
  const all = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    all[k] = localStorage.getItem(k);
  }
  return all;
})()`;

export async function takeSnapshot(page: Page): Promise<Snapshot> {
  const entries = (await page.evaluate(entriesExpr())) as [string, unknown][];
  const idb: Record<string, string> = {};
  for (const [k, v] of entries) {
    if (typeof v !== 'string') throw new Error(`the store holds no text under ${k}`);
    idb[k] = v;
  }
  return { idb, local: (await page.evaluate(LOCAL_ENTRIES)) as Record<string, string> };
}

/** Writes a snapshot from a page of the origin that is not the app (nothing hears it). */
export async function seedSnapshot(page: Page, { idb, local }: Snapshot): Promise<void> {
  const chars = (await page.evaluate(seedScript(local))) as number;
  const expected = Object.entries(local).reduce((a, [k, v]) => a + k.length + v.length, 0);
  if (chars !== expected) throw new Error('localStorage was not seeded whole');
  await page.evaluate(writeExpr(idb, false));
  const back = await takeSnapshot(page);
  if (Object.keys(idb).some((k) => back.idb[k] !== idb[k]))
    throw new Error('the store was not seeded whole');
}

/** The household setting as the app keeps it on the web. */
export const householdEntry = (server: string, code: string): Record<string, string> => ({
  [HOUSEHOLD_KEY]: JSON.stringify({ server, code }),
});

export const SYNCED = 'Szinkronizálva';

/** Joins a household as a user does: ⋮ → Szinkronizálás, the server and the code, Csatlakozás. */
export async function joinByCode(page: Page, server: string, code: string): Promise<void> {
  await page.getByTestId('backup-menu-button').tap();
  await page.getByTestId('menu-sync').tap();
  await page.getByTestId('sync-dialog').waitFor({ state: 'visible' });
  await page.getByTestId('sync-server').fill(server);
  await page.getByTestId('sync-join-code').fill(code);
  await page.getByTestId('sync-join').tap();
  await page.getByTestId('sync-code').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('sync-close').tap();
  await page.getByTestId('sync-dialog').waitFor({ state: 'detached' });
}

/** The sync's line in the ⋮ menu, read with the menu open, then closed again. */
export async function menuStatus(page: Page): Promise<string | null> {
  await page.getByTestId('backup-menu-button').tap();
  await page.getByTestId('backup-menu').waitFor({ state: 'visible' });
  const line = page.getByTestId('menu-sync-status');
  const text = (await line.count()) > 0 ? await line.textContent() : null;
  await page.getByTestId('menu-backdrop').tap({ position: { x: 20, y: 400 } });
  await page.getByTestId('menu-backdrop').waitFor({ state: 'detached' });
  return text;
}

/** Polls `read` until it returns true; fails after `timeoutMs`. */
export async function until(
  page: Page,
  read: () => Promise<boolean>,
  what: string,
  timeoutMs = 60_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await read())) {
    if (Date.now() > end) throw new Error(`${what} within ${timeoutMs / 1000} s`);
    await page.waitForTimeout(100);
  }
}

/** Until the menu says the page is synced; the menu is opened once more each time it is not. */
export const untilSynced = (page: Page, timeoutMs?: number) =>
  until(page, async () => (await menuStatus(page)) === SYNCED, 'not synced', timeoutMs);
