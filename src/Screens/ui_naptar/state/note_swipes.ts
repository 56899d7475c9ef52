import { addDays, type DayKey } from '../../../common/day_key';
import type { TextController } from '../../../common/text_controller';
import type { NotesDocument } from '../store/notes_document';
import type { DaySelection } from './day_selection';
import type { Undo, UndoOffers } from './undo_offers';

/** A note swiped away: deleted toward the start edge, postponed a day toward the end edge. */
export class NoteSwipes {
  constructor(
    private readonly notes: NotesDocument,
    private readonly undo: UndoOffers,
    private readonly selection: DaySelection,
    /** The add dialog's field: a swipe empties it. */
    private readonly field: TextController,
  ) {}

  private indexOf(day: DayKey, note: string): number {
    return this.notes.shown.get(day)?.indexOf(note) ?? -1;
  }

  /** Removes the first equal note of the day. */
  deleted(note: string, day: DayKey): void {
    const index = this.indexOf(day, note);
    this.undo.change(
      'deleted',
      { kind: 'delete', day, note },
      { kind: 'restore', day, index, note },
      day,
    );
    this.field.clear();
  }

  /** Postpones the day's note to the next day; with `follow` the calendar then shows that day. */
  reScheduled(note: string, follow: boolean, day: DayKey): Undo | null {
    const to = addDays(day, 1);
    const index = this.indexOf(day, note);
    const madeEntry = !this.notes.shown.has(to);
    const undo = this.undo.change(
      'rescheduled',
      { kind: 'move', day, to, note },
      { kind: 'moveBack', day, to, index, note, madeEntry },
      day,
    );
    if (undo !== null && follow) this.selection.choose(to);
    this.field.clear();
    return undo;
  }

  /**
   * A card swiped away: the change is made as the finger lifts, on the card's own day, whatever
   * the calendar shows by then. The returned step runs once the card has slid out: a postponed
   * note's day is then shown, unless the user has meanwhile chosen another day or taken it back.
   */
  swiped(note: string, toStart: boolean, day: DayKey = this.selection.selectedDay): () => void {
    if (toStart) {
      this.deleted(note, day);
      return () => undefined;
    }
    const undo = this.reScheduled(note, false, day);
    return () => {
      if (undo === null || !this.undo.offered(undo)) return;
      if (this.selection.selectedDay === day) this.selection.choose(addDays(day, 1));
    };
  }
}
