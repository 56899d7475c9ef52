import { Part } from '../../../common/part';
import type { DayKey } from '../../../common/day_key';
import type { NoteChange } from '../store/note_changes';
import type { NotesDocument } from '../store/notes_document';
import type { DaySelection } from './day_selection';

export type UndoKind = 'deleted' | 'rescheduled' | 'restored' | 'edited' | 'moved';

/** A stored document of the calendar's: the notes, or the repeating notes. */
export interface Changeable<Op> {
  change(op: Op, settled?: (applied: boolean) => void): boolean;
}

/** A change of one of those documents. */
export interface DocChange<Op> {
  doc: Changeable<Op>;
  op: Op;
}

/** Makes a change taken back; `settled` hears whether it found what it changes as it landed. */
type Revert = (settled: (landed: boolean) => void) => boolean;

/** A change of one document, ready to make: several such go together in one offer. */
export type Step = (settled?: (landed: boolean) => void) => boolean;

export const step =
  <Op>(doc: Changeable<Op>, op: Op): Step =>
  (settled) =>
    doc.change(op, settled);

export interface Undo {
  /** Tells one offer from the next, so each gets its own full timeout. */
  id: number;
  kind: UndoKind;
  revert: Revert;
  day: DayKey;
}

/**
 * Whether the user is told when the change, as the store had it, found nothing to change (another
 * window deleted the note meanwhile): a note deleted or postponed twice is where it was meant to
 * be, an edit or a restore that found nothing is lost work.
 */
const MISS_TOLD: Record<UndoKind, boolean> = {
  deleted: false,
  rescheduled: false,
  restored: false,
  edited: true,
  moved: true,
};

/**
 * The offers to take back a change with "Visszavonás", the newest last, and what the user is told
 * when a change or its undo found nothing. Every change the user can take back is made here.
 */
export class UndoOffers extends Part {
  offers: readonly Undo[] = [];
  /** A change taken back found nothing to take back (its note is gone meanwhile). */
  missed = 0;
  /** An edit landed on a note another window had deleted meanwhile: it was not brought back. */
  editMissed = 0;
  private count = 0;

  constructor(
    private readonly notes: NotesDocument,
    private readonly selection: DaySelection,
  ) {
    super();
  }

  /** The offer the undo notice shows. */
  get newest(): Undo | null {
    return this.offers.at(-1) ?? null;
  }

  /**
   * Makes a change that one "Visszavonás" takes back with `revert`, offered on `day`; null when it
   * found nothing to change, and nothing is offered.
   */
  change(
    kind: UndoKind,
    change: NoteChange,
    revert: NoteChange,
    day: DayKey = this.selection.selectedDay,
  ): Undo | null {
    return this.changeIn(
      kind,
      { doc: this.notes, op: change },
      { doc: this.notes, op: revert },
      day,
    );
  }

  /** As `change`, in any of the calendar's documents (a repeating note's occurrence, say). */
  changeIn<Op>(
    kind: UndoKind,
    change: DocChange<Op>,
    revert: DocChange<Op>,
    day: DayKey = this.selection.selectedDay,
  ): Undo | null {
    const applied = change.doc.change(change.op, (landed) => {
      if (applied && !landed && MISS_TOLD[kind]) this.update(() => this.editMissed++);
    });
    // A restore's offer is also its only word that it was made, even of a file with nothing new.
    if (!applied && kind !== 'restored') return null;
    const undo: Undo = {
      id: ++this.count,
      kind,
      day,
      revert: (settled) => revert.doc.change(revert.op, settled),
    };
    this.update(() => (this.offers = [...this.offers, undo]));
    return undo;
  }

  /**
   * Changes in several documents that one "Visszavonás" takes back together (a restore of the
   * notes and the repeating notes). Offered when any of them found something to change.
   */
  changeBoth(
    kind: UndoKind,
    changes: readonly Step[],
    reverts: readonly Step[],
    day: DayKey = this.selection.selectedDay,
  ): Undo | null {
    const applied = changes.map((make) => make()).some(Boolean);
    if (!applied && kind !== 'restored') return null;
    const undo: Undo = {
      id: ++this.count,
      kind,
      day,
      revert: (settled) => {
        let found = false;
        let left = reverts.length;
        let landedAny = false;
        for (const make of reverts) {
          found =
            make((landed) => {
              landedAny ||= landed;
              if (--left === 0) settled(landedAny);
            }) || found;
        }
        return found;
      },
    };
    this.update(() => (this.offers = [...this.offers, undo]));
    return undo;
  }

  /** Whether `undo` is still offered (not taken back, not timed out). */
  offered(undo: Undo): boolean {
    return this.offers.includes(undo);
  }

  /** A new note: every change still offered is final. */
  clear(): void {
    if (this.offers.length > 0) this.update(() => (this.offers = []));
  }

  /**
   * "Visszavonás": takes back the newest change, as the store holds the notes now: a note moved or
   * deleted meanwhile in another window is left as it is, and the user is told.
   */
  undoLast(): void {
    const undo = this.newest;
    if (undo === null) return;
    this.update(() => (this.offers = this.offers.slice(0, -1)));
    const applied = undo.revert((landed) => {
      if (!landed && applied) this.update(() => this.missed++);
    });
    if (!applied) this.update(() => this.missed++);
    if (this.selection.selectedDay !== undo.day) this.selection.choose(undo.day);
  }

  /** The notice that nothing could be taken back (or an edit found nothing) has been read. */
  forgetMissed(): void {
    if (this.missed > 0 || this.editMissed > 0) {
      this.update(() => {
        this.missed = 0;
        this.editMissed = 0;
      });
    }
  }

  /**
   * The undo notice of this offer has gone (timed out): every change still offered is final. A
   * notice that goes because its offer was taken back leaves the earlier offers standing.
   */
  drop(id = this.newest?.id): void {
    if (id !== undefined && this.newest?.id === id) this.update(() => (this.offers = []));
  }
}
