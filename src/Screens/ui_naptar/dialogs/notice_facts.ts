import type { HomePageState, LoadStatus } from '../home_page_state';
import type { SetAside } from '../store/stored_document';

/** What the notices tell of, read off the state at each redraw. */
export interface NoticeFacts {
  status: LoadStatus;
  saveFailed: boolean;
  busy: boolean;
  outdated: boolean;
  noRoom: boolean;
  setAside: SetAside | null;
  undoMissed: number;
  undo: HomePageState['undo'];
}

/** Whether a notice is due: its code is then wanted at once. */
export function noticeDue(f: NoticeFacts): boolean {
  return (
    f.undo !== null ||
    (f.status !== 'loading' && f.status !== 'loaded') ||
    f.saveFailed ||
    f.busy ||
    f.outdated ||
    f.noRoom ||
    f.setAside !== null ||
    f.undoMissed > 0
  );
}

/** The facts as the state holds them now. */
export function noticeFacts(state: HomePageState): NoticeFacts {
  const { notes } = state;
  return {
    status: notes.status,
    saveFailed: notes.saveFailed,
    busy: notes.busy,
    outdated: notes.outdated,
    noRoom: notes.noRoom !== null,
    setAside: notes.setAside,
    undoMissed: state.undoMissed,
    undo: state.undo,
  };
}
