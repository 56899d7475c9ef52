import { AppState } from 'react-native';

import { everyMidnight } from '../common/midnight';

/**
 * Calls back at each local midnight, and whenever the app comes back to the foreground (a timer of
 * a sleeping phone may fire late), so the caller can look at the date again.
 */
export function onDateMaybeChanged(run: () => void): () => void {
  const midnight = everyMidnight(run);
  const sub = AppState.addEventListener('change', (s) => {
    if (s === 'active') midnight.again();
  });
  return () => {
    midnight.stop();
    sub.remove();
  };
}
