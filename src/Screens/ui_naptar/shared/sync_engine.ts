import * as Y from 'yjs';

import { onNetworkChange } from '../../../platform/network';
import type { EventMap } from '../store/event_store';
import type { NoteChange } from '../store/note_changes';
import type { SharedStep } from '../store/stored_document';
import { documentNameFor } from './household';
import { notesStep } from './notes_step';
import { linkDocument, type SyncLink, type SyncStatus } from './sync_link';

export type { SyncLink, SyncStatus } from './sync_link';

/** A window's shared notes: the store's step and the link to the household's server, on one document. */
export interface SharedEngine {
  step: SharedStep<EventMap, NoteChange>;
  link(
    household: { server: string; code: string },
    events: { status: (s: SyncStatus) => void; changed: () => void },
  ): SyncLink;
}

/** The engine, in a chunk of its own on the web: only a window that shares loads it. */
export function sharedEngine(WebSocket?: unknown): SharedEngine {
  const doc = new Y.Doc();
  return {
    step: notesStep(doc),
    link: ({ server, code }, events) =>
      linkDocument(
        doc,
        {
          url: server,
          name: documentNameFor(code),
          token: code,
          WebSocket,
          network: onNetworkChange,
        },
        events,
      ),
  };
}
