import { serially } from '../common/serially';
import type { Prefs, StoreKind, StoreTx, SyncStore } from '../platform/prefs';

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
export async function flush(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

type Listener = { window: number; matches: (key: string) => boolean; onChange: () => void };

/**
 * A localStorage shared by the app's windows: it answers at once, and another window hears of a
 * change a moment later, as the browser's storage event.
 */
export class FakeLocal {
  readonly values = new Map<string, string>();
  /** Over its quota: a write fails, as a full localStorage's does. */
  full = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly deliver: (run: () => void) => void) {}

  as(window: number): SyncStore {
    return {
      getString: (key) => this.values.get(key) ?? null,
      setString: (key, value) => this.set(window, key, value),
      remove: (key) => this.set(window, key, null),
      keys: (prefix) => [...this.values.keys()].filter((k) => k.startsWith(prefix)),
      watch: (matches, onChange) => {
        const listener = { window, matches, onChange };
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  /** Another program (a tab of an earlier version) writes a key. */
  set(window: number, key: string, value: string | null): void {
    if (value !== null && this.full)
      throw Object.assign(new Error('over quota'), { name: 'QuotaExceededError' });
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const heard = [...this.listeners].filter((l) => l.window !== window && l.matches(key));
    if (heard.length > 0) this.deliver(() => heard.forEach((l) => l.onChange()));
  }
}

/**
 * An in-memory IndexedDB shared by the app's windows. Steps (`transact`) run one at a time across
 * all windows and see every landed write; their writes land together when the step's function has
 * resolved, or none does (a store over its `quota` fails the step). A plain `getString` outside a
 * step may see a window's own lagging view, as a browser's may. `beforeRead` / `beforeWrite` run
 * inside each read and each landing, so a test can make one hang on a deferred promise or fail.
 * A landed write is heard by the other windows' watchers a moment later (`deliver`).
 */
export class FakePrefs {
  readonly values = new Map<string, string>();
  /** Every write, in the order it landed. */
  readonly writes: { key: string; value: string }[] = [];
  beforeRead: (key: string) => Promise<void> = async () => {};
  beforeWrite: (key: string, value: string) => Promise<void> = async () => {};
  /** The most the store may hold (names and values), as a browser's quota; beyond it a step fails. */
  quota = Number.POSITIVE_INFINITY;
  /** How another window hears of a change: a moment later, as a broadcast message. */
  deliver: (run: () => void) => void = (run) => setTimeout(run, 0);
  /** The windows' localStorage: a closing page's notes, and an earlier version's store. */
  readonly local = new FakeLocal((run) => this.deliver(run));
  /** What each window's plain reads see, when it lags; missing: the landed values. */
  readonly views = new Map<number, Map<string, string | null>>();
  /**
   * Each window's plain reads (not its steps) see another window's write only once it has heard of
   * it, as Chromium's per-process localStorage did: the store is then as weak as that one.
   */
  lagging = false;
  private readonly inTurn = serially();
  /** Windows whose page is gone: a step of theirs under way fails, or lands unheard. */
  private readonly gone = new Map<number, { lands: boolean }>();
  private readonly watchers = new Set<Listener>();
  /** With `oneWriter`: the window that writes the store now (null: none yet). */
  private writing: number | null = null;
  private readonly writerWatchers = new Set<() => void>();

  constructor(
    initial: Record<string, string> = {},
    private readonly options: { kind?: StoreKind; legacy?: boolean; oneWriter?: boolean } = {},
  ) {
    Object.entries(initial).forEach(([k, v]) => this.values.set(k, v));
  }

  /** The store as one window sees it. */
  window(id: number): Prefs {
    const journal = this.local.as(id);
    return {
      kind: this.options.kind ?? 'indexedDB',
      getString: async (key) => {
        await this.beforeRead(key);
        const view = this.views.get(id);
        return view?.has(key) ? view.get(key)! : (this.values.get(key) ?? null);
      },
      setString: (key, value) => this.transact(id, async (tx) => tx.put(key, value)),
      setBool: (key, value) => this.transact(id, async (tx) => tx.put(key, JSON.stringify(value))),
      keys: async () => [...this.values.keys()],
      transact: (step) => this.transact(id, step),
      watch: (key, onChange) => {
        const w = { window: id, matches: (k: string) => k === key, onChange };
        this.watchers.add(w);
        return () => this.watchers.delete(w);
      },
      journal,
      ...(this.options.legacy === false ? {} : { legacy: journal }),
      ...(this.options.oneWriter !== true
        ? {}
        : {
            writer: {
              now: () => this.writing === id,
              watch: (onChange: () => void) => {
                const run = () => this.writing === id && onChange();
                this.writerWatchers.add(run);
                return () => this.writerWatchers.delete(run);
              },
            },
          }),
    };
  }

  /** With `oneWriter`: makes a window the one that writes, as the lock passing to it would. */
  setWriter(window: number): void {
    this.writing = window;
    [...this.writerWatchers].forEach((run) => run());
  }

  /**
   * The window's page is gone. A step it had under way fails, or, with `lands`, lands as a browser
   * may still commit a transaction whose requests were all made; its page never hears of it.
   */
  close(window: number, { lands = false }: { lands?: boolean } = {}): void {
    this.gone.set(window, { lands });
  }

  /** Another window or program writes a key: the value changes and watchers hear of it. */
  writeFromElsewhere(key: string, value: string): void {
    this.values.set(key, value);
    [...this.watchers].filter((w) => w.matches(key)).forEach((w) => w.onChange());
  }

  /** The texts written under one key, in the order the writes landed. */
  writesTo(key: string): string[] {
    return this.writes.filter((w) => w.key === key).map((w) => w.value);
  }

  private async transact<T>(window: number, step: (tx: StoreTx) => Promise<T>): Promise<T> {
    const done = await this.inTurn(async () => {
      const puts = new Map<string, string | null>();
      const tx: StoreTx = {
        get: async (key) => {
          await this.beforeRead(key);
          return puts.has(key) ? puts.get(key)! : (this.values.get(key) ?? null);
        },
        keys: async (prefix) => [...this.values.keys()].filter((k) => k.startsWith(prefix)),
        put: (key, value) => void puts.set(key, value),
        remove: (key) => void puts.set(key, null),
      };
      const result = await step(tx);
      for (const [key, value] of puts) if (value !== null) await this.beforeWrite(key, value);
      const gone = this.gone.get(window);
      if (gone?.lands === false) throw new Error('the page is gone');
      this.land(window, puts);
      return { result, heard: gone === undefined };
    });
    return done.heard ? done.result : new Promise<T>(() => {});
  }

  /** Keeps the other windows' views at the values from before, until they hear of the write. */
  private lag(window: number, before: Map<string, string>, changed: string[]): void {
    const windows = new Set([...this.watchers].map((w) => w.window));
    for (const other of windows) {
      if (other === window) continue;
      const view = this.views.get(other) ?? new Map<string, string | null>();
      for (const key of changed) if (!view.has(key)) view.set(key, before.get(key) ?? null);
      this.views.set(other, view);
      this.deliver(() => changed.forEach((key) => view.delete(key)));
    }
  }

  private land(window: number, puts: Map<string, string | null>): void {
    const before = new Map(this.values);
    const after = new Map(this.values);
    for (const [key, value] of puts) {
      if (value === null) after.delete(key);
      else after.set(key, value);
    }
    const size = [...after].reduce((n, [k, v]) => n + k.length + v.length, 0);
    if (size > this.quota)
      throw Object.assign(new Error('over quota'), { name: 'QuotaExceededError' });
    for (const [key, value] of puts) {
      if (value === null) this.values.delete(key);
      else {
        this.values.set(key, value);
        this.writes.push({ key, value });
      }
    }
    const changed = [...puts.keys()];
    if (this.lagging) this.lag(window, before, changed);
    const heard = [...this.watchers].filter(
      (w) => w.window !== window && changed.some((k) => w.matches(k)),
    );
    if (heard.length > 0) this.deliver(() => heard.forEach((w) => w.onChange()));
  }
}
