import type { DayKey } from '../../common/day_key';
import { whenIdle } from '../../platform/idle';
import type { Prefs } from '../../platform/prefs';
import {
  EVENTS_KEY,
  EventsWriter,
  UNREADABLE_PREFIX,
  peekDay,
  readStoredEvents,
  unreadableKey,
  type EventMap,
  type StoredEvents,
} from './event_store';
import { SaveQueue } from './save_queue';

/** A change of the notes, kept as data so it can be replayed onto a map read anew. */
export type EventOp = (events: EventMap) => void;

/**
 * `keepAsFile`: the stored text had to be set aside but there is no room for a copy; nothing is
 * written until the user has saved it as a file.
 */
export type LoadStatus = 'loading' | 'loaded' | 'readFailed' | 'keepAsFile';

/** A copy of the stored text made at this start, told to the user once. */
export interface SetAside {
  key: string;
  /** Whether its notes could be read and are shown on their days. */
  shown: boolean;
}

export interface EventSyncDeps {
  getPrefs: () => Promise<Prefs>;
  now: () => Date;
  logError: (message: string, error: unknown) => void;
  /** Calls back when another window of the app changes a key; returns the way to stop. */
  watch: (key: string, onChange: () => void) => () => void;
  /** Runs a job while no other window of the app runs one under the same name. */
  exclusive: <T>(name: string, job: () => Promise<T>) => Promise<T>;
  /** Calls back when the page may be closed without warning; returns the way to stop. */
  onPageHidden: (run: () => void) => () => void;
  saveTextFile: (name: string, text: string) => Promise<void>;
  /** Asks the platform to keep the app's storage; called after a note has been saved. */
  keepStorage: () => void;
  /** Resolves once the screen's first frame is drawn whole. */
  afterFirstFrame: () => Promise<void>;
  /** Resolves once the frame showing the latest change is drawn: a save waits for it. */
  afterDraw: () => Promise<void>;
}

export interface EventSyncHost {
  /** Runs a change and redraws once. */
  update(change: () => void): void;
  /** The day the screen shows first, whose notes are read ahead of the rest. */
  shownDay(): DayKey;
  /** Called inside an update after the map was replaced by one read from the store. */
  replaced(): void;
}

/** Held by every window of the app while it reads, rebases and writes the stored notes. */
export const SAVE_LOCK = 'haztartas-tervezo.events';
const ASIDE_LOCK = 'haztartas-tervezo.events.aside';

/**
 * The notes in memory and in the store. Saving is a rebase: each change is kept as an operation
 * until a write holding it has landed. Before writing, the stored text is read again; when someone
 * else (another window, another program) has changed it, their text becomes the base and the
 * operations not yet written are replayed onto it. The read, the rebase and the write run under
 * one lock shared by the app's windows, so two saves never start from the same text.
 */
export class EventSync {
  events: EventMap = new Map();
  prefs: Prefs | null = null;
  status: LoadStatus = 'loading';
  saveFailed = false;
  setAside: SetAside | null = null;

  /** Changes not yet in a write that has landed, in order. */
  private unsaved: EventOp[] = [];
  /** The stored text the map was last built from or written as (null: nothing stored). */
  private base: string | null = null;
  /** A stored text that must be set aside but does not fit twice in the store. */
  private held: string | null = null;
  /** Write even without changes: the stored text is to be replaced by the map's own form. */
  private rewrite = false;
  /** The map holds only the shown day, read ahead of the whole text. */
  private peeked = false;
  private readonly queue: SaveQueue;
  private readonly writer = new EventsWriter();
  private readonly stops: (() => void)[];

  constructor(
    private readonly deps: EventSyncDeps,
    private readonly host: EventSyncHost,
  ) {
    this.queue = new SaveQueue(
      () => this.save(),
      (ok, error) => {
        if (!ok) deps.logError('saving the notes failed', error);
        if (this.saveFailed !== !ok) host.update(() => (this.saveFailed = !ok));
      },
    );
    this.stops = [
      deps.watch(EVENTS_KEY, () => {
        if (this.status === 'loaded') this.queue.request();
      }),
      deps.onPageHidden(() => this.saveNow()),
    ];
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
  }

  /** Obtains the store and reads the notes. */
  async start(): Promise<void> {
    let prefs: Prefs;
    try {
      prefs = await this.deps.getPrefs();
    } catch (error) {
      this.deps.logError('opening the store failed', error);
      this.host.update(() => (this.status = 'readFailed'));
      return;
    }
    this.prefs = prefs;
    await this.peek(prefs);
    // A long-kept store takes a while to read: the first frame shows the day's notes without it.
    await this.deps.afterFirstFrame();
    await this.load(prefs);
  }

  /** Reads the shown day's notes off the stored text, when it is in the app's own form. */
  private async peek(prefs: Prefs): Promise<void> {
    const day = this.host.shownDay();
    let notes: string[] | null = null;
    try {
      notes = peekDay(await prefs.getString(EVENTS_KEY), day);
    } catch {
      // The whole read tries again and reports.
    }
    if (notes === null) return;
    const ahead = notes;
    this.host.update(() => {
      this.events = new Map([[day, ahead]]);
      this.unsaved.forEach((op) => op(this.events));
      this.peeked = true;
      this.host.replaced();
    });
  }

  /** Tries the read again after it failed; nothing is saved until a read succeeds. */
  retryLoad(): void {
    if (this.status !== 'readFailed') return;
    this.host.update(() => (this.status = 'loading'));
    void (this.prefs === null ? this.start() : this.load(this.prefs));
  }

  /** Applies a change to the notes and saves them; before the load it waits for the loaded map. */
  apply(op: EventOp): void {
    op(this.events);
    this.unsaved.push(op);
    if (this.status === 'loaded') this.queue.request();
  }

  /** Writes the whole map again after a failed write. */
  retrySave(): void {
    if (this.status === 'loaded') this.queue.request();
  }

  /** Hands the held stored text to the user as a file; then the store is the app's again. */
  async keepAsFile(): Promise<void> {
    const text = this.held;
    if (text === null) return;
    try {
      await this.deps.saveTextFile(`jegyzetek-${stamp(this.deps.now())}.json`, text);
    } catch (error) {
      this.deps.logError('saving the old notes as a file failed', error);
      return;
    }
    this.held = null;
    this.rewrite = true;
    this.host.update(() => (this.status = 'loaded'));
    this.queue.request();
  }

  /** The user has read the message about the set-aside copy. */
  forgetSetAside(): void {
    if (this.setAside !== null) this.host.update(() => (this.setAside = null));
  }

  private async load(prefs: Prefs): Promise<void> {
    try {
      await this.rebase(prefs, await prefs.getString(EVENTS_KEY));
    } catch (error) {
      this.deps.logError('reading the notes failed', error);
      this.host.update(() => (this.status = 'readFailed'));
      return;
    }
    if (this.held !== null) return;
    this.host.update(() => (this.status = 'loaded'));
    if (this.unsaved.length > 0) this.queue.request();
    // Encoded once while nothing else runs, the first save after start re-encodes one day only.
    else whenIdle(() => this.writer.write(this.events));
  }

  /**
   * Makes a stored text the base: its notes with the unsaved changes replayed on top. A text that
   * cannot be read, or not without changing it, is first set aside unchanged.
   */
  private async rebase(prefs: Prefs, text: string | null): Promise<void> {
    let read: StoredEvents | null = null;
    try {
      read = readStoredEvents(text);
    } catch (error) {
      this.deps.logError('the stored notes cannot be read; they are kept aside', error);
    }
    if (text !== null && (read === null || !read.exact)) {
      const kept = await this.keepCopy(prefs, text, read !== null);
      if (!kept) {
        this.held = text;
        this.host.update(() => (this.status = 'keepAsFile'));
      }
    }
    this.host.update(() => {
      // What was read ahead of an unreadable text is not shown either.
      const onto = read?.events ?? (this.peeked ? new Map() : null);
      if (onto !== null) {
        this.unsaved.forEach((op) => op(onto));
        this.events = onto;
      }
      this.peeked = false;
      this.base = text;
      this.host.replaced();
    });
  }

  /** Sets a stored text aside unless a copy of it is kept already; false when there is no room. */
  private keepCopy(prefs: Prefs, text: string, shown: boolean): Promise<boolean> {
    return this.deps.exclusive(ASIDE_LOCK, async () => {
      const keys = (await prefs.keys()).filter((k) => k.startsWith(UNREADABLE_PREFIX));
      for (const key of keys) if ((await prefs.getString(key)) === text) return true;
      let key = unreadableKey(this.deps.now());
      for (let n = 1; keys.includes(key); n++) key = `${unreadableKey(this.deps.now())}.${n}`;
      try {
        await prefs.setString(key, text);
      } catch (error) {
        this.deps.logError('there is no room to set the stored notes aside', error);
        return false;
      }
      this.host.update(() => (this.setAside = { key, shown }));
      return true;
    });
  }

  /** One save run: take in what others stored meanwhile, then write what is not yet stored. */
  private async save(): Promise<void> {
    const prefs = this.prefs;
    if (prefs === null) throw new Error('the store is not open');
    // The change is drawn first: encoding and writing a long-kept store takes a while.
    await this.deps.afterDraw();
    const wrote = await this.deps.exclusive(SAVE_LOCK, async () => {
      const current = await prefs.getString(EVENTS_KEY);
      if (current !== this.base) await this.rebase(prefs, current);
      const written = this.unsaved.length;
      if (this.held !== null || (written === 0 && !this.rewrite)) return false;
      const text = this.writer.write(this.events);
      await prefs.setString(EVENTS_KEY, text);
      this.base = text;
      this.rewrite = false;
      this.unsaved.splice(0, written);
      return written > 0;
    });
    if (wrote) this.deps.keepStorage();
  }

  /**
   * The page may be gone before a lock is granted: where the store answers at once, what is not
   * yet saved is written now, in one step. A stored text that needs a copy first is left alone.
   */
  private saveNow(): void {
    const store = this.prefs?.immediate;
    if (store === undefined || this.status !== 'loaded' || this.unsaved.length === 0) return;
    try {
      const current = store.getString(EVENTS_KEY);
      if (current !== this.base) {
        let read: StoredEvents;
        try {
          read = readStoredEvents(current);
        } catch {
          return;
        }
        if (!read.exact) return;
        this.host.update(() => {
          this.unsaved.forEach((op) => op(read.events));
          this.events = read.events;
          this.base = current;
          this.host.replaced();
        });
      }
      const text = this.writer.write(this.events);
      store.setString(EVENTS_KEY, text);
      this.base = text;
      this.unsaved = [];
    } catch (error) {
      this.deps.logError('saving the notes as the page closed failed', error);
    }
  }
}

/** `2026-12-20-0930`, for a file name. */
function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}-` +
    `${two(date.getHours())}${two(date.getMinutes())}`
  );
}
