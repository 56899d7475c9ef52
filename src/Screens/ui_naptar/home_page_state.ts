import { Emitter } from '../../common/emitter';
import { capitalize } from '../../FAB_regi';
import { addDays, dayKeyOfLocal, type DayKey } from '../../common/day_key';
import { CalendarController } from '../../widgets/calendar/calendar_controller';
import { afterFirstScreen, afterNextFrame } from '../../platform/idle';
import { onDateMaybeChanged } from '../../platform/new_day';
import { onPageHidden, onPageLeaving } from '../../platform/page_hide';
import { onPageShown } from '../../platform/page_shown';
import { keepStorage } from '../../platform/persist';
import { getPrefs, type Prefs } from '../../platform/prefs';
import { pickTextFile } from '../../platform/pick_file';
import { saveTextFile } from '../../platform/save_file';
import { TextController } from '../../common/text_controller';
import { NotesBackup, type BackupDeps } from './backup';
import { NoteEditing } from './note_editing';
import { exportFileName, exportText } from './store/export_text';
import type { EventMap } from './store/event_store';
import type { NoteChange } from './store/note_changes';
import { NotesDocument, type NotesDeps } from './store/notes_document';

export type { LoadStatus } from './store/stored_document';

const NO_NOTES: readonly string[] = Object.freeze([]);

export type UndoKind = 'deleted' | 'rescheduled' | 'restored' | 'edited' | 'moved';

interface Undo {
  /** Tells one offer from the next, so each gets its own full timeout. */
  id: number;
  kind: UndoKind;
  revert: NoteChange;
  day: DayKey;
}

export interface HomePageDeps extends NotesDeps, BackupDeps {
  /** Calls back when the date may have changed (midnight, the app shown again). */
  onDateMaybeChanged: (run: () => void) => () => void;
}

/** Tells this page from the app's other windows. */
function windowName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

const defaultDeps = (): HomePageDeps => ({
  getPrefs,
  now: () => new Date(),
  logError: (message, error) => console.error(message, error),
  onPageHidden,
  onPageShown,
  onPageLeaving,
  saveTextFile,
  pickTextFile,
  keepStorage,
  afterFirstFrame: afterFirstScreen,
  afterDraw: afterNextFrame,
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  window: windowName(),
  onDateMaybeChanged,
});

/**
 * The calendar screen's state: the notes by day, the selected day's list, the add dialog's text and
 * the store. Every change runs through `_update`, which tells the screen to redraw once. Reading and
 * saving the notes is the notes document's.
 */
export class HomePageState {
  _showMonth = false;
  readonly _controller: CalendarController;
  readonly _eventController = new TextController();
  /** Today's date, moved on at midnight. */
  today: DayKey;

  dialogOpen = false;
  /** Counts the dialog's openings: each one starts with new controls. */
  dialogOpenings = 0;
  /** The offers to take back a delete or a reschedule, the newest last. */
  undos: readonly Undo[] = [];
  /** A change taken back found nothing to take back (its note is gone meanwhile). */
  undoMissed = 0;

  /** The notes and their store: what is saved, what failed, what the user must be told. */
  readonly notes: NotesDocument;
  /** The notes saved to a file and restored from one, and the reminder to do so. */
  readonly backup: NotesBackup;
  /** A note's text and day changed in place. */
  readonly editing: NoteEditing;
  /** An edit landed on a note another window had deleted meanwhile: it was not brought back. */
  editMissed = 0;
  private readonly deps: HomePageDeps;
  private readonly changed = new Emitter();
  private readonly stops: (() => void)[] = [];
  private closeDialogWaiter: (() => void) | null = null;
  /** The user has picked a day; until then the selection follows today past midnight. */
  private chosen = false;
  private updates = 0;
  private notesChanged = 0;
  private undoCount = 0;

  constructor(deps: HomePageDeps = defaultDeps()) {
    this.deps = deps;
    this._controller = new CalendarController(deps.now());
    this.today = this._controller.selectedDay;
    this.notes = new NotesDocument(deps, {
      update: (change) => this._update(change),
      replaced: () => this.notesChanged++,
    });
    this.backup = new NotesBackup(this.notes, deps, {
      update: (change) => this._update(change),
      changeWithUndo: (change, undo) => {
        this.change(change);
        this.offer('restored', this._controller.selectedDay, undo);
      },
    });
    this.editing = new NoteEditing({
      notes: () => this._events,
      update: (change) => this._update(change),
      changeWithUndo: (kind, change, undo, day) => {
        const applied = this.change(change, (landed) => {
          if (applied && !landed) this._update(() => this.editMissed++);
        });
        if (applied) this.offer(kind, day, undo);
        return applied;
      },
      select: (day) => this.select(day),
    });
    this.stops.push(deps.onDateMaybeChanged(() => this.dateMaybeChanged()));
    void this.initPrefs();
  }

  get _events(): EventMap {
    return this.notes.shown;
  }

  get _prefs(): Prefs | null {
    return this.notes.prefsOpen;
  }

  /**
   * The selected day's list: the map's own list of that day, or an empty list that is not in the
   * map. Read off the map and the selection, so it cannot fall out of step with either.
   */
  get _selectedEvents(): readonly string[] {
    return this._events.get(this._controller.selectedDay) ?? NO_NOTES;
  }

  /** The offer the undo notice shows: the newest. */
  get undo(): Undo | null {
    return this.undos.at(-1) ?? null;
  }

  /** Stops listening to other windows and the clock; for states that do not live as long as the app. */
  dispose(): void {
    this.notes.dispose();
    this.backup.dispose();
    this.stops.splice(0).forEach((stop) => stop());
  }

  /** Counts the state's updates: each one redraws the screen. */
  get version(): number {
    return this.updates;
  }

  /** Counts the changes of the notes (the map's lists change in place). */
  get eventsVersion(): number {
    return this.notesChanged;
  }

  subscribe = this.changed.subscribe;

  /** Runs a change and schedules one redraw. */
  _update(change?: () => void): void {
    change?.();
    this.updates++;
    this.changed.emit();
  }

  async initPrefs(): Promise<void> {
    const opened = this.notes.start(() => this._controller.selectedDay);
    // The backups' document shares the store, once it is open.
    const prefs = await this.deps.getPrefs().catch(() => null);
    if (prefs !== null) this.backup.open(prefs);
    await opened;
  }

  /** Tries again after the store failed to open, to be read or to take a save. */
  retry(): void {
    if (this.notes.prefsOpen === null) void this.initPrefs();
    else this.notes.retry();
  }

  /** Hands a stored text kept aside (or that could not be) to the user as a file; it stays stored. */
  async keepOldNotesAsFile(): Promise<void> {
    const held = this.notes.noRoom?.text ?? (await this.notes.setAsideText());
    if (held === null) return;
    try {
      await this.deps.saveTextFile(exportFileName(this.deps.now()), exportText(held));
    } catch (error) {
      this.deps.logError('saving the old notes as a file failed', error);
    }
  }

  private change(op: NoteChange, settled?: (applied: boolean) => void): boolean {
    const applied = this.notes.change(op, settled);
    this.notesChanged++;
    this.backup.notesChanged();
    return applied;
  }

  private offer(kind: UndoKind, day: DayKey, revert: NoteChange): void {
    this.undos = [...this.undos, { id: ++this.undoCount, kind, day, revert }];
  }

  /** At midnight the today mark moves on, and so does a selection the user never chose. */
  private dateMaybeChanged(): void {
    const today = dayKeyOfLocal(this.deps.now());
    if (today === this.today) return;
    this._update(() => {
      const wasToday = this._controller.selectedDay === this.today;
      this.today = today;
      // A note being typed lands on the day it was opened for: the selection moves once it closes.
      if (!this.chosen && wasToday && !this.dialogOpen) this._controller.select(today);
    });
  }

  /** Toggle button: week ⇄ month. */
  toggle(): void {
    this._update(() => {
      this._showMonth = !this._showMonth;
      this._controller.setFormat(this._showMonth ? 'month' : 'week');
    });
  }

  /** The calendar view's callback after a tap; the list is the map's own list of that day. */
  onDaySelected(): void {
    this.chosen = true;
    this._update();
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
      if (!this.chosen && this._controller.selectedDay !== this.today)
        this._controller.select(this.today);
    });
  }

  /** A touch outside the dialog: nothing is added, the typed text stays. */
  dismissDialog(): void {
    const resolve = this.closeDialogWaiter;
    this.closeDialogWaiter = null;
    resolve?.();
  }

  /** The dialog's "Kész": adds the typed note to the selected day and closes the dialog. */
  addTypedNote(): void {
    if (this.closeDialogWaiter === null) return;
    const text = this._eventController.text;
    if (text === '') return;
    const day = this._controller.selectedDay;
    this._update(() => {
      // Past midnight the note stays in view on its day, not the new today.
      if (day !== this.today) this.chosen = true;
      this.undos = [];
      this.change({ kind: 'add', day, note: capitalize(text) });
      this._eventController.clear();
    });
    this.dismissDialog();
  }

  /** Swipe toward the start edge: removes the first equal note of the day (the selected one). */
  _deleted(note: string, day: DayKey = this._controller.selectedDay): void {
    this._update(() => {
      const index = this._events.get(day)?.indexOf(note) ?? -1;
      if (this.change({ kind: 'delete', day, note })) {
        this.offer('deleted', day, { kind: 'restore', day, index, note });
      }
      this._eventController.clear();
    });
  }

  /**
   * Swipe toward the end edge: postpones the day's note (the selected day's) to the next day. With
   * `follow` the calendar then shows that day; a swipe follows once its card has slid away.
   */
  _reSchedule(
    note: string,
    follow = true,
    day: DayKey = this._controller.selectedDay,
  ): Undo | null {
    const next = addDays(day, 1);
    let undo: Undo | null = null;
    this._update(() => {
      const index = this._events.get(day)?.indexOf(note) ?? -1;
      const madeEntry = !this._events.has(next);
      if (this.change({ kind: 'move', day, to: next, note })) {
        this.offer('rescheduled', day, { kind: 'moveBack', day, to: next, index, note, madeEntry });
        undo = this.undo;
        // By key, not by a local date: a local calendar may skip a date (Kiritimati, 1994-12-31).
        if (follow) this.select(next);
      }
      this._eventController.clear();
    });
    return undo;
  }

  private select(day: DayKey): void {
    this.chosen = true;
    this._controller.select(day);
  }

  /**
   * A card swiped away: the change is made as the finger lifts, on the card's own day, whatever
   * the calendar shows by then. The returned step runs once the card has slid out: a postponed
   * note's day is then shown, unless the user has meanwhile chosen another day or taken it back.
   */
  swiped(note: string, toStart: boolean, day: DayKey = this._controller.selectedDay): () => void {
    if (toStart) {
      this._deleted(note, day);
      return () => undefined;
    }
    const undo = this._reSchedule(note, false, day);
    return () => {
      if (undo === null || !this.undos.includes(undo)) return;
      if (this._controller.selectedDay !== day) return;
      this._update(() => {
        this.select(addDays(day, 1));
      });
    };
  }

  /**
   * "Visszavonás": takes back the newest delete or reschedule, as the store holds the notes now: a
   * note moved or deleted meanwhile in another window is left as it is, and the user is told.
   */
  undoLast(): void {
    const undo = this.undo;
    if (undo === null) return;
    const missed = () => this._update(() => this.undoMissed++);
    this._update(() => {
      this.undos = this.undos.slice(0, -1);
      const applied = this.change(undo.revert, (landed) => {
        if (!landed && applied) missed();
      });
      if (!applied) this.undoMissed++;
      if (this._controller.selectedDay !== undo.day) this.select(undo.day);
    });
  }

  /** The notice that nothing could be taken back (or an edit found nothing) has been read. */
  forgetUndoMissed(): void {
    if (this.undoMissed > 0 || this.editMissed > 0) {
      this._update(() => {
        this.undoMissed = 0;
        this.editMissed = 0;
      });
    }
  }

  /**
   * The undo notice of this offer has gone (timed out): every change still offered is final. A
   * notice that goes because its offer was taken back leaves the earlier offers standing.
   */
  dropUndo(id = this.undo?.id): void {
    if (id !== undefined && this.undo?.id === id) this._update(() => (this.undos = []));
  }
}
