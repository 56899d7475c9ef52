import type { reloadPage as native } from './reload';

/** Loads the page again, with the newest version of the app. */
export const reloadPage: typeof native = () => window.location.reload();

// Offers what the phone's file offers: a drift between the two is a type error.
({ reloadPage }) satisfies typeof import('./reload');
