import type { Prefs } from '../../../platform/prefs';
import type { Secrets } from '../../../platform/secrets';
import { CODE_PATTERN } from '../shared/household';

/** The household this device syncs with: its server and its code. */
export interface Household {
  server: string;
  code: string;
}

/** The server's address, and on the web the code too: a browser has nowhere safer. */
export const HOUSEHOLD_KEY = 'sync.household';
/** The code's name in a phone's keychain. */
export const CODE_SECRET = 'household-code';

export interface HouseholdStore {
  read(): Promise<Household | null>;
  write(household: Household): Promise<void>;
  clear(): Promise<void>;
  /** Calls back when another window joins or leaves. */
  watch(run: () => void): () => void;
}

function readSetting(text: string | null): { server: string; code?: string } | null {
  try {
    const value = JSON.parse(text ?? 'null') as { server?: unknown; code?: unknown } | null;
    if (typeof value?.server !== 'string') return null;
    return typeof value.code === 'string'
      ? { server: value.server, code: value.code }
      : { server: value.server };
  } catch {
    return null;
  }
}

/**
 * Where the household is kept: the address in the app's store, the code in the phone's keychain
 * where there is one. A setting that does not read, or a code that is no code, is no household:
 * the device stays on its own, with its notes.
 */
export function householdStore(prefs: Prefs, secrets: Secrets | null): HouseholdStore {
  return {
    async read() {
      const setting = readSetting(await prefs.getString(HOUSEHOLD_KEY));
      if (setting === null) return null;
      const code = secrets === null ? setting.code : await secrets.get(CODE_SECRET);
      return code !== undefined && code !== null && CODE_PATTERN.test(code)
        ? { server: setting.server, code }
        : null;
    },
    async write({ server, code }) {
      if (secrets === null) {
        await prefs.setString(HOUSEHOLD_KEY, JSON.stringify({ server, code }));
        return;
      }
      // The code first: a setting without its code reads as no household.
      await secrets.set(CODE_SECRET, code);
      await prefs.setString(HOUSEHOLD_KEY, JSON.stringify({ server }));
    },
    async clear() {
      await prefs.transact(async (tx) => tx.remove(HOUSEHOLD_KEY));
      await secrets?.remove(CODE_SECRET);
    },
    watch: (run) => prefs.watch(HOUSEHOLD_KEY, run),
  };
}
