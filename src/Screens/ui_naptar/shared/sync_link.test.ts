/**
 * Two devices of a household, each with a store of its own, synced through the household's
 * server, which the test starts on 127.0.0.1.
 */
import WebSocket from 'ws';
import * as Y from 'yjs';

import { FakePrefs } from '../../../test_utils/fake_prefs';
import { D15, D16, add, entries, openNotes, stored } from '../../../test_utils/notes_fixture';
import { household, startServer, until } from '../../../test_utils/sync_server';
import { documentNameFor } from './household';
import { notesStep } from './notes_step';
import { linkDocument, type SyncLink, type SyncStatus } from './sync_link';

/**
 * Each link is kept here because an open one goes on asking and retrying: closing them at the end
 * stops their timers and sockets.
 */
const links: SyncLink[] = [];
afterAll(() => links.forEach((l) => l.close()));

/** A device: its own store and window, sharing on, linked to the household's server. */
async function device(
  server: { url: string },
  code: string,
  notes: Record<string, string[]>,
  link: { quietMs?: number; WebSocket?: unknown } = {},
) {
  // The store's step and the link work on this one document: that is how a note stored here
  // reaches the server, and one from the server reaches the store.
  const doc = new Y.Doc();
  const prefs = new FakePrefs({ events: stored(notes) });
  const page = openNotes(prefs, { loadSharedStep: async () => notesStep(doc) });
  await page.started;
  await page.doc.share();
  // Holds changes of status only: the starting `connecting` is never told, so it does not appear
  // here.
  const statuses: SyncStatus[] = [];
  // A change from the server is not written by the link itself: `changed` requests a store step,
  // which does it.
  const linked = linkDocument(
    doc,
    { url: server.url, name: documentNameFor(code), token: code, WebSocket, ...link },
    { status: (s) => statuses.push(s), changed: () => page.doc.request() },
  );
  links.push(linked);
  return { prefs, page, link: linked, statuses };
}

const events = (d: { prefs: FakePrefs }) => d.prefs.values.get('events');

describe('devices of one household', () => {
  test('each sees what the other adds, through the server, in its own store', async () => {
    const server = await household();
    const a = await device(server, server.code, { [D15]: ['Tej'] });
    const b = await device(server, server.code, { [D15]: ['Tej', 'Kenyér'] });
    // Synced says only that the server holds what each device holds, not that each has the other's
    // notes, so the stores are waited for separately below.
    await until(() => a.link.status === 'synced' && b.link.status === 'synced', 'both synced');
    // Joined with the same notes: one copy of the one both had.
    const joined = stored({ [D15]: ['Tej', 'Kenyér'] });
    await until(() => events(a) === joined && events(b) === joined, 'both to hold both notes');
    add(a.page.doc, 'Vaj', D16);
    await until(() => entries(b.page.doc).length === 2, 'the note on the other device');
    expect(entries(b.page.doc)).toEqual([
      [D15, ['Tej', 'Kenyér']],
      [D16, ['Vaj']],
    ]);
    await until(() => events(b) === events(a), 'the same stored notes on both');
  });

  test('an idle link stays open: it is not taken for lost and opened again', async () => {
    const server = await household();
    let opened = 0;
    // Passed to the link in place of the plain class, so every socket the link opens, a reopened
    // one too, raises the count.
    class Counted extends WebSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        opened++;
      }
    }
    // With a bound of 1200 ms the link asks for the server's state vector every 400 ms, which is
    // what keeps the socket from going quiet.
    const idle = await device(server, server.code, {}, { quietMs: 1200, WebSocket: Counted });
    await until(() => idle.link.status === 'synced', 'synced');
    // Taken after the first sync, since connecting opens a socket and tells statuses of its own.
    const before = { opened, statuses: idle.statuses.length };
    // Several of the provider's quiet bounds with nothing to send.
    const from = Date.now();
    await until(() => Date.now() - from > 4 * 1200, 'four quiet bounds');
    expect(opened).toBe(before.opened);
    // The answers to the regular questions find the link synced already, and an unchanged status
    // is not told again.
    expect(idle.statuses.slice(before.statuses)).toEqual([]);
    expect(idle.link.status).toBe('synced');
  });

  test('a wrong code is refused, and told as refused', async () => {
    const server = await household();
    // The code is both the token and the source of the document's name, so this device differs
    // from the household in both.
    const stranger = await device(server, 'AAAAAAAAAAAAAAAAAAAAAA', {});
    await until(() => stranger.link.status === 'refused', 'the refusal');
    expect(stranger.statuses).toContain('refused');
  });

  test('with the server gone a device waits and keeps its changes; back, they reach the other', async () => {
    const server = await household();
    const a = await device(server, server.code, {});
    const b = await device(server, server.code, {});
    await until(() => a.link.status === 'synced' && b.link.status === 'synced', 'both synced');
    await server.stop();
    // The note must be added after the link has noticed the loss, or it might still count as sent
    // on the old connection.
    await until(() => a.link.status === 'waiting', 'a to wait');
    add(a.page.doc, 'Offline');
    await until(() => events(a)?.includes('Offline'), 'the note kept on a');
    // The same port and data, so that the links' own retries find the server at the address they
    // already have.
    const again = await startServer(server.data, server.port);
    await until(() => entries(b.page.doc)[0]?.[1].includes('Offline'), 'the note on b');
    await again.stop();
  });

  test('"synced" after a reconnect means stored: a crash right then loses none of 50 offline changes', async () => {
    const server = await household();
    const a = await device(server, server.code, {});
    await until(() => a.link.status === 'synced', 'a synced');
    await server.stop();
    await until(() => a.link.status === 'waiting', 'a to wait');
    const offline = Array.from({ length: 50 }, (_, i) => `Offline ${i}`);
    offline.forEach((text) => add(a.page.doc, text, D16));
    await until(() => entries(a.page.doc)[0]?.[1].length === 50, 'the notes on a');
    const again = await startServer(server.data, server.port);
    // The status was `waiting`, so this can only come true through a fresh answer from the
    // restarted server.
    await until(() => a.link.status === 'synced', 'a synced again');
    await again.kill();
    // Closed before the next server starts: otherwise this device would connect again and send the
    // notes once more, hiding a loss.
    a.link.close();
    const third = await startServer(server.data, server.port);
    // This device starts with no notes, so whatever it shows came from what the server had stored
    // before the crash.
    const b = await device(third, server.code, {});
    await until(() => b.link.status === 'synced', 'b synced');
    await until(() => entries(b.page.doc)[0]?.[1].length === 50, 'every offline note on b');
    // Sorted on both sides, as the order is not the point: the same 50 texts must be there, none
    // replaced by a double of another.
    expect([...entries(b.page.doc)[0]![1]].sort()).toEqual([...offline].sort());
    await third.stop();
  });
});
