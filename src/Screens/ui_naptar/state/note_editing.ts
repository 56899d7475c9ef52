import { addDays, type DayKey } from '../../../common/day_key';
import { Part } from '../../../common/part';
import { TextController } from '../../../common/text_controller';
import { capitalize } from '../../../FAB_regi';
import { nthIndex, nthOf, type NoteChange } from '../store/note_changes';
import type { NotesDocument } from '../store/notes_document';
import type { DaySelection } from './day_selection';
import type { UndoOffers } from './undo_offers';

/** The note the edit dialog is open on: which of its day's equal notes it is. */
export interface EditedNote {
  day: DayKey;
  note: string;
  nth: number;
}

/** Why an edit was not made. */
export type EditRefusal = 'empty' | 'gone';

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

  constructor(
    private readonly notes: NotesDocument,
    private readonly undo: UndoOffers,
    private readonly selection: DaySelection,
  ) {
    super();
  }

  /** A tap on a note's text: the dialog opens on it, with its text. */
  open(day: DayKey, note: string, nth: number): void {
    this.field.setText(note);
    this.update(() => {
      this.edited = { day, note, nth };
      this.openings++;
      this.refusal = null;
    });
  }

  close(): void {
    if (this.edited !== null || this.refusal !== null) {
      this.update(() => {
        this.edited = null;
        this.refusal = null;
      });
    }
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
    const edit = this.textChange(edited, text);
    if (edit !== null && !this.undo.change('edited', edit.change, edit.undo, edited.day)) {
      this.update(() => (this.refusal = 'gone'));
      return;
    }
    this.update(() => (this.edited = null));
  }

  /** Moves the note (with its text as typed) to the end of another day; the calendar follows it. */
  moveTo(to: DayKey): void {
    const edited = this.edited;
    // Its own day: only the text, if anything, changes.
    if (edited?.day === to) return this.save();
    const text = this.typed();
    if (edited === null || text === null) return;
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
