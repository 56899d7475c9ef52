import { AppState } from 'react-native';

/** Calls back when the app goes to the background, where the system may end it without a word. */
export function onPageHidden(run: () => void): () => void {
  const sub = AppState.addEventListener('change', (s) => {
    if (s === 'background') run();
  });
  return () => sub.remove();
}

/**
 * Asks before the page is left while `unsafe()` says that leaving would lose something. A phone's
 * app is not left this way: nothing to ask.
 */
export function onPageLeaving(_unsafe: () => boolean): () => void {
  return () => undefined;
}
