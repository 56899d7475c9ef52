import { lazy, Suspense, type ComponentProps } from 'react';

import { whenIdle } from '../../platform/idle';
import type * as Native from './later';

type Extras = typeof import('./extras');
let pending: Promise<Extras> | null = null;
// A failed fetch (offline before the app was cached) is forgotten, so the next try fetches again.
const load = () =>
  (pending ??= import('./extras').catch((error: unknown) => {
    pending = null;
    throw error;
  }));

const LazyDialog = lazy(() => load().then((m) => ({ default: m.CalendarDialog })));
const LazyNotices = lazy(() => load().then((m) => ({ default: m.CalendarNotices })));

/**
 * The dialog and the notices come in a chunk of their own, fetched once the first frame is up
 * (`fetchLater`), or when first drawn. Until then they draw nothing: a dialog opened before is
 * shown as soon as its code is in.
 */
export function CalendarDialog(props: ComponentProps<Extras['CalendarDialog']>) {
  return (
    <Suspense fallback={null}>
      <LazyDialog {...props} />
    </Suspense>
  );
}

export function CalendarNotices(props: ComponentProps<Extras['CalendarNotices']>) {
  return (
    <Suspense fallback={null}>
      <LazyNotices {...props} />
    </Suspense>
  );
}

/** Fetches the chunk when the page is idle after the first frame. */
export function fetchLater(): void {
  whenIdle(() => void load().catch(() => undefined), 2000);
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ CalendarDialog, CalendarNotices, fetchLater }) satisfies typeof Native;
