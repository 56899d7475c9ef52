import type { onPageHidden as native } from './page_hide';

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
