import { memo } from 'react';

import { PaperScope } from '../../widgets/paper_scope';
import { AddDialog } from './add_dialog';
import type { HomePageState } from './home_page_state';
import { Notices } from './notices';
import { WindowCover } from './window_cover';

/**
 * What the calendar's first frame does not show: the add dialog and the notices, the only Paper
 * controls of the tab. On the web they come in a chunk of their own, right after that frame.
 */
export const CalendarDialog = memo(function CalendarDialog({
  state,
  open,
  openings,
}: {
  state: HomePageState;
  open: boolean;
  openings: number;
}) {
  return (
    <WindowCover shown={open}>
      <PaperScope>
        <AddDialog state={state} open={open} openings={openings} />
      </PaperScope>
    </WindowCover>
  );
});

export const CalendarNotices = memo(function CalendarNotices(props: Parameters<typeof Notices>[0]) {
  return (
    <PaperScope>
      <Notices {...props} />
    </PaperScope>
  );
});
