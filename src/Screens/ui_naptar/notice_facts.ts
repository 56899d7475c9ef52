import type { HomePageState, LoadStatus } from './home_page_state';

/** What the notices tell of, read off the state at each redraw. */
export interface NoticeFacts {
  status: LoadStatus;
  saveFailed: boolean;
  busy: boolean;
  outdated: boolean;
  noRoom: boolean;
  setAside: HomePageState['setAside'];
  undoMissed: number;
  undo: HomePageState['undo'];
}

/** Whether a notice other than the undo offer is due: its code is then wanted at once. */
export function standingNoticeDue(f: NoticeFacts): boolean {
  return (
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
  return {
    status: state.loadStatus,
    saveFailed: state.saveFailed,
    busy: state.busy,
    outdated: state.outdated,
    noRoom: state.noRoom,
    setAside: state.setAside,
    undoMissed: state.undoMissed,
    undo: state.undo,
  };
}
