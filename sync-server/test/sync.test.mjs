// Devices syncing through a real server: edits made apart meet, and what the server acknowledged
// outlives a SIGKILL.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as Y from 'yjs';

import {
  addNote,
  cleanup,
  connect,
  newHousehold,
  notesOf,
  noteText,
  sameState,
  startServer,
  tempFolder,
  waitFor,
  whenDisconnected,
  whenSynced,
} from './helpers.mjs';

/**
 * add returns what it is given, so servers and devices are registered in the expression that
 * creates them, and are cleaned up even when an assertion fails midway.
 */
const open = cleanup();
after(() => open.run());

// Both tests share one server and one household, so the second starts with the notes of the first.
// The count of 41 notes below holds only while the first test meets an empty document.
describe('two devices', () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  let code = '';
  before(async () => {
    server = open.add(await startServer());
    code = await newHousehold(server);
  });

  test('both disconnect, both edit, both reconnect: the same document, with every edit', async () => {
    const a = open.add(connect(server, code));
    const b = open.add(connect(server, code));
    await Promise.all([whenSynced(a.provider), whenSynced(b.provider)]);
    addNote(a.doc, 'shared', 'tej');
    // The note has to reach b before the two part: b edits it below through get('shared'), which
    // would be undefined otherwise.
    await waitFor(() => noteText(b.doc, 'shared') === 'tej', 'the note on the second device');

    a.provider.disconnect();
    b.provider.disconnect();
    // Edits made before both sockets are closed could still travel, and the devices would not
    // really be apart.
    await Promise.all([whenDisconnected(a.provider), whenDisconnected(b.provider)]);
    // Apart: each adds notes, both edit the same field, one deletes what the other edits.
    for (let i = 0; i < 20; i += 1) {
      addNote(a.doc, `a${i}`, `from a ${i}`);
      addNote(b.doc, `b${i}`, `from b ${i}`);
    }
    a.doc.getMap('notes').get('shared').set('text', 'tej, kenyér');
    b.doc.getMap('notes').get('shared').set('text', 'tej, vaj');
    b.doc.getMap('notes').get('shared').set('pos', 'a1');
    // Shows that the edits really diverged; otherwise the meeting below would prove nothing.
    assert.notDeepEqual(notesOf(a.doc), notesOf(b.doc));

    a.provider.connect();
    b.provider.connect();
    // 41 is 20 notes from a, 20 from b and the shared one. The count keeps the wait from ending
    // while the two agree but still lack notes.
    await waitFor(
      () => sameState(a.doc, b.doc) && Object.keys(notesOf(a.doc)).length === 41,
      'the two documents to meet',
    );
    assert.deepEqual(notesOf(a.doc), notesOf(b.doc));
    for (let i = 0; i < 20; i += 1) {
      assert.equal(noteText(b.doc, `a${i}`), `from a ${i}`);
      assert.equal(noteText(a.doc, `b${i}`), `from b ${i}`);
    }
    // The same field set on both: one value wins, the same on both; other fields all land.
    assert.ok(['tej, kenyér', 'tej, vaj'].includes(noteText(a.doc, 'shared')));
    // Only b set `pos`. Yjs settles conflicts key by key, so it survives whichever text wins.
    assert.equal(a.doc.getMap('notes').get('shared').get('pos'), 'a1');

    // The server holds it too: a third device that never saw either gets the same.
    const c = open.add(connect(server, code));
    await whenSynced(c.provider);
    await waitFor(() => sameState(c.doc, a.doc), 'a new device to get the document');
    assert.deepEqual(notesOf(c.doc), notesOf(a.doc));
  });

  test('a device offline for 1,000 changes catches up, and its own offline edits reach the rest', async () => {
    const online = open.add(connect(server, code));
    const offline = open.add(connect(server, code));
    await Promise.all([whenSynced(online.provider), whenSynced(offline.provider)]);
    offline.provider.disconnect();
    await whenDisconnected(offline.provider);

    const list = online.doc.getArray('log');
    for (let i = 0; i < 1000; i += 1) {
      // Two pushes, then a delete of the last item, so the list is never empty when something is
      // deleted. Every three steps add one item: 333 rounds and the final push at i = 999 leave
      // 334.
      if (i % 3 === 2) list.delete(list.length - 1, 1);
      else list.push([`change ${i}`]);
      online.doc.getMap('counts').set('online', i);
    }
    for (let i = 0; i < 10; i += 1) addNote(offline.doc, `offline${i}`, `written offline ${i}`);
    await whenSynced(online.provider, 'the server to take the 1,000 changes');
    // The offline device has none of the changes yet, so all it shows after connecting came
    // through the catch-up.
    assert.equal(offline.doc.getArray('log').length, 0);

    offline.provider.connect();
    // Equal states need both directions: the 1,000 changes going to this device and its ten notes
    // going to the other.
    await waitFor(() => sameState(online.doc, offline.doc), 'the offline device to catch up');
    assert.deepEqual(offline.doc.getArray('log').toJSON(), list.toJSON());
    assert.equal(offline.doc.getMap('counts').get('online'), 999);
    for (let i = 0; i < 10; i += 1) {
      assert.equal(noteText(online.doc, `offline${i}`), `written offline ${i}`);
    }
  });
});

describe('a server killed with SIGKILL', () => {
  /**
   * Kills the server the moment `client` has every change acknowledged, starts it again on the
   * same folder and port, and returns a new device's copy of the document.
   */
  async function killAndRestart(server, code, client) {
    // Acknowledged is the promise under test: a change still waiting for its acknowledgement may
    // be lost in the kill, so the wait has to come first.
    await waitFor(() => client.provider.unsyncedChanges === 0, 'the acknowledgement');
    // SIGKILL cannot be caught, so the server gets no chance to write out what it holds only in
    // memory.
    const exit = await server.kill();
    assert.equal(exit?.signal, 'SIGKILL');
    // The writer must not hand its copy to the new server: only the disk may.
    client.provider.destroy();
    const again = open.add(await startServer({ dataFolder: server.dataFolder, port: server.port }));
    // The new device starts with an empty document, so whatever it shows was read from the data
    // folder by the restarted server.
    const fresh = open.add(connect(again, code));
    await whenSynced(fresh.provider);
    return { again, fresh };
  }

  test('right after acknowledging a change loses nothing, again and again', async () => {
    const dataFolder = tempFolder();
    let server = open.add(await startServer({ dataFolder }));
    const code = await newHousehold(server);
    const expected = new Y.Doc();
    for (let round = 0; round < 4; round += 1) {
      const writer = open.add(connect(server, code));
      await whenSynced(writer.provider);
      assert.equal(writer.provider.unsyncedChanges, 0);
      addNote(writer.doc, `round${round}`, `before kill ${round}`);
      addNote(expected, `round${round}`, `before kill ${round}`);
      // Nothing is awaited between the edit and this check, so no acknowledgement can have been
      // handled yet. With the 0 above, the 1 is this change alone, and the kill follows its
      // acknowledgement.
      assert.equal(writer.provider.unsyncedChanges, 1);
      const { again, fresh } = await killAndRestart(server, code, writer);
      // Every earlier round is checked again: after the fourth kill, four notes must be there,
      // which also covers updates added to a folder that was already reloaded.
      for (let r = 0; r <= round; r += 1) {
        assert.equal(noteText(fresh.doc, `round${r}`), `before kill ${r}`, `round ${r}`);
      }
      // The next server takes the same port. A device left connected could reconnect to it and
      // hand back its copy, hiding a loss on disk.
      fresh.provider.destroy();
      server = again;
    }
  });

  test('right after acknowledging a burst of 300 changes loses none of them', async () => {
    const server = open.add(await startServer());
    const code = await newHousehold(server);
    const writer = open.add(connect(server, code));
    await whenSynced(writer.provider);
    const text = writer.doc.getText('long');
    // Each insert is its own transaction and sends its own update, 300 in all. The loop never
    // yields, so all of them are still unacknowledged at the check below.
    for (let i = 0; i < 300; i += 1) text.insert(text.length, `${i},`);
    assert.equal(writer.provider.unsyncedChanges, 300);
    const { fresh } = await killAndRestart(server, code, writer);
    assert.equal(fresh.doc.getText('long').toString(), text.toString());
    // The writer's provider is destroyed by now, but its document remains readable and serves as
    // the reference.
    assert.equal(sameState(fresh.doc, writer.doc), true);
  });
});

describe('a device with years of notes', () => {
  test('joins at the default message limit: its first sync is one message of many megabytes', async () => {
    const server = open.add(await startServer());
    const code = await newHousehold(server);
    // The document is filled before any provider is attached, so the notes do not leave as 2,000
    // small updates but together in the first sync.
    const doc = new Y.Doc();
    // About 6 MB of notes: past what one message could carry before, far short of 30,000 days.
    for (let i = 0; i < 2000; i += 1) addNote(doc, `n${i}`, `${i} ${'x'.repeat(3000)}`);
    // 2,000 notes of 3,000 letters are at least 6,000,000 bytes, above the 4,194,304 checked here.
    // The check keeps the test meaningful should the notes ever be made smaller.
    assert.ok(Y.encodeStateAsUpdate(doc).length > 4 * 1024 * 1024);
    const device = open.add(connect(server, code, { document: doc }));
    await whenSynced(device.provider);
    // A second, empty device makes the large document travel the other way too, from the server to
    // a client.
    const other = open.add(connect(server, code));
    await whenSynced(other.provider);
    await waitFor(
      () => Object.keys(notesOf(other.doc)).length === 2000,
      'every note on the other device',
    );
  });
});
