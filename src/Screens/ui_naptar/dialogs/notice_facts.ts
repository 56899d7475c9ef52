import type { Part } from '../../../common/part';
import type { HomePageState, LoadStatus, Undo } from '../state/home_page_state';
import type { BackupNotice } from '../state/backup';
import type { SetAside } from '../store/stored_document';

/** What the notices tell of, read off the state at each redraw. */
export interface NoticeFacts {
  status: LoadStatus;
  saveFailed: boolean;
  /** The store is full. */
  full: boolean;
  /** A change is neither saved nor written down: closing would lose it. */
  unprotected: boolean;
  busy: boolean;
  waitingForNotes: boolean;
  /** A large restore is being made. */
  restoring: boolean;
  outdated: boolean;
  noRoom: boolean;
  setAside: SetAside | null;
  undoMissed: number;
  editMissed: number;
  backup: BackupNotice | null;
  undo: Undo | null;
}

/** The parts `dialogWanted` reads. */
export const dialogParts = (s: HomePageState): Part[] => [s.addDialog, s.editing, s.backup, s.sync];

/** Whether one of the calendar's dialogs or its menu is open: their code is then wanted at once. */
export function dialogWanted(state: HomePageState): boolean {
  return (
    state.addDialog.isOpen ||
    state.editing.edited !== null ||
    state.backup.restoreOffer !== null ||
    state.backup.menuAnchor !== null ||
    state.sync.dialogOpen
  );
}

/** Whether a notice is due: its code is then wanted at once. */
export function noticeDue(f: NoticeFacts): boolean {
  return (
    f.undo !== null ||
    (f.status !== 'loading' && f.status !== 'loaded') ||
    f.saveFailed ||
    f.unprotected ||
    f.busy ||
    f.waitingForNotes ||
    f.restoring ||
    f.outdated ||
    f.noRoom ||
    f.setAside !== null ||
    f.undoMissed > 0 ||
    f.editMissed > 0 ||
    f.backup !== null
  );
}

/** The parts `noticeFacts` reads. */
export const noticeParts = (s: HomePageState): Part[] => [s.notes, s.backup, s.undo];

/** The facts as the state holds them now. */
export function noticeFacts(state: HomePageState): NoticeFacts {
  const { notes } = state;
  return {
    status: notes.status,
    saveFailed: notes.saveFailed,
    full: notes.full,
    unprotected: notes.unprotected,
    busy: notes.busy,
    waitingForNotes: state.backup.waitingForNotes,
    restoring: state.backup.restoring === 'large',
    outdated: notes.outdated,
    noRoom: notes.noRoom !== null,
    setAside: notes.setAside,
    undoMissed: state.undo.missed,
    editMissed: state.undo.editMissed,
    backup: state.backup.notice,
    undo: state.undo.newest,
  };
}
