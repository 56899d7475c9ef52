import { Part } from '../../../common/part';
import type { PickedFile } from '../../../platform/file_limits';
import type { Prefs } from '../../../platform/prefs';
import {
  backupKind,
  reminderDue,
  type BackupChange,
  type BackupState,
} from '../store/backup_document';
import { EVENTS_KEY, writeEvents, type EventMap } from '../store/event_store';
import { exportFileName, exportText } from '../store/export_text';
import type { NoteChange } from '../store/note_changes';
import type { NotesDocument } from '../store/notes_document';
import { step, type UndoOffers } from './undo_offers';
import {
  backupText,
  mergeChanges,
  mergePlan,
  newSeries,
  readBackupFile,
  type BackupFile,
} from '../store/restore';
import { writeSeries, type Series } from '../store/series';
import { SERIES_KEY, type SeriesChange, type SeriesValue } from '../store/series_document';
import { StoredDocument, type DocumentDeps } from '../store/stored_document';

export interface BackupDeps extends DocumentDeps {
  saveTextFile: (name: string, text: string) => Promise<void>;
  pickTextFile: () => Promise<PickedFile | null>;
}

/** A file picked for a restore, shown to the user before anything changes. */
export interface RestoreOffer {
  name: string;
  file: BackupFile;
  /** How many of the file's notes this store lacks (what a merge adds). */
  newNotes: number;
}

/** What the user is told of a backup or a restore. */
export type BackupNotice =
  | { kind: 'exported'; name: string }
  | { kind: 'exportFailed' }
  | { kind: 'replaceRefused' }
  | { kind: 'notABackup'; name: string }
  | { kind: 'emptyBackup'; name: string }
  | { kind: 'unreadableFile' }
  /** The stored notes could not be read whole: nothing was saved to a file or planned from them. */
  | { kind: 'notesUnread' };

/** Where the button that opened the menu stands in the window, for the menu to open under it. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A restore of more notes than this (the file's and those here) is told while it is made. */
export const LARGE_RESTORE = 5000;

/** An action on every note that waits this long for the stored notes says that it waits. */
export const WAITING_MS = 1000;

/** Where a restore that replaces the notes keeps the notes it replaces. */
export const BEFORE_RESTORE_PREFIX = `${EVENTS_KEY}.before-restore.`;

/**
 * The notes outside the app: saved to a file, restored from one, and the reminder that the only
 * copy is here. What it knows of earlier files is a stored document of its own, under "backup".
 */
export class NotesBackup extends Part {
  readonly doc: StoredDocument<BackupState, BackupChange>;
  restoreOffer: RestoreOffer | null = null;
  notice: BackupNotice | null = null;
  /** A save to a file or a file being read is under way. */
  working = false;
  /** An action on every note has waited a while for the stored notes to be read whole. */
  waitingForNotes = false;
  /** A restore's change is under way; a large one is told while the page is busy with it. */
  restoring: 'small' | 'large' | null = null;
  /** The menu of the two actions, open under its button; null when closed. */
  menuAnchor: MenuAnchor | null = null;
  /** The reminder shows for the rest of this run once it has come up, until it is answered. */
  reminderShown = false;

  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly notes: NotesDocument,
    private readonly undo: UndoOffers,
    private readonly deps: BackupDeps,
    /** The repeating notes, which a file carries beside the notes. */
    private readonly series: StoredDocument<SeriesValue, SeriesChange>,
  ) {
    super();
    this.doc = new StoredDocument(backupKind, deps);
    // What is known of the files decides the reminder.
    this.stops.push(this.doc.subscribe(() => this.update()));
    this.stops.push(notes.onChange(() => this.notesChanged()));
  }

  /** The store is open: what is known of the backups is read. */
  open(prefs: Prefs): void {
    this.doc.open(prefs);
    this.doc.request();
  }

  dispose(): void {
    this.doc.dispose();
    this.stops.splice(0).forEach((stop) => stop());
  }

  private now(): string {
    return this.deps.now().toISOString();
  }

  /** The notes changed: from now on some note may be in no file. */
  private notesChanged(): void {
    // One write after each file, not one per note.
    if (this.doc.shown.unexportedSince === null)
      this.doc.change({ kind: 'changed', at: this.now() });
  }

  /** Whether the reminder is due, as far as the backups go (the screen decides when it shows). */
  get reminderDue(): boolean {
    return this.doc.status === 'loaded' && reminderDue(this.doc.shown, this.deps.now());
  }

  /** The reminder was shown or put away: not again for a week. */
  reminded(): void {
    this.doc.change({ kind: 'reminded', at: this.now() });
  }

  /** The reminder comes up: from now on it stays for this run, and is not due again for a week. */
  showReminder(): void {
    if (this.reminderShown) return;
    this.update(() => (this.reminderShown = true));
    this.reminded();
  }

  /** The reminder put away. */
  dismissReminder(): void {
    if (this.reminderShown) this.update(() => (this.reminderShown = false));
  }

  openMenu(anchor: MenuAnchor): void {
    this.update(() => (this.menuAnchor = anchor));
  }

  closeMenu(): void {
    if (this.menuAnchor !== null) this.update(() => (this.menuAnchor = null));
  }

  /**
   * The notes read whole, for an action on all of them; told as waiting when that takes a while,
   * and null (told too) when they cannot be read.
   */
  private async wholeNotes(): Promise<EventMap | null> {
    const stop = this.deps.after(WAITING_MS, () =>
      this.update(() => (this.waitingForNotes = true)),
    );
    const events = await this.notes.whole();
    stop();
    this.update(() => {
      this.waitingForNotes = false;
      if (events === null) this.notice = { kind: 'notesUnread' };
    });
    return events;
  }

  /** The text a backup file holds: the stored text itself, once every change of the notes is in it. */
  private async textToSave(events: EventMap): Promise<string> {
    const prefs = this.notes.prefsOpen;
    const stored = this.notes.settled && prefs !== null ? await prefs.getString(EVENTS_KEY) : null;
    const series = await this.series.whole();
    // Without repeating notes the file is the stored notes exactly, as it always was.
    const rules = series === null || series.size === 0 ? null : writeSeries(series);
    return backupText(stored ?? writeEvents(events), rules);
  }

  /** "Mentés fájlba": every note in one file, named with the date. */
  async exportNotes(): Promise<void> {
    if (this.working) return;
    this.update(() => (this.working = true));
    try {
      const events = await this.wholeNotes();
      if (events === null) return;
      const name = exportFileName(this.deps.now());
      await this.deps.saveTextFile(name, exportText(await this.textToSave(events)));
      this.doc.change({ kind: 'exported', at: this.now() });
      this.update(() => {
        this.notice = { kind: 'exported', name };
        this.reminderShown = false;
      });
    } catch (error) {
      this.deps.logError('saving the notes to a file failed', error);
      this.update(() => (this.notice = { kind: 'exportFailed' }));
    } finally {
      this.update(() => (this.working = false));
    }
  }

  /** "Visszaállítás fájlból": a file picked and read; nothing changes before the user agrees. */
  async pickRestoreFile(): Promise<void> {
    if (this.working) return;
    let picked: PickedFile | null;
    try {
      picked = await this.deps.pickTextFile();
    } catch (error) {
      this.deps.logError('reading the picked file failed', error);
      this.update(() => (this.notice = { kind: 'unreadableFile' }));
      return;
    }
    if (picked === null) return;
    const name = picked.name;
    let file: BackupFile;
    try {
      file = readBackupFile(picked.text);
    } catch {
      this.update(() => (this.notice = { kind: 'notABackup', name }));
      return;
    }
    // A file of no notes would only empty the calendar on "Csere".
    if (file.notes === 0) {
      this.update(() => (this.notice = { kind: 'emptyBackup', name }));
      return;
    }
    this.update(() => (this.working = true));
    const events = await this.wholeNotes();
    // A merge adds the series this store lacks: it must know the ones it has.
    if (file.series.length > 0) await this.series.whole();
    this.update(() => (this.working = false));
    if (events === null) return;
    const newNotes = mergePlan(events, file.events).adds.length;
    const offer = { name, file, newNotes };
    this.update(() => (this.restoreOffer = offer));
  }

  /** Adds every note of the file this store lacks; one undo takes it back. */
  async mergeRestore(): Promise<void> {
    const offer = this.restoreOffer;
    // An offer is made only once the notes are read whole; they stay so.
    const events = this.notes.wholeNow();
    if (offer === null || events === null || this.restoring !== null) return;
    const added = newSeries(this.series.wholeNow() ?? new Map(), offer.file.series);
    await this.restoreWith(offer, () => mergeChanges(mergePlan(events, offer.file.events)), {
      change: { kind: 'batch', changes: added.map((series) => ({ kind: 'add', series })) },
      undo: { kind: 'restore', put: [], remove: added.map((x) => x.id) },
    });
  }

  /**
   * Replaces the notes by the file's, once the notes now stored are kept aside (under
   * `events.before-restore.<ISO time>`); one undo takes it back.
   */
  async replaceRestore(): Promise<void> {
    const offer = this.restoreOffer;
    const prefs = this.notes.prefsOpen;
    if (offer === null || prefs === null || this.notes.wholeNow() === null) return;
    if (this.restoring !== null) return;
    this.update(() => (this.restoring = 'small'));
    try {
      const at = this.now();
      await prefs.transact(async (tx) => {
        tx.put(`${BEFORE_RESTORE_PREFIX}${at}`, (await tx.get(EVENTS_KEY)) ?? '{}');
        const rules = offer.file.series.length > 0 ? await tx.get(SERIES_KEY) : null;
        if (rules !== null) tx.put(`${SERIES_KEY}.before-restore.${at}`, rules);
      });
    } catch (error) {
      this.deps.logError('keeping the notes aside before a restore failed', error);
      // The offer stays: a merge needs no room for a copy.
      this.update(() => {
        this.notice = { kind: 'replaceRefused' };
        this.restoring = null;
      });
      return;
    }
    this.restoring = null;
    // Read after the copy: a change that landed meanwhile is replaced too.
    // A file with repeating notes replaces them too; one without says nothing of them: they stay.
    const current = [...(this.series.wholeNow() ?? new Map<string, Series>()).values()];
    const file = offer.file.series;
    const series =
      file.length === 0
        ? undefined
        : {
            change: {
              kind: 'restore',
              put: file,
              remove: current.map((x) => x.id),
            } as SeriesChange,
            undo: { kind: 'restore', put: current, remove: file.map((x) => x.id) } as SeriesChange,
          };
    await this.restoreWith(
      offer,
      () => replaceChanges(this.notes.wholeNow()!, offer.file.events),
      series,
    );
  }

  /**
   * Makes a restore's change. A large one blocks the page for a while: it is told first, and the
   * change is made once that notice has been drawn.
   */
  private async restoreWith(
    offer: RestoreOffer,
    changes: () => { change: NoteChange; undo: NoteChange },
    series?: { change: SeriesChange; undo: SeriesChange },
  ): Promise<void> {
    let shown = 0;
    for (const notes of this.notes.wholeNow()?.values() ?? []) shown += notes.length;
    const large = offer.file.notes + shown > LARGE_RESTORE;
    this.update(() => {
      this.restoreOffer = null;
      this.restoring = large ? 'large' : 'small';
    });
    if (large) await this.deps.afterDraw();
    const { change, undo } = changes();
    this.update(() => (this.restoring = null));
    if (series === undefined) {
      this.undo.change('restored', change, undo);
      return;
    }
    this.undo.changeBoth(
      'restored',
      [step(this.notes, change), step(this.series, series.change)],
      [step(this.series, series.undo), step(this.notes, undo)],
    );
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

  dismissRestore(): void {
    if (this.restoreOffer !== null) this.update(() => (this.restoreOffer = null));
  }

  forgetNotice(): void {
    if (this.notice !== null) this.update(() => (this.notice = null));
  }
}

/** Every note now shown taken away, every note of the file added; and the way back. */
function replaceChanges(
  current: EventMap,
  file: EventMap,
): { change: NoteChange; undo: NoteChange } {
  const removed: NoteChange[] = [];
  const restored: NoteChange[] = [];
  for (const [day, notes] of current) {
    notes.forEach((note, index) => {
      removed.push({ kind: 'delete', day, note });
      restored.push({ kind: 'restore', day, index, note });
    });
  }
  const added: NoteChange[] = [];
  const unadded: NoteChange[] = [];
  for (const [day, notes] of file) {
    for (const note of notes) {
      added.push({ kind: 'add', day, note });
      unadded.unshift({ kind: 'unadd', day, note });
    }
  }
  return {
    change: { kind: 'batch', changes: [...removed, ...added] },
    undo: { kind: 'batch', changes: [...unadded, ...restored] },
  };
}
