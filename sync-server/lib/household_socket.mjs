// Households made over a socket of their own at /households: a web page may reach the server by
// WebSocket only (its content security policy), and a phone uses the same way.
import { WebSocketServer } from 'ws';

/** A request is one short JSON text; anything longer closes the socket. */
const MAX_REQUEST_BYTES = 512;
/** A socket that asks nothing is closed after this. */
const ASK_WITHIN_MS = 10_000;

/**
 * @typedef {object} HouseholdMaker
 * @property {(address: string) => number} waitMs how long the address is shut out for
 * @property {(token: unknown) => boolean} isAdminToken
 * @property {(address: string) => void} failed counts a failure of the address
 * @property {() => { code: string, document: string }} create
 * @property {(line: string) => void} log
 */

/** @param {HouseholdMaker} maker */
export function householdSockets(maker) {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_REQUEST_BYTES });

  /** @param {import('ws').WebSocket} socket @param {string} address */
  function serve(socket, address) {
    const idle = setTimeout(() => socket.close(1000), ASK_WITHIN_MS);
    /** @param {object} answer */
    const reply = (answer) => {
      clearTimeout(idle);
      socket.send(JSON.stringify(answer), () => socket.close(1000));
    };
    socket.on('error', () => socket.terminate());
    socket.once('message', (data, isBinary) => {
      const wait = maker.waitMs(address);
      if (wait > 0) {
        reply({ error: 'too-many-attempts', retryAfter: Math.ceil(wait / 1000) });
        return;
      }
      /** @type {{ ask?: unknown, token?: unknown } | null} */
      let ask = null;
      try {
        ask = isBinary ? null : JSON.parse(String(data));
      } catch {
        // Answered below as any other malformed request.
      }
      if (ask === null || typeof ask !== 'object' || ask.ask !== 'new-household') {
        reply({ error: 'malformed' });
        return;
      }
      if (!maker.isAdminToken(ask.token)) {
        maker.failed(address);
        reply({ error: 'unauthorized' });
        return;
      }
      const { code, document } = maker.create();
      maker.log(`household created: document ${document.slice(0, 8)}`);
      reply({ code });
    });
  }

  return {
    /**
     * Takes the upgrade when it is for /households; false leaves it to Hocuspocus.
     * @param {import('node:http').IncomingMessage} request
     * @param {import('node:stream').Duplex} socket
     * @param {Buffer} head
     * @param {string} address
     */
    take(request, socket, head, address) {
      const { pathname } = new URL(request.url ?? '/', 'http://server');
      if (pathname !== '/households') return false;
      sockets.handleUpgrade(request, socket, head, (ws) => serve(ws, address));
      return true;
    },
    close() {
      sockets.clients.forEach((ws) => ws.terminate());
      sockets.close();
    },
  };
}
