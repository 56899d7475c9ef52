import { Part } from '../../../common/part';
import { TextController } from '../../../common/text_controller';
import { capitalize } from '../../../FAB_regi';
import type { NotesDocument } from '../store/notes_document';
import type { DaySelection } from './day_selection';
import type { UndoOffers } from './undo_offers';

/** The add dialog: open or not, and its field, whose text stays when it is dismissed. */
export class AddDialog extends Part {
  readonly field = new TextController();
  isOpen = false;
  /** Counts the dialog's openings: each one starts with new controls. */
  openings = 0;
  private closeWaiter: (() => void) | null = null;

  constructor(
    private readonly notes: NotesDocument,
    private readonly undo: UndoOffers,
    private readonly selection: DaySelection,
  ) {
    super();
  }

  /** Opens the dialog; completes once it has closed and the list shows the selected day. */
  async show(): Promise<void> {
    if (this.isOpen) return;
    const closed = new Promise<void>((resolve) => (this.closeWaiter = resolve));
    this.update(() => {
      this.isOpen = true;
      this.openings++;
    });
    await closed;
    this.update(() => (this.isOpen = false));
    this.selection.released();
  }

  /** A touch outside the dialog: nothing is added, the typed text stays. */
  dismiss(): void {
    const resolve = this.closeWaiter;
    this.closeWaiter = null;
    resolve?.();
  }

  /** "Kész": adds the typed note to the selected day and closes the dialog. */
  addTypedNote(): void {
    if (this.closeWaiter === null) return;
    const text = this.field.text;
    if (text === '') return;
    const day = this.selection.selectedDay;
    // Past midnight the note stays in view on its day, not the new today.
    this.selection.keepInView(day);
    this.undo.clear();
    this.notes.change({ kind: 'add', day, note: capitalize(text) });
    this.field.clear();
    this.dismiss();
  }
}
