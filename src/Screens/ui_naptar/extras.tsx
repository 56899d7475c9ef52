import { memo } from 'react';

import { PaperScope } from '../../widgets/paper_scope';
import { AddDialog, type DialogProps } from './add_dialog';
import { Notices } from './notices';
import { WindowCover } from './window_cover';

/**
 * What the calendar's first frame does not show: the add dialog and the notices, the only Paper
 * controls of the tab. On the web they come in a chunk of their own, right after that frame.
 */
export const CalendarDialog = memo(function CalendarDialog({ state, open, openings }: DialogProps) {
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
