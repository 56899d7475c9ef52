// The document's files: what a crash at any point leaves behind reads back as the acknowledged
// updates, no more and no fewer.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import * as Y from 'yjs';

import { DocumentLog, documentFiles, encodeRecord, readLog } from '../lib/store.mjs';
import { tempFolder } from './helpers.mjs';

/**
 * Thirty-two lowercase hex digits, a form documentFiles accepts; the last test lists names it
 * refuses.
 */
const NAME = '0123456789abcdef0123456789abcdef';

/** Updates of a document that sets `n` keys one transaction at a time. */
function updates(n) {
  // The listener is in place before the first set, and each set outside a transaction is a
  // transaction of its own, so updates(3) returns exactly three updates: k0 = 0, k1 = 1, k2 = 2.
  // They come from one client and build on each other in order: Yjs holds a later one back until
  // the earlier ones are applied.
  const doc = new Y.Doc();
  const out = [];
  doc.on('update', (u) => out.push(u));
  for (let i = 0; i < n; i += 1) doc.getMap('m').set(`k${i}`, i);
  return out;
}

/** A fresh document loaded from `folder`. */
function reload(folder) {
  const doc = new Y.Doc();
  // The constructor replays the stored files into the doc it is given, so the log can be closed at
  // once: the doc keeps its content, and counters such as `replayed` can still be read.
  const log = new DocumentLog(folder, NAME, doc);
  log.close();
  return { doc, log };
}

describe('the log', () => {
  const three = updates(3);
  const whole = Buffer.concat(three.map(encodeRecord));
  // The offset where the third record begins, which is also the length of the first two together.
  // The cuts below keep from one byte of that record to all but one: a record of 30 bytes would
  // give 29 cases.
  const lastStart = whole.length - encodeRecord(three[2]).length;

  test('reads back every whole record', () => {
    const { updates: read, goodBytes } = readLog(whole);
    // Strict deepEqual compares prototypes too, so both sides become Buffers and only the bytes
    // decide.
    assert.deepEqual(
      read.map((u) => Buffer.from(u)),
      three.map((u) => Buffer.from(u)),
    );
    assert.equal(goodBytes, whole.length);
  });

  // Every place a crash can cut the last append, and tails a disk can leave after power loss.
  const tails = [
    ...Array.from({ length: whole.length - lastStart - 1 }, (_, i) => ({
      name: `cut ${i + 1} bytes into the last record`,
      bytes: whole.subarray(0, lastStart + i + 1),
    })),
    {
      name: 'a zero-filled tail',
      bytes: Buffer.concat([whole.subarray(0, lastStart), Buffer.alloc(64)]),
    },
    {
      name: 'the last payload with a flipped byte',
      bytes: (() => {
        // A copy, because the other tails are views of `whole` and would change with it. XOR with
        // 0xff alters the byte whatever its value, while the length stays right, so a check of
        // lengths alone would miss the damage.
        const b = Buffer.from(whole);
        b[b.length - 1] ^= 0xff;
        return b;
      })(),
    },
  ];
  for (const { name, bytes } of tails) {
    test(`stops before a torn record: ${name}`, () => {
      const { updates: read, goodBytes } = readLog(bytes);
      assert.equal(read.length, 2);
      // goodBytes marks the end of the last whole record, not the end of the input: what follows
      // it is the torn tail.
      assert.equal(goodBytes, lastStart);
    });
  }
});

describe('a document on disk', () => {
  test('appends, reloads, compacts and reloads to the same document', () => {
    const folder = tempFolder();
    const source = new Y.Doc();
    // The log's own doc starts and stays empty here; the updates come from `source` through the
    // listener, one append for each set.
    const first = new DocumentLog(folder, NAME, new Y.Doc());
    source.on('update', (u) => first.append(u));
    for (let i = 0; i < 50; i += 1) source.getMap('m').set(`k${i}`, i);
    first.close();
    const afterLog = reload(folder);
    assert.equal(afterLog.log.replayed, 50);
    assert.deepEqual(afterLog.doc.getMap('m').toJSON(), source.getMap('m').toJSON());

    const second = new DocumentLog(folder, NAME, new Y.Doc());
    // compact stores the document passed to it, not the one given to the constructor, and leaves
    // the log empty.
    second.compact(source);
    second.close();
    assert.equal(fs.statSync(documentFiles(folder, NAME).log).size, 0);
    const afterCompaction = reload(folder);
    // Nothing was replayed from the log, so the equal content below can only have come from the
    // state file.
    assert.equal(afterCompaction.log.replayed, 0);
    assert.deepEqual(afterCompaction.doc.getMap('m').toJSON(), source.getMap('m').toJSON());
  });

  test('a torn last record is dropped and later appends still read back', () => {
    const folder = tempFolder();
    const [a, b, c] = updates(3);
    const files = documentFiles(folder, NAME);
    const torn = encodeRecord(b).subarray(0, 5);
    fs.writeFileSync(files.log, Buffer.concat([encodeRecord(a), torn]));
    const doc = new Y.Doc();
    const log = new DocumentLog(folder, NAME, doc);
    // Opening the log drops the 5 torn bytes. Had they stayed, the records for b and c would land
    // behind them, and reading stops at the first torn record.
    assert.equal(log.droppedBytes, torn.length);
    assert.deepEqual(doc.getMap('m').toJSON(), { k0: 0 });
    log.append(b);
    log.append(c);
    log.close();
    assert.deepEqual(reload(folder).doc.getMap('m').toJSON(), { k0: 0, k1: 1, k2: 2 });
  });

  test('a crash between swapping the state in and emptying the log loses and doubles nothing', () => {
    const folder = tempFolder();
    const files = documentFiles(folder, NAME);
    const source = new Y.Doc();
    const log = new DocumentLog(folder, NAME, new Y.Doc());
    source.on('update', (u) => log.append(u));
    // An array, because an update applied twice would show as repeated items; a map key set twice
    // to the same value would look right either way.
    source.getArray('a').push(['one', 'two']);
    source.getArray('a').push(['three']);
    log.close();
    // The state file of a finished compaction beside the log it did not get to empty, and the
    // temporary file of one that did not finish.
    fs.writeFileSync(files.state, Y.encodeStateAsUpdate(source));
    fs.writeFileSync(files.temp, Buffer.from('half a state'));
    // State file and log now hold the same two updates. Yjs skips operations it already has, so
    // the replay gives three items and not six. The temporary file is no valid state: loading has
    // to pass over it and delete it.
    const { doc } = reload(folder);
    assert.deepEqual(doc.getArray('a').toJSON(), ['one', 'two', 'three']);
    assert.equal(fs.existsSync(files.temp), false);
  });

  test('a failed append is cut off again, and nothing is taken until a compaction', (t) => {
    const folder = tempFolder();
    const [a, b, c, d] = updates(4);
    const doc = new Y.Doc();
    const log = new DocumentLog(folder, NAME, new Y.Doc());
    log.append(a);
    Y.applyUpdate(doc, a);
    // The disk fills up halfway through the next record.
    const write = fs.writeSync;
    // The real writeSync, kept above, writes half of the bytes asked for before the error is
    // thrown: of 41 bytes, 20 reach the file. The log therefore has a partial record to clean up,
    // not just a failed call.
    t.mock.method(fs, 'writeSync', (fd, buffer, offset, length) => {
      write(fd, buffer, offset, Math.floor(length / 2));
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    });
    assert.throws(() => log.append(b), /no space/);
    t.mock.restoreAll();
    // The disk works again by now, so this refusal comes from the log remembering the failed
    // append. Taking c without b would leave a gap: c builds on b and could not be applied on
    // reload.
    assert.throws(() => log.append(c), /could not be written/);
    // The document in memory holds what was applied meanwhile; the compaction writes it all.
    Y.applyUpdate(doc, b);
    Y.applyUpdate(doc, c);
    log.compact(doc);
    // The compaction stored a, b and c as one state, so the log takes appends again, and d has
    // everything it builds on: k0 to k2 come back from the state file, k3 from the log.
    log.append(d);
    log.close();
    assert.deepEqual(reload(folder).doc.getMap('m').toJSON(), { k0: 0, k1: 1, k2: 2, k3: 3 });
  });

  test('a record torn by a failed append does not hide the ones after it', (t) => {
    const folder = tempFolder();
    const [a, b] = updates(2);
    const log = new DocumentLog(folder, NAME, new Y.Doc());
    log.append(a);
    const write = fs.writeSync;
    t.mock.method(fs, 'writeSync', (fd, buffer, offset, length) => {
      write(fd, buffer, offset, 3);
      throw new Error('i/o error');
    });
    assert.throws(() => log.append(b));
    t.mock.restoreAll();
    log.close();
    const { size } = fs.statSync(documentFiles(folder, NAME).log);
    // The file is measured without reopening it, since loading drops a torn tail by itself and
    // would hide bytes left behind. Exactly one record's length means the 3 stray bytes are gone.
    assert.equal(size, encodeRecord(a).length);
  });

  test('appends after a close reopen the log: an unload that did not happen loses nothing', () => {
    const folder = tempFolder();
    const [a, b] = updates(2);
    const log = new DocumentLog(folder, NAME, new Y.Doc());
    log.append(a);
    log.close();
    // close is not final: this append opens the file again, and the second close releases it.
    log.append(b);
    log.close();
    assert.deepEqual(reload(folder).doc.getMap('m').toJSON(), { k0: 0, k1: 1 });
  });

  test("names that are not the server's own digests are refused as paths", () => {
    // Each name breaks a different rule: a path leading out of the folder, uppercase digits, an
    // empty name, valid digits but too many of them, and a valid name with more behind it, which a
    // match on the beginning alone would let through.
    for (const name of ['../etc/passwd', 'ABCDEF0123456789', '', 'a'.repeat(65), `${NAME}/x`]) {
      assert.throws(() => documentFiles(tempFolder(), name), /not a document name/, name);
    }
    assert.equal(path.basename(documentFiles('f', NAME).log), `${NAME}.log`);
  });
});
