import * as Y from 'yjs';

import { readSeriesText } from '../store/series';
import type { SeriesChange, SeriesValue } from '../store/series_document';
import type { SharedStep } from '../store/stored_document';
import { SharedSeries } from './shared_series';
import { sharedStep } from './shared_step';

/**
 * The store steps of the shared repeating notes in one window, as the notes' own (`sharedStep`),
 * stored under `events.rules.doc` with the hash of the `events.rules` text written with it. A text
 * written without the document is taken in series by series.
 */
export function seriesStep(doc = new Y.Doc()): SharedStep<SeriesValue, SeriesChange> {
  const shared = new SharedSeries(doc);
  return sharedStep(doc, {
    hashOf: 'rules',
    bringIn: (text) => shared.bringIn(readSeriesText(text).series),
    takeIn: (before, text) =>
      shared.takeIn(new SharedSeries(before).project(), readSeriesText(text).series),
    apply: (op) => shared.apply(op),
    project: () => shared.project(),
  });
}
