import { Emitter } from '../../../common/emitter';
import { Part } from '../../../common/part';
import type { Prefs, StoreTx } from '../../../platform/prefs';
import { storeFailure } from '../../../platform/store_errors';
import { Journal, type Pending } from './journal';
import { SaveQueue } from './save_queue';

/** How a document's value is read from its stored text and written back. */
export interface Codec<T> {
  /**
   * The value a stored text holds (null: nothing stored); `exact` when writing it back would change
   * nothing but spacing. Throws when the text cannot be read at all.
   */
  read(text: string | null): { value: T; exact: boolean };
  write(value: T): string;
  /** A copy to change without touching the value shown. */
  copy(value: T): T;
}

/** What one kind of stored document is: its key, its codec and its changes. */
export interface DocumentKind<T, Op> {
  key: string;
  codec: Codec<T>;
  /** Applies a change; false when it found nothing to change. */
  apply(value: T, op: Op): boolean;
  /** A change read back from a closing page's note, checked; null for anything else. */
  asOp(value: unknown): Op | null;
  /**
   * A stored text read only with changes, or not at all, is first kept unchanged under a key of
   * this prefix, in the step that replaces it; without one such a text is simply replaced.
   */
  asidePrefix?: string;
  /** Where a shared state is kept whose projection the text is, once sharing is on (docs/sync.md). */
  sharedKey?: string;
}

/**
 * One step of a document whose truth is a shared state kept beside its text: from the state as
 * stored, the text as stored and the changes to make, the value (what the text is to say) and the
 * state to keep; `applied` tells for each of `mine` whether it found what it changes.
 */
export type SharedStep<T, Op> = (input: {
  state: string | null;
  text: string | null;
  /** Changes from elsewhere; a named one is applied the same wherever it is applied. */
  incoming: { id?: string; op: Op }[];
  mine: { id: string; op: Op }[];
}) => {
  value: T;
  /** The state to keep beside `written`, the text the step writes. */
  seal: (written: string) => string;
  applied: boolean[];
  changed: boolean;
  /** Runs once the step has landed. */
  landed?: () => void;
};

/** A stored text kept aside in this run, told to the user once. */
export interface SetAside {
  key: string;
  /** Whether its value could be read and is shown. */
  shown: boolean;
}

export interface DocumentDeps {
  now: () => Date;
  logError: (message: string, error: unknown) => void;
  /** Resolves once the frame showing the latest change is drawn (soon, where none is drawn). */
  afterDraw: () => Promise<void>;
  /** Runs `run` after `ms` unless the returned function is called first. */
  after: (ms: number, run: () => void) => () => void;
  /** This page's name among the app's windows. */
  window: string;
  /** Asks the platform to keep the app's storage; called after a change has been saved. */
  keepStorage: () => void;
}

/** What a step takes in from elsewhere besides the stored text. */
export interface TakenIn<Op> {
  /** Stands for the stored text (at the first start: what an earlier version's store held). */
  text?: string | null;
  /** Changes made elsewhere; a named one is remembered as taken in, so it is never taken twice. */
  ops: { id?: string; op: Op }[];
  /** Written after the document's own text, in the same step. */
  puts: [string, string | null][];
  /** Runs once the step has landed. */
  landed?: () => void;
}

/**
 * One place changes come from besides this window: other windows' and closing pages' notes, an
 * earlier version's store. Asked inside each step, with the stored text and the names of the
 * changes the store has taken in.
 */
export type Source<Op> = (
  tx: StoreTx,
  stored: { text: string | null; cleared: boolean; applied: ReadonlyMap<string, number> },
) => Promise<TakenIn<Op> | null>;

export type LoadStatus = 'loading' | 'loaded' | 'readFailed';

/** A save that has not landed within this long is told as waiting. */
export const BUSY_MS = 3000;
/** A first read that has not landed within this long is told as under way. */
export const READING_MS = 300;

interface Change<Op> extends Pending<Op> {
  settled?: (applied: boolean) => void;
  /** Whether it changed something when last applied. */
  applied: boolean;
}

interface Outcome<T, Op> {
  /** The value read anew (null: the one shown stands). */
  value: T | null;
  /** The stored text now. */
  text: string | null;
  /** The stored text as the step read it: still the stored one when the step's writes fail. */
  read: string | null;
  written: Change<Op>[];
  copied: SetAside | null;
  landed?: () => void;
  journal: Map<string, number>;
  /** The names the store had taken in before this step (the journal also names the step's own). */
  known: ReadonlySet<string>;
  /** The step went through the shared state (and wrote it where the store had none). */
  shared: boolean;
}

function both(a?: () => void, b?: () => void): (() => void) | undefined {
  return a === undefined ? b : b === undefined ? a : () => (a(), b());
}

/** The text a step meant to keep aside before replacing it; a failed step leaves it alone. */
interface Held {
  text: string;
}

/**
 * One stored text and the value it holds, kept in step with the store. Each change is kept as data
 * until a step holding it has landed. A step is one transaction of the store: it reads the stored
 * text; when someone else (another window, another program) has changed it, their text becomes
 * the base and the changes not yet stored are replayed onto it; then it writes. A text that cannot
 * be read, or not without changing it, is first kept aside in the same step.
 */
export class StoredDocument<T, Op> extends Part {
  /**
   * What is drawn: until the first whole read lands, only the part read ahead. Anything that reads
   * or replaces the whole document takes it from `whole()` or `wholeNow()` instead.
   */
  shown: T;
  status: LoadStatus = 'loading';
  saveFailed = false;
  /** A save has waited long for the store (a transaction or lock held elsewhere). */
  busy = false;
  /** The store is full: the last save failed for want of room. */
  full = false;
  /** Some change is neither saved nor written down for a later window: closing would lose it. */
  unprotected = false;
  /** A newer version of the app has changed the store: this page cannot save. */
  outdated = false;
  /** The stored text needs keeping aside and there is no room for it: nothing is written over it. */
  noRoom: Held | null = null;
  setAside: SetAside | null = null;
  /** The first whole read has waited long for the store (a transaction held elsewhere). */
  slowRead = false;

  private prefs: Prefs | null = null;
  /** Where each step takes changes in from, in this order. */
  private readonly sources: Source<Op>[] = [];
  private shared: SharedStep<T, Op> | null = null;
  /** Sharing is being switched on: the next step makes the shared state. */
  private sharing = false;
  private unsaved: Change<Op>[] = [];
  /** The stored text the value was last read from or written as (null: nothing stored). */
  private base: string | null = null;
  /** The value holds only part of the text (read ahead); the first step reads it whole. */
  private partial = false;
  /** The text read ahead, when it came from this store (not an earlier version's). */
  private peeked: string | null = null;
  private urgent = false;
  /** This window's unsaved changes are written down as a closing page's note. */
  private journaled = false;
  private holding: Held | null = null;
  /** What the step under way read, until it has landed: a step whose writes fail still read it. */
  private unlanded: Outcome<T, Op> | null = null;
  /** The value shown holds what a failed step took in: the next step reads the store anew. */
  private reread = false;
  /** The changes a failed save last wrote down. */
  private failedDown = '';
  private count = 0;
  private valueChanges = 0;
  private readonly madeHere = new Emitter();
  private readonly journal: Journal<Op>;
  private readonly queue: SaveQueue;
  private readonly stops: (() => void)[] = [];
  /** Callers of `whole()` waiting for the first whole read (null: it cannot be had). */
  private wholeWaiters: ((value: T | null) => void)[] = [];

  constructor(
    private readonly kind: DocumentKind<T, Op>,
    private readonly deps: DocumentDeps,
  ) {
    super();
    this.shown = kind.codec.read(null).value;
    this.journal = new Journal(kind.key, deps.window, kind.asOp);
    this.queue = new SaveQueue(
      () => this.run(),
      (ok, error) => this.result(ok, error),
    );
  }

  /** Counts the changes of the value shown: a value changed in place is the same object. */
  get changes(): number {
    return this.valueChanges;
  }

  /** Hears each change made in this window (not those read from the store). */
  readonly onChange = this.madeHere.subscribe;

  get prefsOpen(): Prefs | null {
    return this.prefs;
  }

  /** Read whole, and every change made so far is in the store. */
  get settled(): boolean {
    return this.status === 'loaded' && this.unsaved.length === 0;
  }

  /** The store is open: from now on every change is saved, and the first step reads it whole. */
  open(prefs: Prefs): void {
    this.prefs = prefs;
    this.stops.push(prefs.watch(this.kind.key, () => this.request()));
    const sharedKey = this.kind.sharedKey;
    if (sharedKey !== undefined) {
      this.stops.push(prefs.watch(sharedKey, () => this.shared === null && this.sharedFound()));
    }
    const journal = prefs.journal;
    if (journal !== undefined) {
      this.stops.push(journal.watch(this.journal.matches, this.request));
      this.takeFrom(async (_tx, { applied }) => ({
        ops: this.journal.others(journal, applied),
        puts: [],
      }));
    }
    // Become the writing window: take in what the others wrote down.
    if (prefs.writer !== undefined) this.stops.push(prefs.writer.watch(this.request));
    // Changes made while it opened, and whole reads asked for, are done now, not after the first frame.
    if (this.unsaved.length > 0 || this.wholeWaiters.length > 0) this.request();
    if (this.status === 'loading') {
      this.stops.push(
        this.deps.after(READING_MS, () => {
          if (this.status === 'loading') this.update(() => (this.slowRead = true));
        }),
      );
    }
  }

  /**
   * From now on each step goes through the shared state (`start`: make it, if the store has none).
   * Until then a window writes the text alone, which the next shared step takes in as changes.
   */
  shareWith(step: SharedStep<T, Op>, start: boolean): void {
    this.shared = step;
    if (start) this.sharing = true;
    this.request();
  }

  /** Another window made the shared state and there is no engine for it here: the owner loads one. */
  protected sharedFound(): void {}

  private engine: Promise<SharedStep<T, Op> | null> | null = null;

  /**
   * Steps through the shared state from now on, once its engine is loaded (`start`: make the
   * state, if the store has none). A failed load is forgotten, so the next call tries again.
   */
  protected async useShared(start: boolean, load: () => Promise<SharedStep<T, Op>>): Promise<void> {
    this.engine ??= load().catch((error: unknown) => {
      // Offline before the chunk was cached: the text is written alone, and taken in later.
      this.engine = null;
      this.deps.logError('loading the shared state failed', error);
      return null;
    });
    const step = await this.engine;
    if (step !== null) this.shareWith(step, start);
  }

  /** Adds a place each step takes changes in from, after those added before. */
  takeFrom(source: Source<Op>): void {
    this.sources.push(source);
  }

  /**
   * The value read whole from the store, with this window's changes on it: at once when it has
   * been read, else once the first whole read lands. Null when it cannot be read (the read failed,
   * the store could not be opened, a newer version holds it): never the part shown before.
   */
  whole(): Promise<T | null> {
    const now = this.wholeNow();
    if (now !== null || this.status === 'readFailed' || this.outdated) return Promise.resolve(now);
    return new Promise((resolve) => {
      this.wholeWaiters.push(resolve);
      this.request();
    });
  }

  /** The value read whole, or null while only part of it has been read. */
  wholeNow(): T | null {
    return this.status === 'loaded' ? this.shown : null;
  }

  /** Answers the callers of `whole()`: with the value once read whole, null once it cannot be. */
  private answerWhole(): void {
    const value = this.wholeNow();
    this.wholeWaiters.splice(0).forEach((resolve) => resolve(value));
  }

  /** The store could not be opened; `retry` tries again. */
  protected failedToOpen(error: unknown): void {
    this.deps.logError('opening the store failed', error);
    const outdated = storeFailure(error) === 'outdated';
    this.update(() => {
      if (outdated) this.outdated = true;
      else this.status = 'readFailed';
      this.slowRead = false;
    });
    this.answerWhole();
  }

  dispose(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  /** Shows a value read ahead of the whole text; `text` is the text it came from, when stored here. */
  readAhead(value: T, text: string | null): void {
    // A whole read that landed first stands.
    if (this.status !== 'loading') return;
    this.update(() => {
      this.shown = value;
      this.unsaved.forEach((c) => (c.applied = this.kind.apply(value, c.op)));
      this.partial = true;
      this.peeked = text;
      this.valueChanges++;
    });
  }

  /** Saves (or reads anew) as soon as the store lets it. */
  request = (): void => {
    if (this.prefs !== null) this.queue.request();
  };

  /** Applies a change to the value shown and saves it; `settled` hears how it landed. */
  change(op: Op, settled?: (applied: boolean) => void): boolean {
    let applied = false;
    this.update(() => {
      applied = this.kind.apply(this.shown, op);
      this.unsaved.push({ id: `${this.deps.window}:${++this.count}`, op, settled, applied });
      this.valueChanges++;
    });
    this.madeHere.emit();
    this.request();
    return applied;
  }

  /** The page may be closed without another word: what is unsaved is written down, and saved now. */
  pageHidden(): void {
    this.writeDown();
    this.urgent = true;
    this.request();
  }

  /**
   * The page is about to be left: what is unsaved is written down; true when some change could be
   * neither saved nor written down (a full store), so that leaving would lose it.
   */
  leaving(): boolean {
    return this.unsaved.length > 0 && !this.writeDown();
  }

  /** Writes the unsaved changes down for a later window; false (and told) when that failed. */
  private writeDown(): boolean {
    const journal = this.prefs?.journal;
    if (journal === undefined || this.unsaved.length === 0) return true;
    const written = this.journal.write(journal, this.unsaved);
    if (written) {
      this.journaled = true;
      if (this.unprotected) this.update(() => (this.unprotected = false));
    } else {
      this.deps.logError(`writing down the unsaved ${this.kind.key} failed`, null);
      if (!this.unprotected) this.update(() => (this.unprotected = true));
    }
    return written;
  }

  private async run(): Promise<void> {
    const prefs = this.prefs;
    if (prefs === null) return;
    // The change is drawn first: encoding and writing a long-kept store takes a while.
    if (!this.urgent) await this.deps.afterDraw();
    this.urgent = false;
    const stopWaiting = this.deps.after(BUSY_MS, () => this.update(() => (this.busy = true)));
    try {
      this.holding = null;
      this.unlanded = null;
      // A window that does not write the store (one of several on localStorage) only reads it.
      const reads = prefs.writer?.now() === false && prefs.journal !== undefined;
      const outcome = await prefs.transact(
        async (tx) => (this.unlanded = await (reads ? this.readStep(tx) : this.step(tx, prefs))),
      );
      this.unlanded = null;
      this.landed(outcome, prefs);
    } finally {
      stopWaiting();
      if (this.busy) this.update(() => (this.busy = false));
    }
  }

  private async step(tx: StoreTx, prefs: Prefs): Promise<Outcome<T, Op>> {
    const { codec, key, sharedKey } = this.kind;
    const storedText = await tx.get(key);
    // Only a window with the engine reads the shared state; the others hear it being made.
    const state = sharedKey === undefined || this.shared === null ? null : await tx.get(sharedKey);
    const cleared = storedText === null && (this.base ?? this.peeked) !== null;
    const applied = prefs.journal === undefined ? new Map() : await this.journal.applied(tx);
    const known = new Set(applied.keys());
    const taken = await this.takeIn(tx, { text: storedText, cleared, applied });
    const text = taken.text === undefined ? storedText : taken.text;
    // The first step reads the store whole even when nothing is stored: what it takes in from
    // elsewhere then comes before this window's own changes.
    const first = this.status !== 'loaded';
    const rebase = !cleared && (text !== this.base || this.partial || this.reread || first);
    let read: { value: T; exact: boolean } | null = null;
    let copied: SetAside | null = null;
    if (rebase) {
      read = this.tryRead(text);
      if (text !== null && (read === null || !read.exact) && this.kind.asidePrefix !== undefined) {
        copied = await this.keepAside(tx, text, read !== null);
      }
    }
    // Nothing is awaited from here on: a change made meanwhile is in `mine` or follows the step.
    const mine = this.unsaved.filter((c) => !applied.has(c.id));
    const incoming = taken.ops.map((t) => t.op);
    const share = this.shared !== null && (state !== null || this.sharing) ? this.shared : null;
    const out =
      share?.({ state, text, incoming: taken.ops, mine: mine.map(({ id, op }) => ({ id, op })) }) ??
      null;
    out?.applied.forEach((a, i) => (mine[i]!.applied = a));
    const value = out?.value ?? this.nextValue(rebase, read, incoming, mine);
    const write =
      mine.length > 0 ||
      incoming.length > 0 ||
      cleared ||
      taken.text !== undefined ||
      (out?.changed ?? false);
    let stored = text;
    if (write || out !== null) stored = codec.write(value ?? this.shown);
    if (stored !== text || (write && out === null)) tx.put(key, stored!);
    // The state says which text was written with it: a text written without it is told apart.
    if (out !== null && (out.changed || stored !== text)) tx.put(sharedKey!, out.seal(stored!));
    for (const [k, v] of taken.puts)
      if (v === null) tx.remove(k);
      else tx.put(k, v);
    // This window's own changes are named too: a page hidden while this step is under way writes
    // them down, and the browser may still land the step after the page is gone.
    const ids = [
      ...taken.ops.flatMap((t) => (t.id === undefined ? [] : [t.id])),
      ...mine.map((c) => c.id),
    ];
    if (write && prefs.journal !== undefined)
      this.journal.remember(tx, applied, ids, this.deps.now().getTime());
    return {
      value,
      text: stored,
      read: storedText,
      written: write ? mine : [],
      copied,
      landed: both(taken.landed, out?.landed),
      journal: applied,
      known,
      shared: out !== null,
    };
  }

  /** Asks every source in turn; a later one's text stands for the stored one over an earlier's. */
  private async takeIn(tx: StoreTx, stored: Parameters<Source<Op>>[1]): Promise<TakenIn<Op>> {
    const all: TakenIn<Op> = { ops: [], puts: [] };
    const landed: (() => void)[] = [];
    for (const source of this.sources) {
      const got = await source(tx, stored);
      if (got === null) continue;
      if (got.text !== undefined) all.text = got.text;
      all.ops.push(...got.ops);
      all.puts.push(...got.puts);
      if (got.landed !== undefined) landed.push(got.landed);
    }
    if (landed.length > 0) all.landed = () => landed.forEach((run) => run());
    return all;
  }

  /**
   * The step of a window that does not write the store: it reads what the writing window stored,
   * and writes this window's changes down for that window to take in; they stay unsaved here until
   * the store names them as taken in.
   */
  private async readStep(tx: StoreTx): Promise<Outcome<T, Op>> {
    const text = await tx.get(this.kind.key);
    const applied = await this.journal.applied(tx);
    const rebase = text !== this.base || this.partial || this.reread;
    const read = rebase ? this.tryRead(text) : null;
    const mine = this.unsaved.filter((c) => !applied.has(c.id));
    const value = this.nextValue(rebase, read, [], mine);
    if (mine.length > 0) this.writeDown();
    return {
      value,
      text,
      read: text,
      written: [],
      copied: null,
      journal: applied,
      known: new Set(applied.keys()),
      shared: false,
    };
  }

  /** The value after a step: read anew, or the one shown (null) when nobody else changed it. */
  private nextValue(
    rebase: boolean,
    read: { value: T } | null,
    incoming: Op[],
    mine: Change<Op>[],
  ): T | null {
    const { codec, apply } = this.kind;
    let value: T | null = null;
    if (read !== null) value = read.value;
    else if (rebase && this.partial) value = codec.read(null).value;
    if (value !== null) {
      const onto = value;
      incoming.forEach((op) => apply(onto, op));
      mine.forEach((c) => (c.applied = apply(onto, c.op)));
      return onto;
    }
    if (incoming.length === 0) return null;
    // The shown value holds every change of this window already.
    const onto = codec.copy(this.shown);
    incoming.forEach((op) => apply(onto, op));
    return onto;
  }

  private tryRead(text: string | null): { value: T; exact: boolean } | null {
    try {
      return this.kind.codec.read(text);
    } catch (error) {
      this.deps.logError(`the stored ${this.kind.key} cannot be read; they are kept aside`, error);
      return null;
    }
  }

  /** Keeps a stored text aside unless a copy of it is kept already. */
  private async keepAside(tx: StoreTx, text: string, shown: boolean): Promise<SetAside | null> {
    const prefix = this.kind.asidePrefix!;
    const keys = await tx.keys(prefix);
    for (const k of keys) if ((await tx.get(k)) === text) return null;
    const stamp = `${prefix}${this.deps.now().toISOString()}`;
    let key = stamp;
    for (let n = 1; keys.includes(key); n++) key = `${stamp}.${n}`;
    this.holding = { text };
    tx.put(key, text);
    return { key, shown };
  }

  private landed(o: Outcome<T, Op>, prefs: Prefs): void {
    this.base = o.text;
    // Written by this step, or taken in by another window from this one's notes.
    const done = this.unsaved.filter((c) => o.written.includes(c) || o.journal.has(c.id));
    this.unsaved = this.unsaved.filter((c) => !done.includes(c));
    this.update(() => {
      this.showRead(o.value, this.unsaved);
      this.reread = false;
      this.noRoom = null;
      if (o.copied !== null) this.setAside = o.copied;
    });
    this.answerWhole();
    done.forEach((c) => c.settled?.(c.applied));
    o.landed?.();
    // Only a step that went through the shared state made it: one begun before sharing was
    // switched on leaves the switch for the next.
    if (o.shared) this.sharing = false;
    const journal = prefs.journal;
    if (journal !== undefined) {
      if (this.journaled)
        this.journaled = this.journal.write(journal, this.unsaved) && this.unsaved.length > 0;
      this.journal.tidy(journal, o.journal);
    }
    if (o.written.length > 0) this.deps.keepStorage();
  }

  private result(ok: boolean, error?: unknown): void {
    if (ok) {
      if (this.saveFailed || this.full || (this.unprotected && this.unsaved.length === 0))
        this.update(() => {
          this.saveFailed = false;
          this.full = false;
          if (this.unsaved.length === 0) this.unprotected = false;
        });
      return;
    }
    this.deps.logError(`saving the ${this.kind.key} failed`, error);
    const failure = storeFailure(error);
    // The step read the store and only its writes failed (a full store): what it read is shown.
    const readOnly = this.holding === null ? this.unlanded : null;
    this.unlanded = null;
    this.update(() => {
      if (failure === 'outdated') this.outdated = true;
      else if (this.holding !== null && failure === 'capacity') this.noRoom = this.holding;
      else if (this.status === 'loading' && readOnly !== null) this.readNotWritten(readOnly);
      else if (this.status === 'loading') this.status = 'readFailed';
      else this.saveFailed = true;
      this.full = failure === 'capacity';
      if (this.status !== 'loading') this.slowRead = false;
    });
    if (this.status !== 'loading' || this.outdated) this.answerWhole();
    // Not saved: written down at once, so that a page killed without a word still loses nothing,
    // and so that it is known now whether leaving would lose it. Once per set of changes: a save
    // that keeps failing must not keep telling the other windows of the same note.
    const ids = this.unsaved.map((c) => c.id).join(' ');
    if (ids !== this.failedDown && this.writeDown()) this.failedDown = ids;
  }

  /** Takes in what a step read when its writes failed: the store holds what it read, unchanged. */
  private readNotWritten(o: Outcome<T, Op>): void {
    this.base = o.read;
    this.unsaved = this.unsaved.filter((c) => !o.known.has(c.id));
    // Changes made after the step read are not in its value yet.
    this.showRead(
      o.value,
      this.unsaved.filter((c) => !o.written.includes(c)),
    );
    this.reread = true;
    this.saveFailed = true;
  }

  /** Shows what a step read (null: the value shown stands), with `later` changes replayed on it. */
  private showRead(value: T | null, later: Change<Op>[]): void {
    if (value !== null) {
      later.forEach((c) => (c.applied = this.kind.apply(value, c.op)));
      this.shown = value;
      this.valueChanges++;
    }
    this.partial = false;
    this.peeked = null;
    this.status = 'loaded';
    this.slowRead = false;
  }

  /** The text kept aside in this run, as stored. */
  async setAsideText(): Promise<string | null> {
    const key = this.setAside?.key;
    return key === undefined || this.prefs === null ? null : this.prefs.getString(key);
  }

  /** The user has read the message about the set-aside copy. */
  forgetSetAside(): void {
    if (this.setAside !== null) this.update(() => (this.setAside = null));
  }

  /** Tries again after a failed read or save. */
  retry(): void {
    if (this.status === 'readFailed') this.update(() => (this.status = 'loading'));
    this.request();
  }
}
