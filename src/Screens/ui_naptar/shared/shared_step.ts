import * as Y from 'yjs';

import type { SharedStep } from '../store/stored_document';
import { fnv64 } from './note_ids';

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

/** One kind of shared document: how its stored text comes in, and how its changes apply. */
export interface SharedKind<V, C> {
  /** The member of the stored document that holds the hash of the text written with it. */
  hashOf: string;
  /** A store without a document: its text brought in whole. */
  bringIn(text: string | null): void;
  /**
   * A text written without the document, against the document as it was stored (`before`): taken
   * in as changes; whether there were any.
   */
  takeIn(before: Y.Doc, text: string): boolean;
  /** Applies a change, with its id where it has one; whether it found what it changes. */
  apply(op: C, id?: string): boolean;
  project(): V;
}

/** The stored document and the hash of the text written with it; null when there is none to read. */
function readStored(text: string | null, hashOf: string): { state: string; hash: string } | null {
  try {
    const parsed = JSON.parse(text ?? 'null') as Record<string, unknown> | null;
    const state = parsed?.state;
    const hash = parsed?.[hashOf];
    if (typeof state !== 'string' || typeof hash !== 'string') return null;
    fromText(state);
    return { state, hash };
  } catch {
    return null;
  }
}

/**
 * The store steps of a shared document in one window. The window keeps its document: each step
 * merges what is stored into it, applies the changes it has not applied yet (each once, even when
 * a step fails and the next one writes them), and hands back the projection to write as the text.
 * A text written by someone who does not know the document (an earlier version, a window without
 * the engine, another program) is taken in as changes of the document; a store without a document
 * is brought in whole.
 */
export function sharedStep<V, C>(doc: Y.Doc, kind: SharedKind<V, C>): SharedStep<V, C> {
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
    const stored = readStored(state, kind.hashOf);
    let changed = false;
    if (stored === null) {
      kind.bringIn(text);
      changed = true;
    } else {
      if (stored.state !== merged && stored.state !== sealed) {
        Y.applyUpdate(doc, fromText(stored.state), 'store');
        merged = stored.state;
      }
      // Written without the document. The text is read only then: most steps find it as the last
      // step wrote it.
      if (text !== null && fnv64(text) !== stored.hash) {
        const before = new Y.Doc();
        Y.applyUpdate(before, fromText(stored.state));
        changed = kind.takeIn(before, text);
      }
    }
    for (const { id, op } of incoming) kind.apply(op, id);
    changed ||= incoming.length > 0;
    const applied = mine.map(({ id, op }) => {
      let found = done.get(id);
      if (found === undefined) {
        found = kind.apply(op, id);
        done.set(id, found);
      }
      return found;
    });
    // Applied in an earlier step that failed, or come from another device: still to be written.
    changed ||= mine.length > 0 || edits !== saved;
    return {
      value: kind.project(),
      seal: (written) => {
        sealedAt = edits;
        sealed = toText(Y.encodeStateAsUpdate(doc));
        return JSON.stringify({ state: sealed, [kind.hashOf]: fnv64(written) });
      },
      applied,
      changed,
      landed: () => (saved = sealedAt),
    };
  };
}
