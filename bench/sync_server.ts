// The household's server for the benchmark: the project's own, on 127.0.0.1 (e2e/sync_server.ts),
// with households made over its socket as the app makes them.
import WebSocket from 'ws';

import { startSyncServer as start, type SyncServer } from '../e2e/sync_server';

export type { SyncServer };

/**
 * The server takes messages of up to 64 MiB here: a device's first sync of 30,000 days of notes
 * is one message of about 16 MiB, which the default 4 MiB refuses (the device then reconnects
 * and is refused again, for ever).
 */
export const startSyncServer = () => start(['--max-message-bytes', String(64 * 2 ** 20)]);

/** A new household on the server: its code. */
export function newHousehold(server: SyncServer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url}/households`);
    const timer = setTimeout(() => (socket.terminate(), reject(new Error('no answer'))), 20_000);
    socket.on('open', () =>
      socket.send(JSON.stringify({ ask: 'new-household', token: server.adminToken })),
    );
    socket.on('message', (data) => {
      clearTimeout(timer);
      socket.close();
      const answer = JSON.parse(String(data)) as { code?: unknown; error?: unknown };
      if (typeof answer.code === 'string') resolve(answer.code);
      else reject(new Error(`no household: ${String(answer.error)}`));
    });
    socket.on('error', (e) => (clearTimeout(timer), reject(e)));
  });
}
