import type { Prefs } from './prefs';

/** localStorage answers at once; the promises keep the phone's shape, `immediate` the rest. */
export function openStore(): Prefs {
  const storage = () => globalThis.localStorage;
  const immediate = {
    getString: (key: string) => storage().getItem(key),
    setString: (key: string, value: string) => storage().setItem(key, value),
  };
  const later =
    <A extends unknown[], R>(run: (...args: A) => R) =>
    (...args: A): Promise<R> => {
      try {
        return Promise.resolve(run(...args));
      } catch (error) {
        return Promise.reject(error);
      }
    };
  return {
    getString: later(immediate.getString),
    setString: later(immediate.setString),
    setBool: later((key: string, value: boolean) =>
      immediate.setString(key, JSON.stringify(value)),
    ),
    keys: later(() => Object.keys(storage())),
    immediate,
  };
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ openStore }) satisfies typeof import('./store');
