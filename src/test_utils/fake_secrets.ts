import type { Secrets } from '../platform/secrets';

/** A phone's keychain in memory: what it keeps can be read and cleared by the test. */
export function fakeSecrets(): Secrets & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return {
    kept,
    get: async (k) => kept.get(k) ?? null,
    set: async (k, v) => void kept.set(k, v),
    remove: async (k) => void kept.delete(k),
  };
}
