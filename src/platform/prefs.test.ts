/*
 * Checks the store handle and the stored text format over AsyncStorage. `getPrefs` keeps its
 * handle in module state, so that state is reset and the storage emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPrefs, prefsAtHand, resetPrefsHandle } from './prefs';

describe('prefs', () => {
  beforeEach(async () => {
    resetPrefsHandle();
    await AsyncStorage.clear();
  });

  test('the handle is at hand only once it has been obtained, and stays the same', async () => {
    expect(prefsAtHand()).toBeNull();
    const opening = getPrefs();
    // The handle is set when the opening promise resolves, not when the call is made.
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
    // Read past `prefs`, to see the raw text that was stored.
    expect(await AsyncStorage.getItem('boolValue')).toBe('true');
    await prefs.setBool('boolValue', false);
    expect(await AsyncStorage.getItem('boolValue')).toBe('false');
  });
});
