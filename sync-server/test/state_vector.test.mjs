// A device asks the server what it holds of the document (its state vector), for its "synced"
// mark: the answer covers every update the device sent before asking.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';
import * as Y from 'yjs';

import {
  addNote,
  cleanup,
  connect,
  covers,
  newHousehold,
  questions,
  startServer,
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
