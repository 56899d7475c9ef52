/**
 * The repeating notes of two devices of a household, through the real server: a series made on
 * one shows on the other, and an occurrence taken out on one while the other edits the whole
 * series, with the server gone, both hold once it is back.
 */
import WebSocket from 'ws';

import { addDays, dayKey, type DayKey } from '../../../common/day_key';
import { FakePrefs } from '../../../test_utils/fake_prefs';
import { makeHomePage } from '../../../test_utils/home_page_fixture';
import { household, startServer, until } from '../../../test_utils/sync_server';
import type { HomePageState } from '../state/home_page_state';
import { sharedEngine } from './sync_engine';

/**
 * A Tuesday; `Date` counts months from 0, so the 2 in `NOW` is the same March. `week(1)` is the
 * 23rd, `week(2)` the 30th.
 */
const TUE = dayKey(2021, 3, 16);
const NOW = new Date(2021, 2, 16, 12);
const week = (n: number) => addDays(TUE, 7 * n);

/**
 * Joins through the dialog's own fields and returns only once synced, so a test can change notes
 * straight away.
 */
async function device(server: { url: string }, code: string) {
  const { state } = makeHomePage(new FakePrefs(), NOW, undefined, {
    loadShared: async () => sharedEngine(WebSocket),
    openSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
    // Real timers, with a function that cancels them, so waits run in real time.
    after: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  });
  await state.initPrefs();
  state.sync.openDialog();
  state.sync.setServerText(server.url);
  state.sync.setCodeText(code);
  await state.sync.join();
  await until(() => state.sync.status === 'synced', 'the device to sync');
  return state;
}

const texts = (state: HomePageState, day: DayKey) => state.repeats.on(day).map((o) => o.text);

test('a series made on one device, changed on both while the server is gone, holds both changes', async () => {
  const server = await household();
  const a = await device(server, server.code);
  const b = await device(server, server.code);
  // The series starts as a plain note, which the editor then turns into a weekly one.
  a.notes.change({ kind: 'add', day: TUE, note: 'Szemét' });
  a.editing.open(TUE, 'Szemét', 0);
  a.editing.chooseRepeat('weekly');
  a.editing.save();
  await until(() => texts(b, week(3)).length === 1, 'the series on b');
  expect(b._events.get(TUE)).toEqual(['Szemét']);

  await server.stop();
  // Both devices must have noticed the loss first, so that the two changes below are made apart.
  await until(() => a.sync.status === 'waiting' && b.sync.status === 'waiting', 'both to wait');
  // A takes out the 23rd; B opens the 30th but saves for the whole series, so the edit also covers
  // the day A removed.
  a.repeats.swiped(a.repeats.on(week(1))[0]!, true);
  b.editing.openOccurrence(b.repeats.on(week(2))[0]!);
  b.editing.field.setText('Kuka');
  b.editing.save();
  b.editing.saveAs('all');
  // The same data and port let the devices find their household again at the address they already
  // have.
  const again = await startServer(server.data, server.port);
  for (const state of [a, b]) {
    await until(
      () => texts(state, week(1)).length === 0 && texts(state, week(2))[0] === 'Kuka',
      'both changes on each device',
    );
    // An occurrence neither device touched directly, so the new text must come from the series
    // itself.
    expect(texts(state, week(3))).toEqual(['Kuka']);
  }
  await again.stop();
});
