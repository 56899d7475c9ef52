// The server as a child process on 127.0.0.1, and clients for it. Every wait polls a state with a
// deadline; nothing sleeps for a fixed time.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HocuspocusProvider, WebSocketStatus } from '@hocuspocus/provider';
import * as encoding from 'lib0/encoding';
import WebSocket from 'ws';
import * as Y from 'yjs';

import { documentNameFor } from '../lib/households.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const SERVER = path.join(here, '..', 'server.mjs');

/** Long enough for a busy machine; a state that never comes fails the test, not a timing. */
export const DEADLINE_MS = 20_000;

/**
 * Polls `check` until it returns something other than false/undefined, and returns that.
 * @template T
 * @param {() => T | false | undefined | null} check
 * @param {string} what what is waited for, for the failure's message
 * @param {number} [deadlineMs]
 * @returns {Promise<T>}
 */
export async function waitFor(check, what, deadlineMs = DEADLINE_MS) {
  const end = Date.now() + deadlineMs;
  for (;;) {
    const value = check();
    if (value !== false && value !== undefined && value !== null) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** @type {string[]} */
const folders = [];
process.on('exit', () => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** A folder of the test's own, removed when its process ends. */
export function tempFolder() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'haztartas-sync-'));
  folders.push(folder);
  return folder;
}

/**
 * Starts `server.mjs` on 127.0.0.1 and waits until it listens.
 * @param {{ dataFolder?: string, port?: number, args?: string[] }} [options]
 */
export async function startServer(options = {}) {
  const dataFolder = options.dataFolder ?? tempFolder();
  const args = [
    SERVER,
    '--host',
    '127.0.0.1',
    '--port',
    String(options.port ?? 0),
    '--data',
    dataFolder,
    ...(options.args ?? []),
  ];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  /** @type {{ code: number | null, signal: string | null } | null} */
  let exit = null;
  child.on('exit', (code, signal) => (exit = { code, signal }));
  const port = Number(
    await waitFor(
      () => /listening on port (\d+)/.exec(output)?.[1] ?? (exit ? `exited: ${output}` : false),
      'the server to listen',
    ),
  );
  if (!Number.isInteger(port)) throw new Error(`the server did not start: ${port}`);
  const adminToken = /shown this once[\s\S]*?\n {2}([A-Za-z0-9_-]{43})\n/.exec(output)?.[1] ?? null;
  const stopped = () => exit !== null;
  return {
    dataFolder,
    port,
    url: `ws://127.0.0.1:${port}`,
    http: `http://127.0.0.1:${port}`,
    adminToken,
    child,
    output: () => output,
    alive: () => !stopped(),
    /** SIGKILL: no shutdown code runs. */
    async kill() {
      if (!stopped()) child.kill('SIGKILL');
      await waitFor(stopped, 'the server to die');
      return exit;
    },
    async stop() {
      if (!stopped()) child.kill('SIGTERM');
      await waitFor(stopped, 'the server to stop');
      return exit;
    },
  };
}

/** @param {{ http: string, adminToken: string | null }} server */
export async function newHousehold(server) {
  const response = await fetch(`${server.http}/households`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${server.adminToken}` },
  });
  if (response.status !== 201) throw new Error(`no household: ${response.status}`);
  const { code } = await response.json();
  return /** @type {string} */ (code);
}

/** A WebSocket from a chosen loopback address, to stand for another device's address. */
export function webSocketFrom(localAddress) {
  return class extends WebSocket {
    /** @param {string} url */
    constructor(url) {
      super(url, { localAddress });
    }
  };
}

/**
 * A client the way the app will be one: a provider on its own socket.
 * @param {{ url: string }} server
 * @param {string} code
 * @param {{ document?: Y.Doc, name?: string, from?: string }} [options]
 */
export function connect(server, code, options = {}) {
  const events = { failures: /** @type {string[]} */ ([]), authenticated: 0 };
  const provider = new HocuspocusProvider({
    url: server.url,
    name: options.name ?? documentNameFor(code),
    token: code,
    document: options.document ?? new Y.Doc(),
    WebSocketPolyfill: options.from ? webSocketFrom(options.from) : WebSocket,
    // A refused client must not try again on its own and count more failures.
    maxAttempts: 1,
    delay: 50,
    minDelay: 0,
    onAuthenticationFailed: ({ reason }) => events.failures.push(reason),
    onAuthenticated: () => (events.authenticated += 1),
  });
  return { provider, doc: provider.document, events };
}

/** @param {HocuspocusProvider} provider */
export function whenSynced(provider, what = 'the client to sync') {
  return waitFor(
    () =>
      provider.isAuthenticated &&
      provider.synced &&
      provider.unsyncedChanges === 0 &&
      provider.configuration.websocketProvider.status === WebSocketStatus.Connected,
    what,
  );
}

/** @param {HocuspocusProvider} provider */
export function whenDisconnected(provider) {
  return waitFor(
    () => provider.configuration.websocketProvider.status === WebSocketStatus.Disconnected,
    'the client to disconnect',
  );
}

/**
 * A note as the app's document holds one (docs/sync.md): a map of day, text, pos and gone.
 * @param {Y.Doc} doc
 * @param {string} id
 * @param {string} text
 */
export function addNote(doc, id, text, day = '2026-01-05') {
  const note = new Y.Map();
  doc.transact(() => {
    doc.getMap('notes').set(id, note);
    note.set('day', day);
    note.set('text', text);
    note.set('pos', 'a0');
    note.set('gone', null);
  });
}

/** @param {Y.Doc} doc @param {string} id */
export function noteText(doc, id) {
  const note = doc.getMap('notes').get(id);
  return note instanceof Y.Map ? note.get('text') : undefined;
}

/** @param {Y.Doc} doc */
export function notesOf(doc) {
  return doc.getMap('notes').toJSON();
}

/**
 * A device's questions for what the server holds of its document, and the answers it got: each
 * vector as sent (base64) and decoded (client id → clock).
 * @param {HocuspocusProvider} provider
 */
export function questions(provider) {
  const answers = /** @type {{ id: number, base64: string, vector: Map<number, number> }[]} */ ([]);
  provider.on('stateless', (/** @type {{ payload: string }} */ { payload }) => {
    const reply = JSON.parse(payload);
    if (reply.answer !== 'state-vector') return;
    const vector = Y.decodeStateVector(Buffer.from(reply.vector, 'base64'));
    answers.push({ id: reply.id, base64: reply.vector, vector });
  });
  return {
    answers,
    /** @param {number} id */
    ask(id) {
      provider.sendStateless(JSON.stringify({ ask: 'state-vector', id }));
    },
    /** @param {number} id */
    answer(id) {
      return waitFor(() => answers.find((a) => a.id === id), `the answer to question ${id}`);
    },
  };
}

/**
 * Whether `held` has every update `sent` counts, client by client.
 * @param {Map<number, number>} held
 * @param {Map<number, number>} sent
 */
export function covers(held, sent) {
  return [...sent].every(([client, clock]) => (held.get(client) ?? 0) >= clock);
}

/** Two documents hold the same updates. @param {Y.Doc} a @param {Y.Doc} b */
export function sameState(a, b) {
  return Buffer.compare(Y.encodeStateVector(a), Y.encodeStateVector(b)) === 0;
}

/** A Hocuspocus message from raw parts: the address, then what `write` adds. */
export function message(address, write) {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, address);
  write(encoder);
  return encoding.toUint8Array(encoder);
}

/** The authentication message a provider sends first. */
export function authMessage(address, token) {
  return message(address, (e) => {
    encoding.writeVarUint(e, 2);
    encoding.writeVarUint(e, 0);
    encoding.writeVarString(e, token);
  });
}

/**
 * A bare socket to the server, which records what it receives and how it closes.
 * @param {{ url: string }} server
 * @param {{ from?: string }} [options]
 */
export async function rawSocket(server, options = {}) {
  const socket = new WebSocket(server.url, options.from ? { localAddress: options.from } : {});
  const received = /** @type {Uint8Array[]} */ ([]);
  /** @type {{ code: number, reason: string } | null} */
  let closed = null;
  socket.on('message', (data) => received.push(new Uint8Array(/** @type {Buffer} */ (data))));
  socket.on('close', (code, reason) => (closed = { code, reason: reason.toString() }));
  socket.on('error', () => {});
  await waitFor(() => socket.readyState === WebSocket.OPEN || closed, 'a socket to open');
  return { socket, received, closed: () => closed };
}

/** Closes providers and servers whatever a test left open. */
export function cleanup() {
  /** @type {(() => unknown)[]} */
  const tasks = [];
  return {
    /** @template {object} T @param {T} thing @returns {T} */
    add(thing) {
      if ('provider' in thing) tasks.push(() => /** @type {any} */ (thing).provider.destroy());
      else if ('kill' in thing) tasks.push(() => /** @type {any} */ (thing).kill());
      return thing;
    },
    async run() {
      for (const task of tasks.reverse()) await task();
      tasks.length = 0;
    },
  };
}

/**
 * Sends one message on a socket to /households and gives the answer, or how the socket closed.
 * @param {{ url: string }} server
 * @param {string | Buffer} ask
 * @param {string} [from]
 * @returns {Promise<any>}
 */
export function askSocket(server, ask, from = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url}/households`, { localAddress: from });
    let answer = null;
    socket.on('open', () => socket.send(ask));
    socket.on('message', (data) => (answer = JSON.parse(String(data))));
    socket.on('close', (code) => resolve(answer ?? { closed: code }));
    socket.on('error', (error) => answer === null && reject(error));
  });
}
