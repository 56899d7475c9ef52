// The household's sync server: Hocuspocus, with its documents kept by DocumentLog, its doors kept
// by the households' codes, and guessing slowed per address.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { Server } from '@hocuspocus/server';
import * as Y from 'yjs';

import { householdSockets } from './household_socket.mjs';
import { Households, HOUSEHOLD_DOCUMENT_PATTERN } from './households.mjs';
import { FailureLimiter } from './limiter.mjs';
import { malformation, stateVectorQuery } from './messages.mjs';
import { DocumentLog } from './store.mjs';

/** Set on every upgrade from the socket itself, so that a client cannot choose it. */
const PEER_HEADER = 'x-haztartas-peer-address';

export const DEFAULTS = {
  port: 1234,
  /**
   * A device's first sync sends its whole document as one message: 30,000 days of notes make one
   * of about 16 MB. A larger message closes its connection.
   */
  maxMessageBytes: 64 * 1024 * 1024,
  /** The log is folded into the state file once it grows past this. */
  compactBytes: 1024 * 1024,
};

/**
 * The address a request came from: the socket's, or behind a reverse proxy the last hop the
 * proxy added to X-Forwarded-For (earlier entries are the client's to write).
 * @param {import('node:http').IncomingMessage} request
 * @param {boolean} behindProxy
 */
export function peerAddress(request, behindProxy) {
  const forwarded = request.headers['x-forwarded-for'];
  if (behindProxy && typeof forwarded === 'string') {
    const last = forwarded.split(',').pop()?.trim();
    if (last) return last;
  }
  return request.socket.remoteAddress ?? 'unknown';
}

/**
 * A refusal Hocuspocus sends as it is; without a message it logs nothing.
 * @param {string} reason
 */
function refusal(reason) {
  return { reason };
}

/**
 * What lets a web page on any origin read the answers of /households. No cookie is ever taken
 * (the token travels in a header the page sets itself), so `*` lends no page anyone's credentials.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Retry-After',
};

/**
 * A browser's preflight before its POST. It proves nothing and tests no token, so the limiter
 * does not count it.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
function preflight(request, response) {
  /** @type {Record<string, string>} */
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': 'Authorization',
    'Access-Control-Max-Age': '600',
  };
  // Asked by a browser that guards the home network (Chrome's Private Network Access) before a
  // page from elsewhere may reach a server on it.
  if (request.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  response.writeHead(204, headers);
  response.end();
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {object} body
 * @param {Record<string, string>} [headers]
 */
function answer(response, status, body, headers = {}) {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(`${JSON.stringify(body)}\n`);
}

/**
 * @typedef {object} SyncServerOptions
 * @property {string} dataFolder
 * @property {number} [port]
 * @property {string} [host]
 * @property {number} [maxMessageBytes]
 * @property {number} [compactBytes]
 * @property {boolean} [behindProxy]
 * @property {Partial<typeof import('./limiter.mjs').DEFAULT_LIMITS>} [limits]
 * @property {(line: string) => void} [log]
 */

/** @param {SyncServerOptions} options */
export function createSyncServer(options) {
  const log = options.log ?? ((line) => console.log(line));
  const behindProxy = options.behindProxy ?? false;
  const households = new Households(options.dataFolder);
  const limiter = new FailureLimiter(options.limits);
  const documentsFolder = path.join(options.dataFolder, 'documents');
  const compactBytes = options.compactBytes ?? DEFAULTS.compactBytes;
  /** @type {WeakMap<object, DocumentLog>} */
  const logs = new WeakMap();

  /** Counts a failure, and says so where it slows the address. @param {string} address */
  function failed(address) {
    const delay = limiter.fail(address);
    if (delay > 0) {
      const failures = limiter.failures(address);
      log(`slowing ${address}: ${failures} failures, next attempt counted in ${delay / 1000} s`);
    }
  }

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  function createHousehold(request, response) {
    const address = peerAddress(request, behindProxy);
    const wait = limiter.waitMs(address);
    if (wait > 0) {
      answer(
        response,
        429,
        { error: 'too-many-attempts' },
        {
          ...CORS,
          'Retry-After': String(Math.ceil(wait / 1000)),
        },
      );
      return;
    }
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!households.isAdminToken(match?.[1])) {
      failed(address);
      answer(response, 401, { error: 'unauthorized' }, { ...CORS, 'WWW-Authenticate': 'Bearer' });
      return;
    }
    const { code, document } = households.create();
    log(`household created: document ${document.slice(0, 8)}`);
    answer(response, 201, { code }, CORS);
  }

  const householdSocket = householdSockets({
    waitMs: (address) => limiter.waitMs(address),
    isAdminToken: (token) => households.isAdminToken(token),
    failed,
    create: () => households.create(),
    log,
  });

  const server = new Server({
    port: options.port ?? DEFAULTS.port,
    address: options.host,
    quiet: true,
    // This process answers SIGINT and SIGTERM itself (server.mjs), after the stores are written.
    stopOnSignals: false,
    websocketOptions: { maxPayload: options.maxMessageBytes ?? DEFAULTS.maxMessageBytes },

    async onUpgrade({ request, socket, head }) {
      const address = peerAddress(request, behindProxy);
      request.headers[PEER_HEADER] = address;
      // A rejection without a value ends Hocuspocus's own handling, silently.
      if (householdSocket.take(request, socket, head, address)) throw null;
    },

    async onDestroy() {
      householdSocket.close();
    },

    async onRequest({ request, response }) {
      request.resume();
      const { pathname } = new URL(request.url ?? '/', 'http://server');
      if (pathname === '/households' && request.method === 'POST') {
        createHousehold(request, response);
      } else if (pathname === '/households' && request.method === 'OPTIONS') {
        preflight(request, response);
      } else if (pathname === '/households') {
        answer(response, 405, { error: 'method-not-allowed' }, { ...CORS, Allow: 'POST, OPTIONS' });
      } else {
        answer(response, 404, { error: 'not-found' });
      }
      // A rejection without a value ends Hocuspocus's own answer, silently.
      throw null;
    },

    async onAuthenticate({ token, documentName, requestHeaders }) {
      const address = requestHeaders.get(PEER_HEADER) ?? 'unknown';
      if (limiter.waitMs(address) > 0) throw refusal('too-many-attempts');
      if (households.opens(documentName, token)) return;
      failed(address);
      throw refusal('permission-denied');
    },

    async onLoadDocument({ document, documentName }) {
      if (!HOUSEHOLD_DOCUMENT_PATTERN.test(documentName)) throw refusal('permission-denied');
      const documentLog = new DocumentLog(documentsFolder, documentName, document, { log });
      logs.set(document, documentLog);
      let compacting = false;
      const compactSoon = () => {
        if (compacting) return;
        compacting = true;
        setImmediate(() => {
          compacting = false;
          if (document.isDestroyed) return;
          try {
            documentLog.compact(document);
          } catch (error) {
            log(`document ${documentName.slice(0, 8)}: compaction failed: ${error}`);
          }
        });
      };
      // Yjs calls this inside the apply of each update, and Hocuspocus acknowledges the update
      // after that apply returns: the update is on disk before the client hears it was taken.
      // A write that fails closes the sender's socket first, so the acknowledgement finds it
      // closing and is not sent; its provider sends the update again when it reconnects. No
      // throw: y-protocols would swallow it, and a listener that throws leaves Yjs's transaction
      // cleanup unfinished, after which the document emits no update again.
      document.on('update', (update, origin) => {
        try {
          documentLog.append(update);
        } catch (error) {
          log(`document ${documentName.slice(0, 8)}: an update could not be stored: ${error}`);
          origin?.connection?.webSocket?.close(1011, 'could not store the update');
          compactSoon();
          return;
        }
        if (documentLog.bytes >= compactBytes) compactSoon();
      });
    },

    // Debounced by Hocuspocus (2 s after a change, at most 10 s later): every update is already
    // in the log, so this only folds the log into the state file now and then.
    async onStoreDocument({ document }) {
      const documentLog = logs.get(document);
      if (documentLog && documentLog.bytes > 0) documentLog.compact(document);
    },

    async beforeUnloadDocument({ document }) {
      const documentLog = logs.get(document);
      if (!documentLog) return;
      if (documentLog.bytes > 0) documentLog.compact(document);
      documentLog.close();
    },

    // A device's "synced" mark: what this server holds of the document, to compare with its own.
    // Hocuspocus handles a connection's messages one at a time, so every update the device sent
    // before the question has been applied, and so logged, when this runs (docs/sync.md).
    async onStateless({ connection, document, payload }) {
      const id = stateVectorQuery(payload);
      // Anything else has closed its connection in beforeHandleMessage.
      if (id === null) return;
      // While the log cannot be written the document holds changes that are not on disk: no
      // answer, and the device stays unsynced until it asks again after a compaction.
      if (logs.get(document)?.broken) return;
      const vector = Buffer.from(Y.encodeStateVector(document)).toString('base64');
      connection.sendStateless(JSON.stringify({ answer: 'state-vector', id, vector }));
    },

    async beforeHandleMessage({ update, documentName, connection }) {
      const wrong = malformation(update, documentName);
      if (wrong === null) return;
      log(`closing a connection to ${documentName.slice(0, 8)}: ${wrong} message`);
      connection.webSocket.close(4400, 'malformed message');
      throw refusal('malformed message');
    },
  });

  return { server, households, limiter };
}
