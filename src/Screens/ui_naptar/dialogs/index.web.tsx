import { lazy, Suspense, type ComponentProps } from 'react';

import { once } from '../../../common/once';
import { afterFirstScreen, useFirstScreenWhole } from '../../../platform/idle';
import type * as Native from './index';
import { useHomePage } from '../state/state_hooks';
import { dialogParts, dialogWanted, noticeDue, noticeFacts, noticeParts } from './notice_facts';

type Extras = typeof import('./dialog_and_notices');
// A failed fetch (offline before the app was cached) is forgotten, so the next try fetches again.
const load = once(() => import('./dialog_and_notices'));

const LazyDialog = lazy(() => load().then((m) => ({ default: m.CalendarDialog })));
const LazyNotices = lazy(() => load().then((m) => ({ default: m.CalendarNotices })));

// The chunk is fetched and run once the first screen is whole, or when it is needed before.
const useWanted = useFirstScreenWhole;

/**
 * The dialog and the notices come in a chunk of their own, fetched and run once the first screen is
 * whole (`fetchDialogCode`), or at once when the dialog opens or a notice is due before that. Until they
 * are in they draw nothing: a dialog opened before is shown as soon as its code is.
 */
export function CalendarDialog(props: ComponentProps<Extras['CalendarDialog']>) {
  const { state } = props;
  const open = useHomePage(dialogParts(state), () => dialogWanted(state));
  if (!useWanted() && !open) return null;
  return (
    <Suspense fallback={null}>
      <LazyDialog {...props} />
    </Suspense>
  );
}

export function CalendarNotices(props: ComponentProps<Extras['CalendarNotices']>) {
  const { state } = props;
  const due = useHomePage(noticeParts(state), () => noticeDue(noticeFacts(state)));
  if (!useWanted() && !due) return null;
  return (
    <Suspense fallback={null}>
      <LazyNotices {...props} />
    </Suspense>
  );
}

/** Starts the wait for the first screen to be whole, after which the chunk is fetched and run. */
export function fetchDialogCode(): void {
  void afterFirstScreen();
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ CalendarDialog, CalendarNotices, fetchDialogCode }) satisfies typeof Native;
