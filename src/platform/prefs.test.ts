/*
 * Exercises the store handle against AsyncStorage itself: values go in through one and are read
 * back through the other, so both the handle's answers and what is really stored get checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPrefs, prefsAtHand, resetPrefsHandle } from './prefs';

describe('prefs', () => {
  beforeEach(async () => {
    // The handle lives in module variables, so one opened by an earlier test would fail the first
    // null check below.
    resetPrefsHandle();
    await AsyncStorage.clear();
  });

  test('the handle is at hand only once it has been obtained, and stays the same', async () => {
    expect(prefsAtHand()).toBeNull();
    const opening = getPrefs();
    // Opening has begun, but the handle is set only in the promise's callback, which cannot run
    // before the `await`.
    expect(prefsAtHand()).toBeNull();
    const prefs = await opening;
    expect(prefsAtHand()).toBe(prefs);
    expect(await getPrefs()).toBe(prefs);
    resetPrefsHandle();
    expect(prefsAtHand()).toBeNull();
  });

  test('texts are stored as given, booleans as JSON text', async () => {
    const prefs = await getPrefs();
    expect(await prefs.getString('events')).toBeNull();
    await prefs.setString('events', '{"a":["ő \\"x\\""]}');
    expect(await prefs.getString('events')).toBe('{"a":["ő \\"x\\""]}');
    await prefs.setBool('boolValue', true);
    expect(await AsyncStorage.getItem('boolValue')).toBe('true');
    await prefs.setBool('boolValue', false);
    expect(await AsyncStorage.getItem('boolValue')).toBe('false');
  });

  test('a step sees its own puts; its sets and removals land once it resolves, none when it throws', async () => {
    await AsyncStorage.multiSet([
      ['events', 'régi'],
      ['events.unreadable.x', 'félre'],
    ]);
    const prefs = await getPrefs();
    const seen = await prefs.transact(async (tx) => {
      tx.put('events', 'új');
      tx.remove('events.unreadable.x');
      // Read inside the step: the put gives 'új' over the stored 'régi', the removed key null.
      return [await tx.get('events'), await tx.get('events.unreadable.x')];
    });
    expect(seen).toEqual(['új', null]);
    expect(await AsyncStorage.multiGet(['events', 'events.unreadable.x'])).toEqual([
      ['events', 'új'],
      ['events.unreadable.x', null],
    ]);
    await expect(
      prefs.transact(async (tx) => {
        // Put before the throw, so a store that wrote at once would leave 'elveszett' in place of
        // 'új'.
        tx.put('events', 'elveszett');
        throw new Error('stopped');
      }),
    ).rejects.toThrow('stopped');
    expect(await AsyncStorage.getItem('events')).toBe('új');
  });
});
