import { capitalize } from '../../FAB_regi';
import { addDays, type DayKey } from '../../common/day_key';
import { CalendarController } from '../../platform/calendar/calendar_controller';
import { whenIdle } from '../../platform/idle';
import { getPrefs, watchKey, type Prefs } from '../../platform/prefs';
import { TextController } from '../../platform/text_controller';
import {
  EVENTS_KEY,
  EventsWriter,
  addNote,
  insertNote,
  readEvents,
  removeNote,
  unreadableKey,
  type EventMap,
} from './event_store';
import { SaveQueue } from './save_queue';

/** A change of the notes, kept as data so it can be replayed onto the map once it has loaded. */
type EventOp = (events: EventMap) => void;

export type LoadStatus = 'loading' | 'loaded' | 'readFailed';

export type UndoKind = 'deleted' | 'rescheduled';

interface Undo {
  /** Tells one offer from the next, so each gets its own full timeout. */
  id: number;
  kind: UndoKind;
  revert: EventOp;
  day: DayKey;
}

export interface HomePageDeps {
  getPrefs: () => Promise<Prefs>;
  now: () => Date;
  logError: (message: string, error: unknown) => void;
  /** Calls back when another window of the app changes a key; returns the way to stop. */
  watch: (key: string, onChange: () => void) => () => void;
}

const defaultDeps: HomePageDeps = {
  getPrefs,
  now: () => new Date(),
  logError: (message, error) => console.error(message, error),
  watch: watchKey,
};

type Listener = () => void;

/**
 * The calendar screen's state: the notes by day, the selected day's list, the add dialog's text and
 * the store. Every change runs through `_update`, which tells the screen to redraw once.
 *
 * Saving is a rebase: each change is kept as an operation until a write holding it has landed. Before
 * writing, the stored text is read again; when someone else (another window, another program) has
 * changed it, their text becomes the base and the operations not yet written are replayed onto it.
 */
export class HomePageState {
  _showMonth = false;
  readonly _controller: CalendarController;
  readonly _eventController = new TextController();
  _events: EventMap = new Map();
  _selectedEvents: string[] = [];
  _prefs: Prefs | null = null;

  loadStatus: LoadStatus = 'loading';
  saveFailed = false;
  dialogOpen = false;
  /** Counts the dialog's openings: each one starts with new controls. */
  dialogOpenings = 0;
  undo: Undo | null = null;

  /** Changes not yet in a write that has landed, in order; replayed when the base changes. */
  private unsaved: EventOp[] = [];
  /** The stored text the map was last built from or written as (null: nothing stored). */
  private base: string | null = null;
  private closeDialogWaiter: (() => void) | null = null;
  private readonly queue: SaveQueue;
  private readonly writer = new EventsWriter();
  private readonly listeners = new Set<Listener>();
  private readonly stopWatching: () => void;
  private _version = 0;
  private _eventsVersion = 0;
  private undoCount = 0;

  constructor(private readonly deps: HomePageDeps = defaultDeps) {
    this._controller = new CalendarController(deps.now());
    this.queue = new SaveQueue(
      () => this.sync(),
      (ok, error) => {
        if (!ok) deps.logError('saving the notes failed', error);
        if (this.saveFailed !== !ok) this._update(() => (this.saveFailed = !ok));
      },
    );
    this.stopWatching = deps.watch(EVENTS_KEY, () => {
      if (this.loadStatus === 'loaded') this.queue.request();
    });
    void this.initPrefs();
  }

  /** Stops listening to other windows; for states that do not live as long as the app. */
  dispose(): void {
    this.stopWatching();
  }

  get version(): number {
    return this._version;
  }

  /** Changes whenever the notes change, so views drawn from them alone can skip other redraws. */
  get eventsVersion(): number {
    return this._eventsVersion;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs a change and schedules one redraw. */
  _update(change?: () => void): void {
    change?.();
    this._version++;
    this.listeners.forEach((l) => l());
  }

  async initPrefs(): Promise<void> {
    let prefs: Prefs;
    try {
      prefs = await this.deps.getPrefs();
    } catch (error) {
      this.deps.logError('opening the store failed', error);
      this._update(() => (this.loadStatus = 'readFailed'));
      return;
    }
    this._prefs = prefs;
    await this.load(prefs);
  }

  /** Tries the read again after it failed; nothing is saved until a read succeeds. */
  retryLoad(): void {
    if (this.loadStatus !== 'readFailed') return;
    this._update(() => (this.loadStatus = 'loading'));
    void (this._prefs === null ? this.initPrefs() : this.load(this._prefs));
  }

  private async load(prefs: Prefs): Promise<void> {
    try {
      await this.rebase(prefs, await prefs.getString(EVENTS_KEY));
    } catch (error) {
      this.deps.logError('reading the notes failed', error);
      this._update(() => (this.loadStatus = 'readFailed'));
      return;
    }
    this._update(() => (this.loadStatus = 'loaded'));
    if (this.unsaved.length > 0) this.queue.request();
    // Encoded once while nothing else runs, the first save after start re-encodes one day only.
    else whenIdle(() => this.writer.write(this._events));
  }

  /**
   * Makes a stored text the base: its notes with the unsaved changes replayed on top. A text that
   * cannot be read is first set aside unchanged; the notes in memory then stay as they are.
   */
  private async rebase(prefs: Prefs, text: string | null): Promise<void> {
    let fresh: EventMap | null = null;
    try {
      fresh = readEvents(text);
    } catch (error) {
      this.deps.logError('the stored notes cannot be read; they are kept aside', error);
      await prefs.setString(unreadableKey(this.deps.now()), text ?? '');
    }
    this._update(() => {
      this._eventsVersion++;
      if (fresh !== null) {
        const onto = fresh;
        this.unsaved.forEach((op) => op(onto));
        this._events = onto;
      }
      this.base = text;
      this._selectedEvents = this.listOf(this._controller.selectedDay);
    });
  }

  /** One save run: take in what others stored meanwhile, then write what is not yet stored. */
  private async sync(): Promise<void> {
    const prefs = this.requirePrefs();
    const current = await prefs.getString(EVENTS_KEY);
    if (current !== this.base) await this.rebase(prefs, current);
    const written = this.unsaved.length;
    if (written === 0) return;
    const text = this.writer.write(this._events);
    await prefs.setString(EVENTS_KEY, text);
    this.base = text;
    this.unsaved.splice(0, written);
  }

  private requirePrefs(): Prefs {
    if (this._prefs === null) throw new Error('the store is not open');
    return this._prefs;
  }

  /** The day's list in the map itself, or a new empty list that is not put into the map. */
  private listOf(day: DayKey): string[] {
    return this._events.get(day) ?? [];
  }

  /** Applies a change to the notes and saves them; before the load it waits for the loaded map. */
  private change(op: EventOp): void {
    op(this._events);
    this._eventsVersion++;
    this.unsaved.push(op);
    if (this.loadStatus === 'loaded') this.queue.request();
  }

  /** Writes the whole map again after a failed write. */
  retrySave(): void {
    if (this.loadStatus === 'loaded') this.queue.request();
  }

  /** Toggle button: week ⇄ month. */
  toggle(): void {
    this._update(() => {
      this._showMonth = !this._showMonth;
      this._controller.setFormat(this._showMonth ? 'month' : 'week');
    });
  }

  /** The calendar view's callback after a tap; the list is the map's own list of that day. */
  onDaySelected(_day: DayKey, list: string[]): void {
    this._update(() => (this._selectedEvents = list));
  }

  /** The list the calendar view hands out for a day. */
  eventsOf = (day: DayKey): string[] => this.listOf(day);

  /** Opens the add dialog; completes once it has closed and the list shows the selected day. */
  async _showAddDialog(): Promise<void> {
    if (this.dialogOpen) return;
    const closed = new Promise<void>((resolve) => (this.closeDialogWaiter = resolve));
    this._update(() => {
      this.dialogOpen = true;
      this.dialogOpenings++;
    });
    await closed;
    this._update(() => {
      this.dialogOpen = false;
      this._selectedEvents = this.listOf(this._controller.selectedDay);
    });
  }

  /** A touch outside the dialog: nothing is added, the typed text stays. */
  dismissDialog(): void {
    const resolve = this.closeDialogWaiter;
    this.closeDialogWaiter = null;
    resolve?.();
  }

  /** "Kész": adds the typed note to the selected day and closes the dialog. */
  kesz(): void {
    if (this.closeDialogWaiter === null) return;
    const text = this._eventController.text;
    if (text === '') return;
    const day = this._controller.selectedDay;
    const note = capitalize(text);
    this.undo = null;
    this.change((events) => addNote(events, day, note));
    this._eventController.clear();
    this.dismissDialog();
  }

  /** Swipe toward the start edge: removes the first equal note of the selected day. */
  _deleted(note: string): void {
    const day = this._controller.selectedDay;
    this._update(() => {
      let index = -1;
      this.change((events) => {
        index = removeNote(events, day, note);
      });
      this.undo =
        index < 0
          ? null
          : {
              id: ++this.undoCount,
              kind: 'deleted',
              day,
              revert: (events) => insertNote(events, day, index, note),
            };
      this._selectedEvents = this.listOf(day);
      this._eventController.clear();
    });
  }

  /** Swipe toward the end edge: postpones the note to the next day and shows that day. */
  _reSchedule(note: string): void {
    const day = this._controller.selectedDay;
    const next = addDays(day, 1);
    this._update(() => {
      let index = -1;
      let madeEntry = false;
      this.change((events) => {
        index = removeNote(events, day, note);
        if (index < 0) return;
        madeEntry = !events.has(next);
        addNote(events, next, note);
      });
      if (index >= 0) {
        this.undo = {
          id: ++this.undoCount,
          kind: 'rescheduled',
          day,
          revert: (events) => {
            const list = events.get(next);
            const moved = list?.lastIndexOf(note) ?? -1;
            if (moved >= 0) list?.splice(moved, 1);
            // Undo leaves the stored text as it was: drop the day entry the move made.
            if (madeEntry && list?.length === 0) events.delete(next);
            insertNote(events, day, index, note);
          },
        };
        // By key, not by a local date: a local calendar may skip a date (Kiritimati, 1994-12-31).
        this._controller.select(next);
      } else {
        this.undo = null;
      }
      this._selectedEvents = this.listOf(this._controller.selectedDay);
      this._eventController.clear();
    });
  }

  /** "Visszavonás": takes back the last delete or reschedule and shows the day it was on. */
  undoLast(): void {
    const undo = this.undo;
    if (undo === null) return;
    this._update(() => {
      this.undo = null;
      this.change(undo.revert);
      if (this._controller.selectedDay !== undo.day) this._controller.select(undo.day);
      this._selectedEvents = this.listOf(undo.day);
    });
  }

  /** The undo offer has timed out: the change is final. */
  dropUndo(): void {
    if (this.undo !== null) this._update(() => (this.undo = null));
  }
}
