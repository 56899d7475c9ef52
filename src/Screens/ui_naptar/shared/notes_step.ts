import * as Y from 'yjs';

import { readEvents, type EventMap } from '../store/event_store';
import { changesBetween, type NoteChange } from '../store/note_changes';
import type { SharedStep } from '../store/stored_document';
import { SharedNotes } from './shared_notes';
import { sharedStep } from './shared_step';

export { fromText, toText } from './shared_step';

function readable(text: string | null): EventMap | null {
  try {
    return readEvents(text);
  } catch {
    return null;
  }
}

/**
 * The store steps of the shared notes in one window (`sharedStep`), stored under `events.doc` with
 * the hash of the `events` text written with it. A store without a document is brought in whole,
 * with derived ids; an `events` text cleared or unreadable leaves the document as it stands.
 */
export function notesStep(doc = new Y.Doc()): SharedStep<EventMap, NoteChange> {
  const notes = new SharedNotes(doc);
  return sharedStep(doc, {
    hashOf: 'events',
    bringIn: (text) => notes.bringIn(readable(text) ?? new Map()),
    takeIn: (before, text) => {
      const events = readable(text);
      if (events === null) return false;
      const diff = changesBetween(new SharedNotes(before).project(), events);
      diff.forEach((c) => notes.apply(c));
      return diff.length > 0;
    },
    apply: (op, id) => notes.apply(op, id),
    project: () => notes.project(),
  });
}
