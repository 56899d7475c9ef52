import { memo } from 'react';

import { PaperScope } from '../../../widgets/paper_scope';
import type { HomePageState } from '../state/home_page_state';
import { useHomePage } from '../state/state_hooks';
import { AddDialog } from './add_dialog';
import { BackupMenu } from './backup_menu';
import { EditDialog } from './edit_dialog';
import { RestoreDialog } from './restore_dialog';
import { SyncDialog } from './sync_dialog';
import { noticeFacts, noticeParts } from './notice_facts';
import { Notices } from './notices';
import { WindowCover } from './window_cover';

export interface OverlayProps {
  state: HomePageState;
}

/**
 * What the calendar's first frame does not show: the dialogs (adding and editing a note, the
 * backups' menu and a restore's preview) and the notices, the only Paper controls of the tab. On
 * the web they come in a chunk of their own, right after that frame.
 */
export const CalendarDialog = memo(function CalendarDialog({ state }: OverlayProps) {
  const { open, openings } = useHomePage(state.addDialog, () => ({
    open: state.addDialog.isOpen,
    openings: state.addDialog.openings,
  }));
  return (
    <PaperScope>
      <WindowCover shown={open}>
        <AddDialog state={state} open={open} openings={openings} />
      </WindowCover>
      <EditDialog state={state} />
      <RestoreDialog state={state} />
      <BackupMenu state={state} />
      <SyncDialog state={state} />
    </PaperScope>
  );
});

export const CalendarNotices = memo(function CalendarNotices({ state }: OverlayProps) {
  const facts = useHomePage(noticeParts(state), () => noticeFacts(state));
  return (
    <PaperScope>
      <Notices state={state} facts={facts} />
    </PaperScope>
  );
});
