import { memo } from 'react';

import { PaperScope } from '../../../widgets/paper_scope';
import type { HomePageState } from '../home_page_state';
import { useHomePage } from '../state_hooks';
import { AddDialog } from './add_dialog';
import { noticeFacts } from './notice_facts';
import { Notices } from './notices';
import { WindowCover } from './window_cover';

export interface OverlayProps {
  state: HomePageState;
}

/**
 * What the calendar's first frame does not show: the add dialog and the notices, the only Paper
 * controls of the tab. On the web they come in a chunk of their own, right after that frame.
 */
export const CalendarDialog = memo(function CalendarDialog({ state }: OverlayProps) {
  const { open, openings } = useHomePage(state, (s) => ({
    open: s.dialogOpen,
    openings: s.dialogOpenings,
  }));
  return (
    <WindowCover shown={open}>
      <PaperScope>
        <AddDialog state={state} open={open} openings={openings} />
      </PaperScope>
    </WindowCover>
  );
});

export const CalendarNotices = memo(function CalendarNotices({ state }: OverlayProps) {
  const facts = useHomePage(state, noticeFacts);
  return (
    <PaperScope>
      <Notices state={state} facts={facts} />
    </PaperScope>
  );
});
