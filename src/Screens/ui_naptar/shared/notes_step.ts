import * as Y from 'yjs';

import { readEvents, type EventMap } from '../store/event_store';
import { changesBetween, type NoteChange } from '../store/note_changes';
import type { SharedStep } from '../store/stored_document';
import { fnv64 } from './note_ids';
import { SharedNotes } from './shared_notes';

/** What is stored under `events.doc`: the document, and which `events` text was written with it. */
interface Stored {
  state: string;
  events: string;
}

export function toText(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(out);
}

export function fromText(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The stored document; null when there is none, or none that can be read (it is made anew). */
function readStored(text: string | null): Stored | null {
  try {
    const parsed = JSON.parse(text ?? 'null') as Partial<Stored> | null;
    if (typeof parsed?.state !== 'string' || typeof parsed.events !== 'string') return null;
    fromText(parsed.state);
    return { state: parsed.state, events: parsed.events };
  } catch {
    return null;
  }
}

function readable(text: string | null): EventMap | null {
  try {
    return readEvents(text);
  } catch {
    return null;
  }
}

/**
 * The store steps of the shared notes in one window. The window keeps its document: each step
 * merges what is stored into it, applies the changes it has not applied yet (each once, even when
 * a step fails and the next one writes them), and hands back the projection to write as `events`.
 * `events` written by someone who does not know the document (an earlier version, a window
 * without the engine, another program) is taken in as changes of the document; a store without a
 * document is brought in whole, with derived ids.
 */
export function notesStep(doc = new Y.Doc()): SharedStep<EventMap, NoteChange> {
  const notes = new SharedNotes(doc);
  /** The stored states the document holds already: the last merged in, the last written. */
  let merged: string | null = null;
  let sealed: string | null = null;
  /** Whether each change of this window found what it changes, once applied. */
  const done = new Map<string, boolean>();
  // Counts the document's changes that did not come from the store (this window's, another
  // device's): a step writes while the store lacks one of them.
  let edits = 0;
  let sealedAt = 0;
  let saved = 0;
  doc.on('update', (_update: Uint8Array, origin: unknown) => {
    if (origin !== 'store') edits++;
  });
  return ({ state, text, incoming, mine }) => {
    const stored = readStored(state);
    let changed = false;
    if (stored === null) {
      notes.bringIn(readable(text) ?? new Map());
      changed = true;
    } else {
      if (stored.state !== merged && stored.state !== sealed) {
        Y.applyUpdate(doc, fromText(stored.state), 'store');
        merged = stored.state;
      }
      // Written without the document (cleared or unreadable text: the document stands). The
      // text is read only then: most steps find it as the last step wrote it.
      const events = text === null || fnv64(text) === stored.events ? null : readable(text);
      if (events !== null) {
        const before = new SharedNotes(new Y.Doc());
        Y.applyUpdate(before.doc, fromText(stored.state));
        const diff = changesBetween(before.project(), events);
        diff.forEach((c) => notes.apply(c));
        changed = diff.length > 0;
      }
    }
    for (const { id, op } of incoming) notes.apply(op, id);
    changed ||= incoming.length > 0;
    const applied = mine.map(({ id, op }) => {
      let found = done.get(id);
      if (found === undefined) {
        found = notes.apply(op, id);
        done.set(id, found);
      }
      return found;
    });
    // Applied in an earlier step that failed, or come from another device: still to be written.
    changed ||= mine.length > 0 || edits !== saved;
    return {
      value: notes.project(),
      seal: (written) => {
        sealedAt = edits;
        sealed = toText(Y.encodeStateAsUpdate(doc));
        return JSON.stringify({ state: sealed, events: fnv64(written) });
      },
      applied,
      changed,
      landed: () => (saved = sealedAt),
    };
  };
}
