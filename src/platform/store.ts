import AsyncStorage from '@react-native-async-storage/async-storage';

import { bufferedStep } from './buffered_tx';
import type { Prefs } from './prefs_types';
import { serially } from '../common/serially';

/**
 * The phone's store: AsyncStorage. A phone runs one window, so a step is one at a time within it.
 * Its puts land as one `multiSet`, then its removals as one `multiRemove`: a failure between the
 * two leaves the puts written.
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
      inTurn(() =>
        bufferedStep(
          {
            get: (key) => AsyncStorage.getItem(key),
            keys: async (prefix) =>
              (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix)),
          },
          step,
          async (puts) => {
            const sets = [...puts].filter((e): e is [string, string] => e[1] !== null);
            const removals = [...puts].filter(([, v]) => v === null).map(([k]) => k);
            if (sets.length > 0) await AsyncStorage.multiSet(sets);
            if (removals.length > 0) await AsyncStorage.multiRemove(removals);
          },
        ),
      ),
    // One window: nobody else writes.
    watch: () => () => undefined,
  };
}
