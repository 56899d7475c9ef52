import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Prefs } from './prefs';

/** The phone's store: AsyncStorage, which answers only asynchronously. */
export function openStore(): Prefs {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    setBool: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
    keys: () => AsyncStorage.getAllKeys(),
  };
}
