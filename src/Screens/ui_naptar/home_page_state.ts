import { Emitter } from '../../common/emitter';
import { capitalize } from '../../FAB_regi';
import { addDays, type DayKey } from '../../common/day_key';
import { CalendarController } from '../../widgets/calendar/calendar_controller';
import { afterFirstScreen, afterNextFrame } from '../../platform/idle';
import { onPageHidden } from '../../platform/page_hide';
import { keepStorage } from '../../platform/persist';
import { getPrefs, watchKey, type Prefs } from '../../platform/prefs';
import { saveTextFile } from '../../platform/save_file';
import { exclusive } from '../../platform/store_lock';
import { TextController } from '../../common/text_controller';
import { addNote, insertNote, removeNote, type EventMap } from './event_store';
import { EventSync, type EventOp, type EventSyncDeps, type LoadStatus } from './event_sync';

export type { LoadStatus } from './event_sync';

export type UndoKind = 'deleted' | 'rescheduled';

interface Undo {
  /** Tells one offer from the next, so each gets its own full timeout. */
  id: number;
  kind: UndoKind;
  revert: EventOp;
  day: DayKey;
}

export type HomePageDeps = EventSyncDeps;

const defaultDeps: HomePageDeps = {
  getPrefs,
  now: () => new Date(),
  logError: (message, error) => console.error(message, error),
  watch: watchKey,
  exclusive,
  onPageHidden,
  saveTextFile,
  keepStorage,
  afterFirstFrame: afterFirstScreen,
  afterDraw: afterNextFrame,
};

/**
 * The calendar screen's state: the notes by day, the selected day's list, the add dialog's text and
 * the store. Every change runs through `_update`, which tells the screen to redraw once. Reading and
 * saving the notes is `EventSync`'s.
 */
export class HomePageState {
  _showMonth = false;
  readonly _controller: CalendarController;
  readonly _eventController = new TextController();
  _selectedEvents: string[] = [];

  dialogOpen = false;
  /** Counts the dialog's openings: each one starts with new controls. */
  dialogOpenings = 0;
  /** The offers to take back a delete or a reschedule, the newest last. */
  undos: readonly Undo[] = [];

  private readonly sync: EventSync;
  private readonly changed = new Emitter();
  private closeDialogWaiter: (() => void) | null = null;
  private _version = 0;
  private _eventsVersion = 0;
  private undoCount = 0;

  constructor(deps: HomePageDeps = defaultDeps) {
    this._controller = new CalendarController(deps.now());
    this.sync = new EventSync(deps, {
      update: (change) => this._update(change),
      shownDay: () => this._controller.selectedDay,
      replaced: () => {
        this._eventsVersion++;
        this._selectedEvents = this.listOf(this._controller.selectedDay);
      },
    });
    void this.initPrefs();
  }

  get _events(): EventMap {
    return this.sync.events;
  }

  get _prefs(): Prefs | null {
    return this.sync.prefs;
  }

  get loadStatus(): LoadStatus {
    return this.sync.status;
  }

  get saveFailed(): boolean {
    return this.sync.saveFailed;
  }

  /** The copy of the stored notes set aside at this start, until the user has been told. */
  get setAside() {
    return this.sync.setAside;
  }

  /** The offer the undo notice shows: the newest. */
  get undo(): Undo | null {
    return this.undos.at(-1) ?? null;
  }

  /** Stops listening to other windows; for states that do not live as long as the app. */
  dispose(): void {
    this.sync.dispose();
  }

  get version(): number {
    return this._version;
  }

  /** Changes whenever the notes change, so views drawn from them alone can skip other redraws. */
  get eventsVersion(): number {
    return this._eventsVersion;
  }

  subscribe = this.changed.subscribe;

  /** Runs a change and schedules one redraw. */
  _update(change?: () => void): void {
    change?.();
    this._version++;
    this.changed.emit();
  }

  initPrefs(): Promise<void> {
    return this.sync.start();
  }

  retryLoad(): void {
    this.sync.retryLoad();
  }

  retrySave(): void {
    this.sync.retrySave();
  }

  keepOldNotesAsFile(): Promise<void> {
    return this.sync.keepAsFile();
  }

  forgetSetAside(): void {
    this.sync.forgetSetAside();
  }

  /** The day's list in the map itself, or a new empty list that is not put into the map. */
  private listOf(day: DayKey): string[] {
    return this._events.get(day) ?? [];
  }

  private change(op: EventOp): void {
    this.sync.apply(op);
    this._eventsVersion++;
  }

  private offer(kind: UndoKind, day: DayKey, revert: EventOp): void {
    this.undos = [...this.undos, { id: ++this.undoCount, kind, day, revert }];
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
    this.undos = [];
    this.change((events) => addNote(events, day, note));
    this._eventController.clear();
    this.dismissDialog();
  }

  /** Swipe toward the start edge: removes the first equal note of the day (the selected one). */
  _deleted(note: string): void {
    const day = this._controller.selectedDay;
    this._update(() => {
      let index = -1;
      this.change((events) => {
        index = removeNote(events, day, note);
      });
      if (index >= 0) this.offer('deleted', day, (events) => insertNote(events, day, index, note));
      this._selectedEvents = this.listOf(day);
      this._eventController.clear();
    });
  }

  /**
   * Swipe toward the end edge: postpones the selected day's note to the next day. With `follow` the
   * calendar then shows that day; a swipe follows once its card has slid away (`swiped`).
   */
  _reSchedule(note: string, follow = true): Undo | null {
    const day = this._controller.selectedDay;
    const next = addDays(day, 1);
    let undo: Undo | null = null;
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
        this.offer('rescheduled', day, (events) => {
          const list = events.get(next);
          const moved = list?.lastIndexOf(note) ?? -1;
          if (moved >= 0) list?.splice(moved, 1);
          // Undo leaves the stored text as it was: drop the day entry the move made.
          if (madeEntry && list?.length === 0) events.delete(next);
          insertNote(events, day, index, note);
        });
        undo = this.undo;
        // By key, not by a local date: a local calendar may skip a date (Kiritimati, 1994-12-31).
        if (follow) this._controller.select(next);
      }
      this._selectedEvents = this.listOf(this._controller.selectedDay);
      this._eventController.clear();
    });
    return undo;
  }

  /**
   * A card swiped away: the change is made as the finger lifts, whatever happens while the card
   * slides out. The returned step runs once it has: a postponed note's day is then shown, unless
   * the user has meanwhile chosen another day or taken the change back.
   */
  swiped(note: string, toStart: boolean): () => void {
    const day = this._controller.selectedDay;
    if (toStart) {
      this._deleted(note);
      return () => undefined;
    }
    const undo = this._reSchedule(note, false);
    return () => {
      if (undo === null || !this.undos.includes(undo)) return;
      if (this._controller.selectedDay !== day) return;
      this._update(() => {
        this._controller.select(addDays(day, 1));
        this._selectedEvents = this.listOf(this._controller.selectedDay);
      });
    };
  }

  /** "Visszavonás": takes back the newest delete or reschedule and shows the day it was on. */
  undoLast(): void {
    const undo = this.undo;
    if (undo === null) return;
    this._update(() => {
      this.undos = this.undos.slice(0, -1);
      this.change(undo.revert);
      if (this._controller.selectedDay !== undo.day) this._controller.select(undo.day);
      this._selectedEvents = this.listOf(undo.day);
    });
  }

  /**
   * The undo notice of this offer has gone (timed out): every change still offered is final. A
   * notice that goes because its offer was taken back leaves the earlier offers standing.
   */
  dropUndo(id = this.undo?.id): void {
    if (id !== undefined && this.undo?.id === id) this._update(() => (this.undos = []));
  }
}
