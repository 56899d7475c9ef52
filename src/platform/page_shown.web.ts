import type { onPageShown as native } from './page_shown';

/** A page restored from the back/forward cache kept its state from before: the store may not have. */
export const onPageShown: typeof native = (run) => {
  const listener = (e: PageTransitionEvent) => {
    if (e.persisted) run();
  };
  window.addEventListener('pageshow', listener);
  return () => window.removeEventListener('pageshow', listener);
};

// Offers what the phone's file offers: a drift between the two is a type error.
({ onPageShown }) satisfies typeof import('./page_shown');
