/*
 * Follows the home page's search from an index still being made, through results that change while
 * it is open, to a chosen day. The tests open one or two windows over the same fake store, type a
 * query and look at the matching days. Loading the search code and waiting for idle moments are
 * passed in, so a test can make the load fail or decide when the index gets its turn.
 */
import { dayKey } from '../../../common/day_key';
import { FakePrefs, flush as microtasks } from '../../../test_utils/fake_prefs';
import { makeHomePage } from '../../../test_utils/home_page_fixture';
import * as noteIndex from '../search/note_index';
import type { HomePageState } from './home_page_state';

const NOW = new Date(2027, 0, 4, 12);
/**
 * `dayKey` counts months from 1 and `Date` from 0, so this is the same 4 January as `NOW`.
 */
const TODAY = dayKey(2027, 1, 4);
const OLD = dayKey(2021, 3, 17);

/** The store's steps and another window's hearing of them (a timer away in the fake store). */
async function flush() {
  // Several rounds, because a step that ends in one may start another, such as a second window
  // reading what the first has written.
  for (let i = 0; i < 5; i++) {
    await microtasks();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Windows opened on the same `prefs` share the stored notes; `windowIndex` tells them apart, and
 * `deps` replaces what the page would otherwise use.
 */
async function open(prefs: FakePrefs, windowIndex = 0, deps = {}) {
  const page = makeHomePage(prefs, NOW, undefined, { windowIndex, ...deps });
  await page.state.initPrefs();
  await flush();
  return page.state;
}

const seeded = () => {
  const prefs = new FakePrefs();
  prefs.values.set('events', JSON.stringify({ [OLD]: ['Lecsót főzni'], [TODAY]: ['Fogorvos'] }));
  return prefs;
};

/** Each matching day and its notes' texts. */
const found = (state: HomePageState) =>
  state.search.results?.days.map((d) => [d.day, d.notes.map((n) => n.text)]) ?? null;

describe('the search', () => {
  test('a query typed while the index is made is answered once it is in', async () => {
    const state = await open(seeded());
    state.search.open();
    state.search.setQuery('lecso');
    expect(state.search.ready).toBe(false);
    // Null means not answered yet, which differs from an answer with no matching days.
    expect(state.search.results).toBeNull();
    await flush();
    expect(state.search.ready).toBe(true);
    expect(found(state)).toEqual([[OLD, ['Lecsót főzni']]]);
    expect(state.search.first).toBe(OLD);
  });

  test('the menu that offers it makes the index ahead, taking in what changes meanwhile', async () => {
    const prefs = seeded();
    let idle: (() => void)[] = [];
    // Idle work is collected here instead of run, so the index cannot be finished until the loop
    // below calls it.
    const state = await open(prefs, 0, { whenIdle: (run: () => void) => idle.push(run) });
    const other = await open(prefs, 1);
    state.backup.openMenu({ x: 0, y: 0, width: 10, height: 10 });
    await flush();
    expect(state.search.ready).toBe(false);
    // Made in idle moments only.
    while (idle.length > 0 && !state.search.ready) {
      // The queue is swapped out before it runs: a callback that asks for another idle moment
      // lands in the new array and waits for the next round.
      const now = idle;
      idle = [];
      now.forEach((run) => run());
      await flush();
    }
    expect(state.search.ready).toBe(true);
    other.notes.change({ kind: 'add', day: TODAY, note: 'Lecsó vacsorára' });
    await flush();
    state.backup.closeMenu();
    state.search.open();
    state.search.setQuery('lecso');
    // Read without a flush after the query: the index is in and already holds the other window's
    // note. The later day comes first.
    expect(found(state)).toEqual([
      [TODAY, ['Lecsó vacsorára']],
      [OLD, ['Lecsót főzni']],
    ]);
  });

  test('follows this window, another window and the series while open', async () => {
    const prefs = seeded();
    const state = await open(prefs);
    const other = await open(prefs, 1);
    state.search.open();
    state.search.setQuery('lecso');
    await flush();
    other.notes.change({ kind: 'add', day: TODAY, note: 'Lecsó vacsorára' });
    await flush();
    expect(found(state)).toEqual([
      [TODAY, ['Lecsó vacsorára']],
      [OLD, ['Lecsót főzni']],
    ]);
    state._deleted('Lecsót főzni', OLD);
    // This window's own deletion needs no timer, unlike a change heard from another window.
    await microtasks();
    expect(found(state)).toEqual([[TODAY, ['Lecsó vacsorára']]]);
    state.editing.open(TODAY, 'Lecsó vacsorára', 1);
    state.editing.chooseRepeat('weekly');
    // The text is unchanged, so saving changes no note and just begins the weekly series, whose
    // next day is today itself.
    state.editing.save();
    await flush();
    expect(state.search.results?.series.map((s) => [s.series.text, s.next])).toEqual([
      ['Lecsó vacsorára', TODAY],
    ]);
  });

  test('a chosen result shows its day, and the search closes', async () => {
    const state = await open(seeded());
    state.search.open();
    // A date typed as the query offers that day even though no note is stored on it.
    state.search.setQuery('2021. 03. 23.');
    await flush();
    expect(state.search.first).toBe(dayKey(2021, 3, 23));
    state.search.choose(dayKey(2021, 3, 23));
    expect(state.search.isOpen).toBe(false);
    expect(state.calendar.selectedDay).toBe(dayKey(2021, 3, 23));
  });

  test('code that does not come is said so, and the next opening tries again', async () => {
    const loadSearch = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(noteIndex);
    const state = await open(seeded(), 0, { loadSearch });
    state.search.open();
    state.search.setQuery('fog');
    await flush();
    expect(state.search.failed).toBe(true);
    state.search.close();
    state.search.open();
    await flush();
    expect(state.search.failed).toBe(false);
    // 'fog' was not typed again: the query outlives closing, and the second load answers it.
    expect(found(state)).toEqual([[TODAY, ['Fogorvos']]]);
    expect(loadSearch).toHaveBeenCalledTimes(2);
  });
});
