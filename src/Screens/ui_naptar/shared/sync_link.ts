import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import type * as Y from 'yjs';

/**
 * Where a household's connection stands: `synced` (the server holds every change of this
 * window), `sending` (connected, changes on their way), `waiting` (no connection: changes are kept
 * and sent later), `refused` (a wrong code, or not a household's server).
 */
export type SyncStatus = 'sending' | 'synced' | 'waiting' | 'refused';

export interface LinkOptions {
  url: string;
  /** The household's document on the server. */
  name: string;
  /** What lets this device in: the household's code. */
  token: string;
  /** A WebSocket class where the runtime has none (Node, in tests). */
  WebSocket?: unknown;
}

export interface SyncLink {
  readonly status: SyncStatus;
  close(): void;
}

/**
 * Connects a window's shared document to the household's server: its changes go out as they are
 * made, the other devices' come in and are told through `changed`, so that the next store step
 * writes them. Offline, the provider keeps trying; what is not sent stays in the document, which
 * the store keeps, and goes out once the connection is back.
 */
export function linkDocument(
  doc: Y.Doc,
  options: LinkOptions,
  events: { status: (s: SyncStatus) => void; changed: () => void },
): SyncLink {
  let status: SyncStatus = 'waiting';
  const tell = (next: SyncStatus) => {
    if (next === status) return;
    status = next;
    events.status(next);
  };
  const socket = new HocuspocusProviderWebsocket({
    url: options.url,
    ...(options.WebSocket === undefined ? {} : { WebSocketPolyfill: options.WebSocket }),
  });
  let connected = false;
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: options.name,
    token: options.token,
    document: doc,
    // Nobody's cursor or presence: only the notes travel.
    awareness: null,
    onStatus: ({ status: s }) => {
      connected = s === 'connected';
      if (!connected && status !== 'refused') tell('waiting');
    },
    onSynced: () => settle(),
    onUnsyncedChanges: () => settle(),
    onAuthenticationFailed: () => tell('refused'),
  });
  provider.attach();
  function settle(): void {
    if (!connected || status === 'refused') return;
    tell(provider.isSynced && provider.unsyncedChanges === 0 ? 'synced' : 'sending');
  }
  const heard = (_update: Uint8Array, origin: unknown) => {
    if (origin === provider) events.changed();
  };
  doc.on('update', heard);
  return {
    get status() {
      return status;
    },
    close: () => {
      doc.off('update', heard);
      provider.destroy();
      socket.destroy();
    },
  };
}
