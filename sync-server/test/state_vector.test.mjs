// A device asks the server what it holds of the document (its state vector), for its "synced"
// mark: the answer covers every update the device sent before asking, and while the server
// cannot store updates there is no answer.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import * as Y from 'yjs';

import { documentFiles, readLog } from '../lib/store.mjs';
import { createSyncServer } from '../lib/sync_server.mjs';
import {
  addNote,
  cleanup,
  connect,
  covers,
  newHousehold,
  noteText,
  notesOf,
  questions,
  startServer,
  tempFolder,
  waitFor,
  whenDisconnected,
  whenSynced,
} from './helpers.mjs';

const open = cleanup();
after(() => open.run());

/** @param {Y.Doc} doc */
const vectorOf = (doc) => Y.decodeStateVector(Y.encodeStateVector(doc));

describe('the answer to "what do you hold"', () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  before(async () => {
    server = open.add(await startServer());
  });

  test('asked right behind a burst of updates, covers every one of them', async () => {
    const device = open.add(connect(server, await newHousehold(server)));
    await whenSynced(device.provider);
    const asked = questions(device.provider);
    for (let i = 0; i < 300; i += 1) addNote(device.doc, `n${i}`, `note ${i}`);
    const sent = vectorOf(device.doc);
    asked.ask(7);
    // All 300 were sent and none acknowledged yet: the question travels right behind them.
    assert.ok(device.provider.unsyncedChanges >= 300);

    const { base64, vector } = await asked.answer(7);
    // Nobody else writes to this household: the server holds exactly what the device sent.
    assert.deepEqual(vector, sent);
    assert.equal(Buffer.from(base64, 'base64').toString('base64'), base64);
  });

  test('asked the moment a reconnected device looks synced, covers what it made offline', async () => {
    const device = open.add(connect(server, await newHousehold(server)));
    await whenSynced(device.provider);
    device.provider.disconnect();
    await whenDisconnected(device.provider);
    for (let i = 0; i < 50; i += 1) addNote(device.doc, `offline${i}`, `offline ${i}`);
    const sent = vectorOf(device.doc);
    const asked = questions(device.provider);

    device.provider.connect();
    // The first acknowledgement sets `synced` (and brings unsyncedChanges to 0) while the rest
    // may still be on their way.
    await waitFor(() => device.provider.synced, 'the device to look synced');
    asked.ask(1);
    const { vector } = await asked.answer(1);
    assert.ok(covers(vector, sent), 'the server holds every offline change');
  });
});

/** What a fresh start would read of a document: its state file, then its log. */
function storedNotes(dataFolder, documentName) {
  const files = documentFiles(path.join(dataFolder, 'documents'), documentName);
  const doc = new Y.Doc();
  if (fs.existsSync(files.state)) Y.applyUpdate(doc, fs.readFileSync(files.state));
  for (const update of readLog(fs.readFileSync(files.log)).updates) Y.applyUpdate(doc, update);
  return Object.keys(notesOf(doc)).sort();
}

describe('while the server cannot store updates', () => {
  test('a question gets no answer until a compaction has stored the document again', async (t) => {
    /** @type {string[]} */
    const lines = [];
    const dataFolder = tempFolder();
    const { server, households } = createSyncServer({
      dataFolder,
      port: 0,
      host: '127.0.0.1',
      log: (line) => lines.push(line),
    });
    await server.listen();
    t.after(() => server.destroy());
    // Hocuspocus reports the failed compactions it ran.
    t.mock.method(console, 'error', () => {});
    const target = { url: `ws://127.0.0.1:${server.address.port}` };
    const { code, document } = households.create();
    const failedCompactions = () => lines.filter((line) => /compaction failed/.test(line)).length;

    const writer = open.add(connect(target, code));
    // Keeps the document loaded while the writer's socket is closed.
    const other = open.add(connect(target, code));
    await Promise.all([whenSynced(writer.provider), whenSynced(other.provider)]);
    let writerCloses = 0;
    writer.provider.configuration.websocketProvider.on('disconnect', () => (writerCloses += 1));
    const asked = questions(writer.provider);

    // The disk fills up: the update stays in memory only, and compactions fail too.
    const fsync = t.mock.method(fs, 'fsyncSync', () => {
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    });
    addNote(writer.doc, 'unstored', 'in memory only');
    await waitFor(() => writerCloses === 1 && failedCompactions() === 1, 'the refusal');
    // The provider reconnects, and its sync finds the change already in the document: that is
    // acknowledged, and its count says synced though nothing is on disk.
    await whenSynced(writer.provider, 'the writer to look synced again');
    asked.ask(1);
    // An answer would come before the socket closes on the update behind the question.
    addNote(writer.doc, 'refused', 'refused too');
    await waitFor(() => writerCloses === 2 && failedCompactions() === 2, 'the second refusal');
    assert.deepEqual(asked.answers, []);
    assert.deepEqual(storedNotes(dataFolder, document), []);

    // Space again. The next update is still refused, but it reaches the other device and sets
    // off the compaction that stores the whole document.
    fsync.mock.restore();
    await whenSynced(writer.provider, 'the writer to reconnect');
    addNote(writer.doc, 'after', 'after the disk was freed');
    await waitFor(() => writerCloses === 3, 'the refusal of the first update after');
    await waitFor(() => noteText(other.doc, 'after'), 'the note on the other device');
    await whenSynced(writer.provider, 'the writer to reconnect once more');
    asked.ask(2);
    const { vector } = await asked.answer(2);
    assert.ok(covers(vector, vectorOf(writer.doc)), 'the answer covers all the writer made');
    assert.deepEqual(storedNotes(dataFolder, document), ['after', 'refused', 'unstored']);
  });
});
