import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Prefs, StoreTx } from './prefs_types';
import { serially } from '../common/serially';

/**
 * The phone's store: AsyncStorage. A phone runs one window, so a step is one at a time within it;
 * its puts land together through `multiSet`.
 */
export async function openStore(): Promise<Prefs> {
  const inTurn = serially();
  return {
    kind: 'asyncStorage',
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => inTurn(() => AsyncStorage.setItem(key, value)),
    setBool: (key, value) => inTurn(() => AsyncStorage.setItem(key, JSON.stringify(value))),
    keys: () => AsyncStorage.getAllKeys(),
    transact: (step) =>
      inTurn(async () => {
        const puts = new Map<string, string | null>();
        const tx: StoreTx = {
          get: async (key) => (puts.has(key) ? puts.get(key)! : AsyncStorage.getItem(key)),
          keys: async (prefix) =>
            (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix)),
          put: (key, value) => void puts.set(key, value),
          remove: (key) => void puts.set(key, null),
        };
        const result = await step(tx);
        const sets = [...puts].filter((e): e is [string, string] => e[1] !== null);
        const removals = [...puts].filter(([, v]) => v === null).map(([k]) => k);
        if (sets.length > 0) await AsyncStorage.multiSet(sets);
        if (removals.length > 0) await AsyncStorage.multiRemove(removals);
        return result;
      }),
    // One window: nobody else writes.
    watch: () => () => undefined,
  };
}
