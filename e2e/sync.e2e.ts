/**
 * Two phones of a household, each a browser context with its own storage, paired through the
 * project's sync server under the exported page's own content security policy.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { addNote, noteTexts, swipeCard, tapDay } from './fixtures';
import { eventually, isoDay, openApp, sharedBrowser } from './harness';
import { startSyncServer, type SyncServer } from './sync_server';

const browser = sharedBrowser();

/**
 * Shared by both groups of tests: each household is made on this one server, and its own code
 * keeps its notes apart from the others'.
 */
let server: SyncServer;
/**
 * Every context that `phone` opens, since the tests close none themselves.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  server = await startSyncServer();
});

// The phones go first, then the server. A context that fails to close is ignored, so that
// `server.stop()` still runs and removes the data folder.
afterAll(async () => {
  await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  await server.stop();
});

/**
 * A fresh context on each call, so a new phone starts with no notes and no household. `path` may
 * carry a fragment, which is how an invite link is opened.
 */
async function phone(path = '/'): Promise<Page> {
  const { context, page } = await openApp(browser(), { path });
  contexts.push(context);
  return page;
}

async function openSync(page: Page): Promise<void> {
  await page.getByTestId('backup-menu-button').tap();
  await page.getByTestId('menu-sync').tap();
  await page.getByTestId('sync-dialog').waitFor({ state: 'visible' });
}

async function closeSync(page: Page): Promise<void> {
  await page.getByTestId('sync-close').tap();
  await page.getByTestId('sync-dialog').waitFor({ state: 'detached' });
}

/** The sync's line in the ⋮ menu, read with the menu open, then closed again. */
async function menuStatus(page: Page): Promise<string | null> {
  await page.getByTestId('backup-menu-button').tap();
  await page.getByTestId('backup-menu').waitFor({ state: 'visible' });
  // `count()` does not wait, so the menu has to be visible before it. Without the check,
  // `textContent()` on a phone in no household would wait for a missing line until it timed out;
  // here that phone gives null.
  const line = page.getByTestId('menu-sync-status');
  const text = (await line.count()) > 0 ? await line.textContent() : null;
  await page.getByTestId('menu-backdrop').tap({ position: { x: 20, y: 400 } });
  // `eventually` calls this again and again: the next round's tap on the menu button needs the
  // backdrop gone.
  await page.getByTestId('menu-backdrop').waitFor({ state: 'detached' });
  return text;
}

/**
 * Sorted by UTF-16 code unit, not by the Hungarian alphabet: "Szemetet" comes before "Számlát",
 * because "e" is below "á". Expected lists of more than these first two notes therefore go through
 * the same `sort()`.
 */
const sorted = async (page: Page) => (await noteTexts(page)).sort();

describe('a household of two phones', () => {
  // Filled by the first test and used by the next two, which cannot run alone or in another order.
  let a: Page;
  let b: Page;
  let code = '';
  let invite = '';

  test('one makes the household and shows its code, QR code and invite link; the other joins by code', async () => {
    a = await phone();
    await openSync(a);
    await a.getByTestId('sync-server').fill(server.url);
    // A wrong key first: the dialog must name the problem and stay open, so that the right key can
    // be typed over it.
    await a.getByTestId('sync-token').fill('nem ez a kulcs');
    await a.getByTestId('sync-new').tap();
    await eventually(() => a.getByTestId('sync-problem').textContent(), 'A szerver kulcsa nem jó.');
    await a.getByTestId('sync-token').fill(server.adminToken);
    await a.getByTestId('sync-new').tap();
    code = (await a.getByTestId('sync-code').textContent({ timeout: 15_000 })) ?? '';
    // These characters need no escaping in a URL, so the next check can look for the code in the
    // link as it stands.
    expect(code).toMatch(/^[A-Za-z0-9_-]{22}$/);
    invite = (await a.getByTestId('sync-invite').textContent()) ?? '';
    expect(invite.startsWith(`${new URL(a.url()).origin}/#kod=${code}&szerver=`)).toBe(true);
    expect(await a.getByTestId('sync-qr').isVisible()).toBe(true);
    await closeSync(a);
    await addNote(a, 'Szemetet kivinni');

    b = await phone();
    // Written before B joins, while A's was written after its household was made: joining must
    // keep B's own note and send it to A as well.
    await addNote(b, 'Tejet venni');
    await openSync(b);
    await b.getByTestId('sync-server').fill(server.url);
    // B types no server key: the code alone lets it in.
    await b.getByTestId('sync-join-code').fill(code);
    await b.getByTestId('sync-join').tap();
    await b.getByTestId('sync-code').waitFor({ state: 'visible' });
    await closeSync(b);

    const both = ['Szemetet kivinni', 'Tejet venni'];
    await eventually(() => sorted(a), both);
    await eventually(() => sorted(b), both);
    await eventually(() => menuStatus(b), 'Szinkronizálva');
    await addNote(a, 'Számlát befizetni');
    await eventually(() => sorted(b), [...both, 'Számlát befizetni'].sort());
  });

  test('offline, both change; back online, the same notes on both, and after a reload of both', async () => {
    await b.context().setOffline(true);
    // B must have noticed the loss before the notes are written, so that its own is truly a
    // waiting change.
    await eventually(
      () => menuStatus(b),
      'Nincs kapcsolat: a változások megmaradnak, később mennek el',
    );
    await addNote(b, 'Offline írta B');
    await addNote(a, 'Közben írta A');
    // B keeps its change while it waits.
    expect(await noteTexts(b)).toContain('Offline írta B');
    expect(await noteTexts(a)).not.toContain('Offline írta B');
    await b.context().setOffline(false);
    const all = [
      'Közben írta A',
      'Offline írta B',
      'Számlát befizetni',
      'Szemetet kivinni',
      'Tejet venni',
    ].sort();
    await eventually(() => sorted(a), all);
    await eventually(() => sorted(b), all);
    await eventually(() => menuStatus(b), 'Szinkronizálva');
    await eventually(() => menuStatus(a), 'Szinkronizálva');
    await Promise.all([a.reload(), b.reload()]);
    await eventually(() => sorted(a), all);
    await eventually(() => sorted(b), all);
    await eventually(() => menuStatus(a), 'Szinkronizálva');
  });

  test('a third opens the invite link: the screen comes up filled in, the code leaves the address bar', async () => {
    // Keeps the part from "/#" on, such as "/#kod=…&szerver=…", because `openApp` takes a path.
    const c = await phone(invite.slice(invite.indexOf('/#')));
    await c.getByTestId('sync-dialog').waitFor({ state: 'visible' });
    expect(new URL(c.url()).hash).toBe('');
    expect(await c.getByTestId('sync-server').inputValue()).toBe(server.url);
    await c.getByTestId('sync-join').tap();
    await c.getByTestId('sync-code').waitFor({ state: 'visible' });
    await closeSync(c);
    // Two notes from before the joining, one after it and two from the offline test make 5.
    await eventually(() => noteTexts(c).then((t) => t.length), 5);
    // Leaving keeps the notes, and stops hearing the others.
    await openSync(c);
    await c.getByTestId('sync-leave').tap();
    await c.getByTestId('sync-join').waitFor({ state: 'visible' });
    await closeSync(c);
    expect(await menuStatus(c)).toBeNull();
    await addNote(a, 'Már nem jut el C-hez');
    // B having the note shows that the server has passed it on; only then does C's unchanged count
    // mean anything.
    await eventually(() => noteTexts(b).then((t) => t.includes('Már nem jut el C-hez')), true);
    expect(await noteTexts(c)).toHaveLength(5);
  });
});

describe('a repeating note on two phones of a household', () => {
  test('one edits the whole series while the other, offline, swipes an occurrence away: both hold', async () => {
    const a = await phone();
    await openSync(a);
    await a.getByTestId('sync-server').fill(server.url);
    await a.getByTestId('sync-token').fill(server.adminToken);
    await a.getByTestId('sync-new').tap();
    const code = (await a.getByTestId('sync-code').textContent({ timeout: 15_000 })) ?? '';
    await closeSync(a);
    const b = await phone();
    await openSync(b);
    await b.getByTestId('sync-server').fill(server.url);
    await b.getByTestId('sync-join-code').fill(code);
    await b.getByTestId('sync-join').tap();
    await b.getByTestId('sync-code').waitFor({ state: 'visible' });
    await closeSync(b);

    await addNote(a, 'Kuka');
    await a.getByTestId('note-text').filter({ hasText: 'Kuka' }).tap();
    await a.getByTestId('repeat-weekly').tap();
    await a.getByTestId('edit-kesz').tap();
    await tapDay(b, isoDay(7));
    // B must hold the series before it goes offline, or there would be no occurrence to swipe.
    await eventually(() => noteTexts(b), ['Kuka']);

    await b.context().setOffline(true);
    await swipeCard(b, 'Kuka', true);
    await eventually(() => noteTexts(b), []);
    // A edits from the occurrence a week after the one B removed, and still knows nothing of that
    // removal. B comes back online only once the edit is made, so neither change is made with
    // sight of the other.
    await tapDay(a, isoDay(14));
    await a.getByTestId('note-text').filter({ hasText: 'Kuka' }).tap();
    await a.getByTestId('edit-field').fill('Szelektív');
    await a.getByTestId('edit-kesz').tap();
    await a.getByTestId('scope-all').tap();
    await b.context().setOffline(false);
    for (const page of [a, b]) {
      // The last argument is true for A alone, which stands on day 14 and has to go back a week; B
      // still shows day 7.
      await tapDay(page, isoDay(7), page === a);
      // On A, the empty day shows that B's removal arrived and outlived the new text; on B,
      // "Szelektív" on day 14 shows that A's edit did.
      await eventually(() => noteTexts(page), []);
      await tapDay(page, isoDay(14));
      await eventually(() => noteTexts(page), ['Szelektív']);
    }
  });
});
