import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import * as Y from 'yjs';

import { fromText } from './notes_step';

/**
 * Where a household's connection stands: `connecting` (the first attempt under way), `synced`
 * (the server holds everything this window's document holds), `sending` (connected, changes on
 * their way), `waiting` (no connection: changes are kept and sent later), `refused` (a wrong
 * code, or not a household's server).
 */
export type SyncStatus = 'connecting' | 'sending' | 'synced' | 'waiting' | 'refused';

export interface LinkOptions {
  url: string;
  /** The household's document on the server. */
  name: string;
  /** What lets this device in: the household's code. */
  token: string;
  /** A WebSocket class where the runtime has none (Node, in tests). */
  WebSocket?: unknown;
  /** Hears the device go offline and come back. */
  network?: (run: (online: boolean) => void) => () => void;
  /** How long an open connection may go unanswered before it is taken for another kind of server. */
  answerWithinMs?: number;
  /** How long the socket may hear nothing before it is taken for lost and opened again. */
  quietMs?: number;
}

export interface SyncLink {
  readonly status: SyncStatus;
  close(): void;
}

const ASK = 'state-vector';
/** A server that opens the socket yet never answers the code is no household's server. */
const ANSWER_WITHIN_MS = 10_000;
/** Asked again while the server lacks something and nothing else is on its way. */
const ASK_AGAIN_MS = 500;
/** The provider's own bound: a socket that hears nothing for this long is opened again. */
const QUIET_MS = 30_000;

/** Whether the server's state vector holds every change the document holds. */
export function holdsAll(server: Map<number, number>, own: Map<number, number>): boolean {
  for (const [client, clock] of own) if ((server.get(client) ?? 0) < clock) return false;
  return true;
}

function readAnswer(payload: string): { id: number; vector: Map<number, number> } | null {
  try {
    const answer = JSON.parse(payload) as { answer?: unknown; id?: unknown; vector?: unknown };
    if (answer.answer !== ASK || typeof answer.id !== 'number' || typeof answer.vector !== 'string')
      return null;
    return { id: answer.id, vector: Y.decodeStateVector(fromText(answer.vector)) };
  } catch {
    return null;
  }
}

/** One pending call at a time, started again from the start. */
function timer(run: () => void) {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  return {
    stop,
    start(ms: number): void {
      stop();
      pending = setTimeout(() => ((pending = null), run()), ms);
    },
  };
}

/**
 * Asks the server for its state vector, one question at a time, and tells whether it holds
 * everything the document holds. A "no" while nothing is on its way asks again a moment later:
 * what is missing went out before the answer was made, or was lost with a connection.
 */
function serverCheck(doc: Y.Doc, send: (payload: string) => void, idle: () => boolean) {
  let asked = 0;
  let waitingFor: number | null = null;
  let again: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (again !== null) clearTimeout(again);
    again = null;
    waitingFor = null;
  };
  return {
    stop,
    ask(): void {
      if (waitingFor !== null || again !== null) return;
      waitingFor = ++asked;
      send(JSON.stringify({ ask: ASK, id: waitingFor }));
    },
    /** True when the answer says the server holds it all; false when not, or no answer. */
    heard(payload: string, askAgain: () => void): boolean {
      const answer = readAnswer(payload);
      if (answer === null || answer.id !== waitingFor) return false;
      waitingFor = null;
      if (holdsAll(answer.vector, Y.decodeStateVector(Y.encodeStateVector(doc)))) return true;
      if (idle()) again = setTimeout(() => ((again = null), askAgain()), ASK_AGAIN_MS);
      return false;
    },
  };
}

function socketFor(options: LinkOptions): HocuspocusProviderWebsocket {
  return new HocuspocusProviderWebsocket({
    url: options.url,
    messageReconnectTimeout: options.quietMs ?? QUIET_MS,
    ...(options.WebSocket === undefined ? {} : { WebSocketPolyfill: options.WebSocket }),
  });
}

/**
 * With no presence shared, an idle socket would hear nothing and be opened again every `quietMs`:
 * the server's state vector, asked well within that, keeps it open (and "synced" true). The way
 * back stops asking.
 */
function keepOpen(check: { ask(): void }, live: () => boolean, quietMs: number): () => void {
  const every = setInterval(() => live() && check.ask(), quietMs / 3);
  return () => clearInterval(every);
}

/**
 * Connects a window's shared document to the household's server: its changes go out as they are
 * made, the other devices' come in and are told through `changed`, so that the next store step
 * writes them. Offline, the provider keeps trying; what is not sent stays in the document, which
 * the store keeps, and goes out once the connection is back.
 *
 * "Synced" is the server's word, not a count: the provider's count of unacknowledged changes
 * starts over at a reconnect, so once it is back to zero the link asks the server for its state
 * vector and compares it with the document's.
 */
export function linkDocument(
  doc: Y.Doc,
  options: LinkOptions,
  events: { status: (s: SyncStatus) => void; changed: () => void },
): SyncLink {
  let status: SyncStatus = 'connecting';
  let closed = false;
  const tell = (next: SyncStatus) => {
    if (next === status || closed) return;
    status = next;
    events.status(next);
  };
  const socket = socketFor(options);
  let connected = false;
  let authenticated = false;
  const unanswered = timer(() => !authenticated && tell('refused'));
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: options.name,
    token: options.token,
    document: doc,
    // Nobody's cursor or presence: only the notes travel.
    awareness: null,
    onStatus: ({ status: s }) => {
      connected = s === 'connected';
      if (connected) return unanswered.start(options.answerWithinMs ?? ANSWER_WITHIN_MS);
      authenticated = false;
      check.stop();
      unanswered.stop();
      if (status !== 'refused' && s === 'disconnected') tell('waiting');
    },
    onAuthenticated: () => ((authenticated = true), unanswered.stop(), tell('sending'), settle()),
    onSynced: () => settle(),
    onUnsyncedChanges: () => settle(),
    onAuthenticationFailed: () => (unanswered.stop(), tell('refused')),
    onStateless: ({ payload }) => {
      if (check.heard(payload, settle)) tell('synced');
    },
  });
  const check = serverCheck(
    doc,
    (payload) => provider.sendStateless(payload),
    () => provider.unsyncedChanges === 0,
  );
  provider.attach();
  const live = () => connected && authenticated && status !== 'refused';
  const keepAlive = keepOpen(check, live, options.quietMs ?? QUIET_MS);
  function settle(): void {
    if (!connected || !authenticated || status === 'refused' || closed) return;
    if (!provider.isSynced || provider.unsyncedChanges > 0) {
      tell('sending');
      return;
    }
    check.ask();
  }
  const heard = (_update: Uint8Array, origin: unknown) => {
    if (origin === provider) events.changed();
    // A change of this window's: not on the server until it says so.
    else if (status === 'synced') tell('sending');
  };
  doc.on('update', heard);
  // Gone: waiting at once, not after the socket's timeout. Back: at once, not after its delay.
  const unheard = options.network?.((online) =>
    online ? void socket.connect() : (socket.disconnect(), status !== 'refused' && tell('waiting')),
  );
  return {
    get status() {
      return status;
    },
    close: () => {
      closed = true;
      keepAlive();
      check.stop();
      unanswered.stop();
      doc.off('update', heard);
      unheard?.();
      provider.destroy();
      socket.destroy();
    },
  };
}
