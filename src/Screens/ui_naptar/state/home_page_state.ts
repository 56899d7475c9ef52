import type { DayKey } from '../../../common/day_key';
import type { TextController } from '../../../common/text_controller';
import type { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { afterFirstScreen, afterNextFrame, whenIdle } from '../../../platform/idle';
import { onDateMaybeChanged } from '../../../platform/new_day';
import { onPageHidden, onPageLeaving } from '../../../platform/page_hide';
import { onPageShown } from '../../../platform/page_shown';
import { keepStorage } from '../../../platform/persist';
import { inviteBase, onInviteLink, pageProtocol } from '../../../platform/invite_links';
import { getPrefs, type Prefs } from '../../../platform/prefs';
import { secrets } from '../../../platform/secrets';
import { pickTextFile } from '../../../platform/pick_file';
import { saveTextFile } from '../../../platform/save_file';
import { once } from '../../../common/once';
import type { SharedEngine } from '../shared/sync_engine';
import type { EventMap } from '../store/event_store';
import { NotesDocument, type NotesDeps } from '../store/notes_document';
import { AddDialog } from './add_dialog';
import { NotesBackup, type BackupDeps } from './backup';
import { DaySelection } from './day_selection';
import { HouseholdSync, type SyncDeps } from './household_sync';
import { NoteEditing } from './note_editing';
import { NoteSearch, type SearchDeps } from './note_search';
import { NoteSwipes } from './note_swipes';
import { RepeatingNotes } from './repeats';
import { UndoOffers, type Undo } from './undo_offers';

export type { LoadStatus } from '../store/stored_document';
export type { Undo, UndoKind } from './undo_offers';

const NO_NOTES: readonly string[] = Object.freeze([]);

export interface HomePageDeps
  extends Omit<NotesDeps, 'loadSharedStep'>, BackupDeps, SyncDeps, SearchDeps {
  /** Calls back when the date may have changed (midnight, the app shown again). */
  onDateMaybeChanged: (run: () => void) => () => void;
  /** Runs work that can wait once nothing else is running. */
  whenIdle: (run: () => void) => void;
  /** Loads the engine of the shared notes: a chunk of its own, wanted only once sharing is on. */
  loadShared: () => Promise<SharedEngine>;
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
  whenIdle: (run) => whenIdle(run, 1000),
  afterDraw: afterNextFrame,
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  window: windowName(),
  onDateMaybeChanged,
  // The engine comes in a chunk of its own, and only where sharing is on.
  loadShared: () => import('../shared/sync_engine').then((m) => m.sharedEngine()),
  // The search's index too, wanted once the search first opens.
  loadSearch: () => import('../search/note_index'),
  secrets,
  openSocket: (url) => new WebSocket(url),
  pageProtocol: pageProtocol(),
  inviteBase: inviteBase(),
  onInviteLink,
});

/**
 * The calendar screen's state: it makes the parts and wires them to each other and to the page.
 * Each part keeps its own state and tells its own views when it changes; what is left here are the
 * screen's names for what the parts hold, and opening the store.
 */
export class HomePageState {
  /** The calendar's day and format, and today's date. */
  readonly calendar: DaySelection;
  /** The notes and their store: what is saved, what failed, what the user must be told. */
  readonly notes: NotesDocument;
  /** The changes "Visszavonás" can take back. */
  readonly undo: UndoOffers;
  readonly addDialog: AddDialog;
  readonly swipes: NoteSwipes;
  /** A note's text and day changed in place. */
  readonly editing: NoteEditing;
  /** The notes that come back: each series and its occurrences. */
  readonly repeats: RepeatingNotes;
  /** The notes saved to a file and restored from one, and the reminder to do so. */
  readonly backup: NotesBackup;
  /** The household this device syncs with. */
  readonly sync: HouseholdSync;
  /** Every day's notes searched. */
  readonly search: NoteSearch;
  private readonly deps: HomePageDeps;
  private readonly stops: (() => void)[] = [];

  constructor(deps: HomePageDeps = defaultDeps()) {
    this.deps = deps;
    this.calendar = new DaySelection(deps.now());
    // One engine per window: the store's steps and the server's link share its document.
    const engine = once(deps.loadShared);
    this.notes = new NotesDocument({ ...deps, loadSharedStep: () => engine().then((e) => e.step) });
    this.undo = new UndoOffers(this.notes, this.calendar);
    this.addDialog = new AddDialog(this.notes, this.undo, this.calendar);
    this.swipes = new NoteSwipes(this.notes, this.undo, this.calendar, this.addDialog.field);
    this.repeats = new RepeatingNotes(this.notes, this.undo, this.calendar, {
      ...deps,
      loadSeriesStep: () => engine().then((e) => e.seriesStep),
    });
    this.backup = new NotesBackup(this.notes, this.undo, deps, this.repeats.doc);
    this.editing = new NoteEditing(this.notes, this.undo, this.calendar, this.repeats);
    this.sync = new HouseholdSync(this.notes, this.repeats, engine, deps);
    this.search = new NoteSearch(this.notes, this.repeats, this.calendar, deps);
    // The menu that offers the search has opened: its index is wanted soon.
    this.stops.push(this.backup.subscribe(() => this.backup.menuAnchor && this.search.prepare()));
    this.stops.push(
      deps.onDateMaybeChanged(() =>
        this.calendar.dateMaybeChanged(deps.now(), this.addDialog.isOpen),
      ),
    );
    void this.initPrefs();
  }

  get _controller(): CalendarController {
    return this.calendar.controller;
  }

  get _showMonth(): boolean {
    return this.calendar.showMonth;
  }

  get today(): DayKey {
    return this.calendar.today;
  }

  get _events(): EventMap {
    return this.notes.shown;
  }

  get _prefs(): Prefs | null {
    return this.notes.prefsOpen;
  }

  /** The add dialog's text. */
  get _eventController(): TextController {
    return this.addDialog.field;
  }

  /**
   * The selected day's list: the map's own list of that day, or an empty list that is not in the
   * map. Read off the map and the selection, so it cannot fall out of step with either.
   */
  get _selectedEvents(): readonly string[] {
    return this._events.get(this.calendar.selectedDay) ?? NO_NOTES;
  }

  /** The selected day's notes, then its repeating notes' occurrences, as the list draws them. */
  get _selectedList(): readonly string[] {
    return this.repeats.listFor(
      this.calendar.selectedDay,
      this._selectedEvents,
      this.notes.changes,
    );
  }

  /** Stops listening to other windows and the clock; for states that do not live as long as the app. */
  dispose(): void {
    this.notes.dispose();
    this.backup.dispose();
    this.repeats.dispose();
    this.sync.dispose();
    this.stops.splice(0).forEach((stop) => stop());
  }

  async initPrefs(): Promise<void> {
    const opened = this.notes.start(() => this.calendar.selectedDay);
    // The backups' document shares the store, once it is open.
    const prefs = await this.deps.getPrefs().catch(() => null);
    if (prefs !== null) this.backup.open(prefs);
    await opened;
    // Today's occurrences join the first frame's notes in a later one, once the start is idle.
    if (prefs !== null) this.deps.whenIdle(() => void this.repeats.open(prefs));
    if (prefs !== null) await this.sync.open(prefs);
  }

  /** Tries again after the store failed to open, to be read or to take a save. */
  retry(): void {
    if (this.notes.prefsOpen === null) void this.initPrefs();
    else this.notes.retry();
  }

  /** Toggle button: week ⇄ month. */
  toggle(): void {
    this.calendar.toggle();
  }

  /** The calendar view's callback after a tap; the list is the map's own list of that day. */
  onDaySelected(): void {
    this.calendar.daySelected();
  }

  /** Opens the add dialog; completes once it has closed and the list shows the selected day. */
  _showAddDialog(): Promise<void> {
    return this.addDialog.show();
  }

  /** Swipe toward the start edge: removes the first equal note of the day (the selected one). */
  _deleted(note: string, day: DayKey = this.calendar.selectedDay): void {
    this.swipes.deleted(note, day);
  }

  /**
   * Swipe toward the end edge: postpones the day's note (the selected day's) to the next day. With
   * `follow` the calendar then shows that day; a swipe follows once its card has slid away.
   */
  _reSchedule(note: string, follow = true, day: DayKey = this.calendar.selectedDay): Undo | null {
    return this.swipes.reScheduled(note, follow, day);
  }
}
