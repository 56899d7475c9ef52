/*
 * Checks, at awkward local moments, that the screen's day keys follow the local calendar date
 * though they are stored as UTC noon. Each case seeds a FakePrefs store, builds a page at a chosen
 * local time, adds or postpones notes, then reads the selection, the map and the stored JSON text.
 * The expected keys hold in whatever zone the tests run, since `new Date(y, m, d, h)` is read as
 * local time.
 */
import type { DayKey } from '../../../common/day_key';
import { FakePrefs, flush } from '../../../test_utils/fake_prefs';
import { addViaDialog, makeHomePage } from '../../../test_utils/home_page_fixture';

const key = (text: string) => text as DayKey;

async function loadedAt(now: Date, days: Record<string, string[]> = {}) {
  const prefs = new FakePrefs({ events: JSON.stringify(days) });
  const page = makeHomePage(prefs, now);
  // The state's constructor starts initPrefs without handing back a promise, so the stored notes
  // are there only after this flush.
  await flush();
  return { prefs, ...page };
}

// A date taken from UTC would fail here: 00:30 on 15 March at UTC+1 is still the 14th in UTC, and
// 23:30 at UTC-5 is already the 16th.
describe('today is the local calendar date, stored as its UTC noon', () => {
  test.each([
    new Date(2021, 2, 15, 0, 0, 1),
    new Date(2021, 2, 15, 0, 30),
    new Date(2021, 2, 15, 23, 30),
    new Date(2021, 2, 15, 23, 59, 59, 999),
  ])('a note added at %s', async (now) => {
    const { state, prefs } = await loadedAt(now);
    expect(state._controller.selectedDay).toBe('2021-03-15 12:00:00.000Z');
    await addViaDialog(state, 'Bevásárlás');
    await addViaDialog(state, 'Orvos');
    await flush();
    expect(prefs.values.get('events')).toBe('{"2021-03-15 12:00:00.000Z":["Bevásárlás","Orvos"]}');
    // The next start, at another hour, finds them on the same day.
    const later = makeHomePage(prefs, new Date(2021, 2, 15, 12)).state;
    await flush();
    expect(later._selectedEvents).toEqual(['Bevásárlás', 'Orvos']);
  });
});

// The rows cross a month end, a year end, February in leap and ordinary years, and the 2021 clock
// changes in the US and the EU. Adding 24 hours to 23:59 before a 23-hour day gives 00:59 two
// dates on.
describe('_reSchedule to the next calendar day', () => {
  // [local "now" on the note's day, the note's day, the next day, whether the next day has notes]
  test.each<[Date, string, string, boolean]>([
    [new Date(2026, 0, 31, 23, 59), '2026-01-31 12:00:00.000Z', '2026-02-01 12:00:00.000Z', false],
    [new Date(2026, 11, 31, 0, 1), '2026-12-31 12:00:00.000Z', '2027-01-01 12:00:00.000Z', true],
    [new Date(2028, 1, 28, 23, 59), '2028-02-28 12:00:00.000Z', '2028-02-29 12:00:00.000Z', false],
    [new Date(2027, 1, 28, 0, 1), '2027-02-28 12:00:00.000Z', '2027-03-01 12:00:00.000Z', true],
    [new Date(2021, 2, 13, 23, 59), '2021-03-13 12:00:00.000Z', '2021-03-14 12:00:00.000Z', false],
    [new Date(2021, 2, 27, 23, 59), '2021-03-27 12:00:00.000Z', '2021-03-28 12:00:00.000Z', true],
  ])('from %s', async (now, from, next, nextHasNotes) => {
    const other = '2020-01-01 12:00:00.000Z';
    const days: Record<string, string[]> = { [other]: ['x'] };
    if (nextHasNotes) days[next] = ['Már ott'];
    days[from] = ['a', 'Költözik', 'b'];
    const { state, prefs } = await loadedAt(now, days);
    expect(state._controller.selectedDay).toBe(from);

    state._eventController.setText('gépelt');
    state._reSchedule('Költözik');
    expect(state._controller.selectedDay).toBe(next);
    expect(state._selectedEvents).toBe(state._events.get(key(next)));
    expect(state._eventController.text).toBe('');
    await flush();
    // The texts are compared whole, so the order of days counts too: an existing next day keeps
    // its place, a new one goes last.
    const after = nextHasNotes
      ? { [other]: ['x'], [next]: ['Már ott', 'Költözik'], [from]: ['a', 'b'] }
      : { [other]: ['x'], [from]: ['a', 'b'], [next]: ['Költözik'] };
    await flush();
    expect(prefs.values.get('events')).toBe(JSON.stringify(after));

    state.undo.undoLast();
    expect(state._controller.selectedDay).toBe(from);
    expect(state._selectedEvents).toBe(state._events.get(key(from)));
    expect(state._selectedEvents).toEqual(['a', 'Költözik', 'b']);
    // An entry the move made is gone again, so the stored text is as before the swipe.
    expect(state._events.get(key(next))).toEqual(nextHasNotes ? ['Már ott'] : undefined);
  });

  // The local calendar of some zones skips a whole date (Pacific/Kiritimati: 31 December 1994);
  // the note's new day must still be the one selected.
  test('onto a date the local calendar skips', async () => {
    // Only a run in such a zone skips the date; elsewhere this is an ordinary step.
    const { state } = await loadedAt(new Date(1994, 11, 30, 12), {
      '1994-12-30 12:00:00.000Z': ['a'],
    });
    state._reSchedule('a');
    expect(state._events.get(key('1994-12-31 12:00:00.000Z'))).toEqual(['a']);
    expect(state._controller.selectedDay).toBe('1994-12-31 12:00:00.000Z');
    expect(state._selectedEvents).toEqual(['a']);
  });
});
