import type { onPageHidden as native, onPageLeaving as nativeLeaving } from './page_hide';

/**
 * A hidden page may be closed without another event (a phone browser drops it from memory), so
 * both the tab being hidden and the page being left count.
 */
export const onPageHidden: typeof native = (run) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') run();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', run);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', run);
  };
};

/** The browser's own leave-page prompt, while `unsafe()` says that leaving would lose something. */
export const onPageLeaving: typeof nativeLeaving = (unsafe) => {
  const onBeforeUnload = (e: BeforeUnloadEvent) => {
    if (!unsafe()) return;
    e.preventDefault();
    // Older engines ask only when a return value is set.
    e.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
};

// Offers what the phone's file offers: a drift between the two is a type error.
({ onPageHidden, onPageLeaving }) satisfies typeof import('./page_hide');
