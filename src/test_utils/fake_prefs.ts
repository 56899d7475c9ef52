import type { Prefs } from '../platform/prefs';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every chain of already settled promises run to its end. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * An in-memory store. `beforeRead` / `beforeWrite` run inside each call, so a test can make a
 * call hang on a deferred promise or fail; a write only lands once its gate has passed.
 */
export class FakePrefs implements Prefs {
  readonly values = new Map<string, string>();
  /** Every write, in the order it was started. */
  readonly writes: { key: string; value: string }[] = [];
  beforeRead: (key: string) => Promise<void> = async () => {};
  beforeWrite: (key: string, value: string) => Promise<void> = async () => {};

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.values.set(k, v));
  }

  async getString(key: string): Promise<string | null> {
    await this.beforeRead(key);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    await this.beforeWrite(key, value);
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, JSON.stringify(value));
  }

  private readonly watchers = new Map<string, Set<() => void>>();

  watch(key: string, onChange: () => void): () => void {
    const set = this.watchers.get(key) ?? new Set();
    set.add(onChange);
    this.watchers.set(key, set);
    return () => set.delete(onChange);
  }

  /** Another window or program writes a key: the value changes and watchers hear of it. */
  writeFromElsewhere(key: string, value: string): void {
    this.values.set(key, value);
    this.watchers.get(key)?.forEach((cb) => cb());
  }

  /** The texts written under one key, in the order the writes were started. */
  writesTo(key: string): string[] {
    return this.writes.filter((w) => w.key === key).map((w) => w.value);
  }
}
