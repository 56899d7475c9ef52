import { addDays, type DayKey } from '../../../common/day_key';
import { Part } from '../../../common/part';
import type { Repeat } from '../../../common/repeat_rule';
import { TextController } from '../../../common/text_controller';
import { capitalize } from '../../../FAB_regi';
import { nthIndex, nthOf, type NoteChange } from '../store/note_changes';
import type { NotesDocument } from '../store/notes_document';
import type { DaySelection } from './day_selection';
import type { EditScope, Occurrence, RepeatingNotes } from './repeats';
import type { UndoOffers } from './undo_offers';

/** The note the edit dialog is open on: which of its day's equal notes it is. */
export interface EditedNote {
  day: DayKey;
  note: string;
  nth: number;
  /** An occurrence of a repeating note, not a note of `events`. */
  occurrence?: Occurrence;
}

/** An edit of a repeating note waiting for how far it reaches. */
interface PendingEdit {
  text: string;
  day: DayKey;
  repeat: Repeat | 'none';
}

/** Why an edit was not made. */
export type EditRefusal = 'empty' | 'gone' | 'pastEnd';

/**
 * Editing a note in place: its text, and its day. The edit dialog has a text field of its own; the
 * add dialog's field keeps its text and its rules.
 */
export class NoteEditing extends Part {
  readonly field = new TextController();
  edited: EditedNote | null = null;
  /** Counts the edit dialog's openings: each one starts with new controls. */
  openings = 0;
  refusal: EditRefusal | null = null;
  /** The "Ismétlés" chosen in the dialog. */
  repeat: Repeat | 'none' = 'none';
  /** A repeating note's edit, until "Csak ezt", "Ezt és a későbbieket" or "Az összeset" is chosen. */
  pending: PendingEdit | null = null;

  constructor(
    private readonly notes: NotesDocument,
    private readonly undo: UndoOffers,
    private readonly selection: DaySelection,
    private readonly repeats: RepeatingNotes,
  ) {
    super();
  }

  /** A tap on a note's text: the dialog opens on it, with its text. */
  open(day: DayKey, note: string, nth: number): void {
    this.opened({ day, note, nth }, this.repeats.grownFrom(day, note)?.repeat ?? 'none');
  }

  /** A tap on an occurrence's text. */
  openOccurrence(occurrence: Occurrence): void {
    const series = this.repeats.seriesOf(occurrence);
    const edited = { day: occurrence.day, note: occurrence.text, nth: 0, occurrence };
    this.opened(edited, series?.repeat ?? 'none');
  }

  private opened(edited: EditedNote, repeat: Repeat | 'none'): void {
    this.field.setText(edited.note);
    this.update(() => {
      this.edited = edited;
      this.repeat = repeat;
      this.pending = null;
      this.openings++;
      this.refusal = null;
    });
  }

  close(): void {
    if (this.edited !== null || this.refusal !== null) {
      this.update(() => {
        this.edited = null;
        this.refusal = null;
        this.pending = null;
      });
    }
  }

  /** Back from the question to the form, the edit as typed. */
  keepEditing(): void {
    if (this.pending !== null) this.update(() => (this.pending = null));
  }

  /** "Ismétlés": taken with "Kész". */
  chooseRepeat(repeat: Repeat | 'none'): void {
    this.update(() => (this.repeat = repeat));
  }

  /** Whether the note is a repeating one: an occurrence, or the note a series grew from. */
  private seriesAt(edited: EditedNote) {
    return edited.occurrence !== undefined
      ? this.repeats.seriesOf(edited.occurrence)
      : this.repeats.grownFrom(edited.day, edited.note);
  }

  /**
   * A repeating note's edit waits for how far it reaches; true when it does. A note that repeats
   * nothing, or an edit that changes nothing, goes on as before.
   */
  private asksScope(edited: EditedNote, text: string, day: DayKey): boolean {
    const series = this.seriesAt(edited);
    if (series === null) return false;
    const same = text === edited.note && day === edited.day && this.repeat === series.repeat;
    if (same) {
      this.update(() => (this.edited = null));
      return true;
    }
    this.update(() => (this.pending = { text, day, repeat: this.repeat }));
    return true;
  }

  /** "Csak ezt", "Ezt és a későbbieket", "Az összeset": the waiting edit, that far. */
  saveAs(scope: EditScope): void {
    const edited = this.edited;
    const pending = this.pending;
    if (edited === null || pending === null) return;
    const occurrence = edited.occurrence;
    if (occurrence !== undefined) {
      if (!this.repeats.editOccurrence(occurrence, pending, scope)) {
        const series = this.repeats.seriesOf(occurrence);
        const moved = series !== null && scope !== 'this' && pending.day !== occurrence.day;
        // Still there: the move would take the series past its end.
        this.update(() => ((this.refusal = moved ? 'pastEnd' : 'gone'), (this.pending = null)));
        return;
      }
    } else {
      // The note the series grew from: the note itself, and with it the series unless "Csak ezt".
      const series = this.seriesAt(edited);
      const edit = this.textChange(edited, pending.text);
      if (edit !== null && !this.undo.change('edited', edit.change, edit.undo, edited.day)) {
        this.update(() => ((this.refusal = 'gone'), (this.pending = null)));
        return;
      }
      if (series !== null && scope !== 'this') {
        this.repeats.editOccurrence(
          {
            id: series.id,
            from: series.start,
            day: series.start,
            text: series.text,
            detached: false,
          },
          { ...pending, day: series.start },
          'all',
        );
      } else if (series === null || pending.repeat !== series.repeat) {
        this.repeats.setRepeat(edited.day, pending.text, pending.repeat);
      }
    }
    this.update(() => ((this.edited = null), (this.pending = null)));
    if (pending.day !== edited.day) this.selection.choose(pending.day);
  }

  /**
   * The typed text, capitalised as a new note is (a note left as it was stays as it was); null,
   * and told why, when it cannot be saved.
   */
  private typed(): string | null {
    const text = this.field.text;
    if (text === this.edited?.note) return text;
    if (text !== '') return capitalize(text);
    this.update(() => (this.refusal = 'empty'));
    return null;
  }

  /** The text change as one change with its undo; null when the text stays. */
  private textChange(
    edited: EditedNote,
    text: string,
  ): { change: NoteChange; undo: NoteChange } | null {
    if (text === edited.note) return null;
    const list = this.notes.shown.get(edited.day) ?? [];
    const at = nthIndex(list, edited.note, edited.nth);
    const after = list.map((n, i) => (i === at ? text : n));
    return {
      change: { kind: 'edit', ...edited, text },
      undo: {
        kind: 'edit',
        day: edited.day,
        note: text,
        nth: at < 0 ? 0 : nthOf(after, at),
        text: edited.note,
      },
    };
  }

  /** "Kész": the changed text saved in the note's place. */
  save(): void {
    const edited = this.edited;
    const text = this.typed();
    if (edited === null || text === null) return;
    if (this.asksScope(edited, text, edited.day)) return;
    const edit = this.textChange(edited, text);
    if (edit !== null && !this.undo.change('edited', edit.change, edit.undo, edited.day)) {
      this.update(() => (this.refusal = 'gone'));
      return;
    }
    // A note that repeated nothing may begin a series.
    this.repeats.setRepeat(edited.day, text, this.repeat);
    this.update(() => (this.edited = null));
  }

  /** Moves the note (with its text as typed) to the end of another day; the calendar follows it. */
  moveTo(to: DayKey): void {
    const edited = this.edited;
    // Its own day: only the text, if anything, changes.
    if (edited?.day === to) return this.save();
    const text = this.typed();
    if (edited === null || text === null) return;
    // A plain note moves alone, the series it began stays where it is; an occurrence asks.
    if (edited.occurrence !== undefined && this.asksScope(edited, text, to)) return;
    const edit = this.textChange(edited, text);
    const list = this.notes.shown.get(edited.day) ?? [];
    const index = nthIndex(list, edited.note, edited.nth);
    const nth =
      edit === null
        ? edited.nth
        : nthOf(
            list.map((n, i) => (i === index ? text : n)),
            index,
          );
    const madeEntry = !this.notes.shown.has(to);
    const move: NoteChange = { kind: 'move', day: edited.day, to, note: text, nth };
    const back: NoteChange = {
      kind: 'moveBack',
      day: edited.day,
      to,
      index,
      note: text,
      madeEntry,
    };
    const change: NoteChange =
      edit === null ? move : { kind: 'batch', changes: [edit.change, move] };
    const undo: NoteChange = edit === null ? back : { kind: 'batch', changes: [back, edit.undo] };
    if (index < 0 || !this.undo.change('moved', change, undo, edited.day)) {
      this.update(() => (this.refusal = 'gone'));
      return;
    }
    this.repeats.setRepeat(to, text, this.repeat);
    this.update(() => (this.edited = null));
    this.selection.choose(to);
  }

  /** "Holnap" and "Jövő hét": the next day, and the same weekday a week later. */
  static tomorrow(day: DayKey): DayKey {
    return addDays(day, 1);
  }

  static nextWeek(day: DayKey): DayKey {
    return addDays(day, 7);
  }
}
