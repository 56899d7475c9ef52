import * as Y from 'yjs';

import { onNetworkChange } from '../../../platform/network';
import type { EventMap } from '../store/event_store';
import type { NoteChange } from '../store/note_changes';
import type { SharedStep } from '../store/stored_document';
import { documentNameFor, seriesDocumentNameFor } from './household';
import type { SeriesChange, SeriesValue } from '../store/series_document';
import { notesStep } from './notes_step';
import { seriesStep } from './series_step';
import { linkDocument, type SyncLink, type SyncStatus } from './sync_link';

export type { SyncLink, SyncStatus } from './sync_link';

/** A window's shared notes: the store's step and the link to the household's server, on one document. */
export interface SharedEngine {
  step: SharedStep<EventMap, NoteChange>;
  /** The repeating notes' steps, on a document of their own. */
  seriesStep: SharedStep<SeriesValue, SeriesChange>;
  link(
    household: { server: string; code: string },
    events: { status: (s: SyncStatus) => void; changed: () => void },
  ): SyncLink;
}

/** The worse of two links' states: the one the user must hear of. */
const WORSE: readonly SyncStatus[] = ['refused', 'waiting', 'connecting', 'sending', 'synced'];
const worse = (a: SyncStatus, b: SyncStatus) => (WORSE.indexOf(a) <= WORSE.indexOf(b) ? a : b);

/** The engine, in a chunk of its own on the web: only a window that shares loads it. */
export function sharedEngine(WebSocket?: unknown): SharedEngine {
  const doc = new Y.Doc();
  const series = new Y.Doc();
  return {
    step: notesStep(doc),
    seriesStep: seriesStep(series),
    link: ({ server, code }, events) => {
      const options = { url: server, token: code, WebSocket, network: onNetworkChange };
      let told: SyncStatus = 'connecting';
      const links: SyncLink[] = [];
      const status = () => links.map((l) => l.status).reduce(worse, 'synced');
      const on = {
        status: () => links.length === 2 && status() !== told && events.status((told = status())),
        changed: events.changed,
      };
      links.push(linkDocument(doc, { ...options, name: documentNameFor(code) }, on));
      links.push(linkDocument(series, { ...options, name: seriesDocumentNameFor(code) }, on));
      return {
        get status() {
          return status();
        },
        close: () => links.forEach((l) => l.close()),
      };
    },
  };
}
