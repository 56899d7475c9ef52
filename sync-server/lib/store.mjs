// A household's document on disk: its state as of the last compaction, and a log of every update
// since. The server acknowledges an update right after applying it, so `append` writes and
// fsyncs it before it returns: it is called from the document's own 'update' listener, which
// Yjs runs inside that apply.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import * as Y from 'yjs';

import { fsyncFolder } from './durable.mjs';

/**
 * A record: its payload's length and the CRC-32 of length and payload (two little-endian u32),
 * then the payload. The length is in the sum so that a zero-filled tail, which a disk can leave
 * after a power loss, reads as no record at all.
 */
const HEADER = 8;

/** @param {Uint8Array} lengthBytes @param {Uint8Array} payload */
function checksum(lengthBytes, payload) {
  return crc32(payload, crc32(lengthBytes));
}

/**
 * The records of a log, up to the first that is short or fails its checksum: a crash in the
 * middle of an append leaves such a tail, which was never acknowledged.
 * @param {Buffer} bytes
 * @returns {{ updates: Uint8Array[], goodBytes: number }}
 */
export function readLog(bytes) {
  const updates = [];
  let at = 0;
  while (at + HEADER <= bytes.length) {
    const length = bytes.readUInt32LE(at);
    const sum = bytes.readUInt32LE(at + 4);
    const end = at + HEADER + length;
    if (length === 0 || end > bytes.length) break;
    const payload = bytes.subarray(at + HEADER, end);
    if (checksum(bytes.subarray(at, at + 4), payload) !== sum) break;
    updates.push(payload);
    at = end;
  }
  return { updates, goodBytes: at };
}

/** @param {Uint8Array} update */
export function encodeRecord(update) {
  const record = Buffer.allocUnsafe(HEADER + update.length);
  record.writeUInt32LE(update.length, 0);
  record.set(update, HEADER);
  record.writeUInt32LE(checksum(record.subarray(0, 4), update), 4);
  return record;
}

/**
 * Where a document's files are: names are the server's own hex digests, never a path.
 * @param {string} folder
 * @param {string} name
 */
export function documentFiles(folder, name) {
  // A household's repeating notes are `<its notes' name>.rules`.
  if (!/^[0-9a-f]{16,64}(\.rules)?$/.test(name)) throw new Error('not a document name');
  const base = path.join(folder, name);
  return { state: `${base}.ydoc`, temp: `${base}.ydoc.tmp`, log: `${base}.log` };
}

/** One loaded document's files. */
export class DocumentLog {
  /**
   * Applies the stored state and log to `doc`, and keeps the log open for appends.
   * @param {string} folder
   * @param {string} name
   * @param {Y.Doc} doc
   * @param {{ log?: (line: string) => void }} [options]
   */
  constructor(folder, name, doc, options = {}) {
    this.folder = folder;
    this.name = name;
    this.files = documentFiles(folder, name);
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    fs.rmSync(this.files.temp, { force: true });
    if (fs.existsSync(this.files.state)) Y.applyUpdate(doc, fs.readFileSync(this.files.state));
    /** @type {number | null} */
    this.fd = fs.openSync(this.files.log, 'a+', 0o600);
    const bytes = fs.readFileSync(this.files.log);
    const { updates, goodBytes } = readLog(bytes);
    if (updates.length > 0) Y.applyUpdate(doc, Y.mergeUpdates(updates));
    this.replayed = updates.length;
    this.droppedBytes = bytes.length - goodBytes;
    if (this.droppedBytes > 0) {
      // Appends must follow the last whole record, or the next load would stop at the torn one.
      fs.ftruncateSync(this.fd, goodBytes);
      fs.fsyncSync(this.fd);
      options.log?.(
        `document ${name.slice(0, 8)}: dropped a torn last record (${this.droppedBytes} bytes)`,
      );
    }
    fsyncFolder(folder);
    this.bytes = goodBytes;
    this.broken = false;
  }

  /**
   * Makes an update durable before the caller's apply returns. A write that fails is cut off
   * again, so that later records do not follow a torn one, and the error goes to the caller.
   * @param {Uint8Array} update
   */
  append(update) {
    if (this.broken) {
      // A failed fsync may have dropped written pages and a retry can falsely succeed: nothing
      // is acknowledged until a compaction has written the whole state afresh.
      throw new Error('the log could not be written; waiting for a compaction');
    }
    if (this.fd === null) {
      // Closed for an unload that did not happen: the document is still in use.
      this.fd = fs.openSync(this.files.log, 'a', 0o600);
      this.bytes = fs.fstatSync(this.fd).size;
    }
    const record = encodeRecord(update);
    try {
      let written = 0;
      while (written < record.length) {
        written += fs.writeSync(this.fd, record, written, record.length - written);
      }
      fs.fsyncSync(this.fd);
    } catch (error) {
      this.broken = true;
      try {
        fs.ftruncateSync(this.fd, this.bytes);
        fs.fsyncSync(this.fd);
      } catch {
        // The next load stops at the torn record; the compaction that clears `broken` empties it.
      }
      throw error;
    }
    this.bytes += record.length;
  }

  /**
   * Writes the whole state to a new file, swaps it in, then empties the log. A crash between the
   * swap and the truncation replays updates the state already holds, which Yjs ignores.
   * @param {Y.Doc} doc
   */
  compact(doc) {
    const state = Y.encodeStateAsUpdate(doc);
    const fd = fs.openSync(this.files.temp, 'w', 0o600);
    try {
      fs.writeFileSync(fd, state);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(this.files.temp, this.files.state);
    fsyncFolder(this.folder);
    if (this.fd !== null) {
      fs.ftruncateSync(this.fd, 0);
      fs.fsyncSync(this.fd);
    } else if (fs.existsSync(this.files.log)) {
      fs.truncateSync(this.files.log, 0);
    }
    this.bytes = 0;
    this.broken = false;
  }

  close() {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }
}
