import * as Y from 'yjs';

import { readSeriesText } from '../store/series';
import type { SeriesChange, SeriesValue } from '../store/series_document';
import type { SharedStep } from '../store/stored_document';
import { fnv64 } from './note_ids';
import { fromText, toText } from './notes_step';
import { SharedSeries } from './shared_series';

/** What is stored under `events.rules.doc`: the document, and which text was written with it. */
interface Stored {
  state: string;
  rules: string;
}

function readStored(text: string | null): Stored | null {
  try {
    const parsed = JSON.parse(text ?? 'null') as Partial<Stored> | null;
    if (typeof parsed?.state !== 'string' || typeof parsed.rules !== 'string') return null;
    fromText(parsed.state);
    return { state: parsed.state, rules: parsed.rules };
  } catch {
    return null;
  }
}

/**
 * The store steps of the shared repeating notes in one window, as the notes' own: the window keeps
 * its document, merges what is stored into it, applies its changes once each, and hands back the
 * series to write as `events.rules`. A text written without the document is taken in series by
 * series; a store without a document is brought in whole.
 */
export function seriesStep(doc = new Y.Doc()): SharedStep<SeriesValue, SeriesChange> {
  const shared = new SharedSeries(doc);
  let merged: string | null = null;
  let sealed: string | null = null;
  const done = new Map<string, boolean>();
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
      shared.bringIn(readSeriesText(text).series);
      changed = true;
    } else {
      if (stored.state !== merged && stored.state !== sealed) {
        Y.applyUpdate(doc, fromText(stored.state), 'store');
        merged = stored.state;
      }
      if (text !== null && fnv64(text) !== stored.rules) {
        const before = new SharedSeries(new Y.Doc());
        Y.applyUpdate(before.doc, fromText(stored.state));
        changed = shared.takeIn(before.project(), readSeriesText(text).series);
      }
    }
    for (const { op } of incoming) shared.apply(op);
    changed ||= incoming.length > 0;
    const applied = mine.map(({ id, op }) => {
      let found = done.get(id);
      if (found === undefined) {
        found = shared.apply(op);
        done.set(id, found);
      }
      return found;
    });
    changed ||= mine.length > 0 || edits !== saved;
    return {
      value: shared.project(),
      seal: (written) => {
        sealedAt = edits;
        sealed = toText(Y.encodeStateAsUpdate(doc));
        return JSON.stringify({ state: sealed, rules: fnv64(written) });
      },
      applied,
      changed,
      landed: () => (saved = sealedAt),
    };
  };
}
