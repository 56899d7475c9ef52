import { AppState } from 'react-native';

/** Calls back when the app goes to the background, where the system may end it without a word. */
export function onPageHidden(run: () => void): () => void {
  const sub = AppState.addEventListener('change', (s) => {
    if (s === 'background') run();
  });
  return () => sub.remove();
}
