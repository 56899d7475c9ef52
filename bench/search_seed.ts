// The search's store, and what the view should show for each query: the app's own index over the
// same notes, so a frame counts only once it shows the answer over every seeded day.
import { dayKeyOfLocal } from '../src/common/day_key';
import { NoteIndex } from '../src/Screens/ui_naptar/search/note_index';
import { countText, longDate } from '../src/Screens/ui_naptar/search/search_words';
import { readEvents } from '../src/Screens/ui_naptar/store/event_store';
import { makeEventsText } from './lib';
import { NOTES_PER_DAY, SEARCH_DAYS } from './options';
import type { SearchAnswer } from './page_scripts';
import type { Snapshot } from './sync_pages';

export interface SearchStore {
  snapshot: Snapshot;
  answer: (query: string) => SearchAnswer & { count: number };
}

/** The days of notes ending today, written into IndexedDB as the app keeps them. */
export function searchStore(today: Date): SearchStore {
  const events = makeEventsText(SEARCH_DAYS, NOTES_PER_DAY, today);
  const index = new NoteIndex();
  index.refresh(readEvents(events), new Map());
  const day = dayKeyOfLocal(today);
  return {
    snapshot: { idb: { events }, local: {} },
    answer: (query) => {
      if (query.trim() === '') return { query, line: '', firstDay: null, count: 0 };
      const r = index.search(query, day);
      const first = r.days[0];
      return {
        query,
        line: countText(r.count),
        firstDay: first === undefined ? null : longDate(first.day),
        count: r.count,
      };
    },
  };
}
