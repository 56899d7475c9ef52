import type { keepStorage as native } from './persist';

let asked = false;

/**
 * Asks the browser not to clear the site's storage when space runs low (and Safari not to drop it
 * after a week unused). Firefox asks the user, so it is asked once, after the first saved note.
 */
export const keepStorage: typeof native = () => {
  if (asked) return;
  asked = true;
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.persist !== 'function') return;
  void storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch(() => undefined);
};
