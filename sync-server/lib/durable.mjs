// Writes that survive a crash: data fsynced before it is named, and the name fsynced after.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Makes a folder's new or renamed entries durable; a no-op where folders cannot be opened.
 * @param {string} folder
 */
export function fsyncFolder(folder) {
  let fd;
  try {
    fd = fs.openSync(folder, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Windows cannot open a folder; its rename is durable on its own.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/**
 * Writes a file whole or not at all. `exclusive` fails where the file exists, so that two
 * creations never overwrite each other.
 * @param {string} file
 * @param {string | Uint8Array} data
 * @param {{ exclusive?: boolean, mode?: number }} [options]
 */
export function writeDurably(file, data, { exclusive = false, mode = 0o600 } = {}) {
  const temp = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  const fd = fs.openSync(temp, 'wx', mode);
  try {
    fs.writeFileSync(fd, data);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  try {
    if (exclusive) fs.linkSync(temp, file);
    else fs.renameSync(temp, file);
  } finally {
    fs.rmSync(temp, { force: true });
  }
  fsyncFolder(path.dirname(file));
}
