import type { ImmediateStore, Prefs } from '../platform/prefs';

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
 * The Web Locks API in memory: jobs under one name run one after another, in the order asked,
 * whichever window (state) asks.
 */
export class FakeLocks {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Names of the jobs run, in the order they started. */
  readonly started: string[] = [];

  exclusive = <T>(name: string, job: () => Promise<T>): Promise<T> => {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(() => {
      this.started.push(name);
      return job();
    });
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
}

interface Watcher {
  window: number;
  onChange: () => void;
}

/**
 * An in-memory store shared by the app's windows. `beforeRead` / `beforeWrite` run inside each call,
 * so a test can make a call hang on a deferred promise or fail; a write only lands once its gate
 * has passed. A write from one window is heard by the others' watchers, a moment later, as the
 * browser's storage event is.
 */
export class FakePrefs implements Prefs {
  readonly values = new Map<string, string>();
  /** Every write, in the order it was started. */
  readonly writes: { key: string; value: string }[] = [];
  readonly locks = new FakeLocks();
  beforeRead: (key: string) => Promise<void> = async () => {};
  beforeWrite: (key: string, value: string) => Promise<void> = async () => {};
  /** The most the store may hold (names and values), as a browser's quota; beyond it a write fails. */
  quota = Number.POSITIVE_INFINITY;
  /** How another window hears of a write: a moment later, as the browser's storage event. */
  deliver: (run: () => void) => void = (run) => setTimeout(run, 0);
  private readonly watchers = new Map<string, Set<Watcher>>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.values.set(k, v));
  }

  async getString(key: string): Promise<string | null> {
    await this.beforeRead(key);
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeAs(0, key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, JSON.stringify(value));
  }

  async keys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }

  /** The store as one window sees it: its writes reach the other windows' watchers. */
  window(id: number): Prefs {
    return {
      getString: (key) => this.getString(key),
      setString: (key, value) => this.writeAs(id, key, value),
      setBool: (key, value) => this.writeAs(id, key, JSON.stringify(value)),
      keys: () => this.keys(),
      immediate: {
        getString: (key) => this.values.get(key) ?? null,
        setString: (key, value) => this.writeNow(id, key, value),
      },
    };
  }

  /** The store's calls that answer at once, as localStorage's do. */
  readonly immediate: ImmediateStore = {
    getString: (key) => this.values.get(key) ?? null,
    setString: (key, value) => this.writeNow(0, key, value),
  };

  watch(key: string, onChange: () => void, window = 0): () => void {
    const set = this.watchers.get(key) ?? new Set();
    const watcher = { window, onChange };
    set.add(watcher);
    this.watchers.set(key, set);
    return () => set.delete(watcher);
  }

  /** Another window or program writes a key: the value changes and watchers hear of it. */
  writeFromElsewhere(key: string, value: string): void {
    this.values.set(key, value);
    this.watchers.get(key)?.forEach((w) => w.onChange());
  }

  /** The texts written under one key, in the order the writes were started. */
  writesTo(key: string): string[] {
    return this.writes.filter((w) => w.key === key).map((w) => w.value);
  }

  private check(key: string, value: string): void {
    const others = [...this.values].reduce(
      (n, [k, v]) => (k === key ? n : n + k.length + v.length),
      0,
    );
    if (others + key.length + value.length > this.quota) throw new Error('QuotaExceededError');
  }

  private async writeAs(window: number, key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    await this.beforeWrite(key, value);
    this.land(window, key, value);
  }

  private writeNow(window: number, key: string, value: string): void {
    this.writes.push({ key, value });
    this.land(window, key, value);
  }

  private land(window: number, key: string, value: string): void {
    this.check(key, value);
    this.values.set(key, value);
    const heard = [...(this.watchers.get(key) ?? [])].filter((w) => w.window !== window);
    if (heard.length > 0) this.deliver(() => heard.forEach((w) => w.onChange()));
  }
}
