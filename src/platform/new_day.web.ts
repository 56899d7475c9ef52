import { everyMidnight } from '../common/midnight';
import type { onDateMaybeChanged as native } from './new_day';

/** At each local midnight and whenever the page is shown again (a hidden tab's timers lag). */
export const onDateMaybeChanged: typeof native = (run) => {
  const midnight = everyMidnight(run);
  const onShown = () => {
    if (document.visibilityState === 'visible') midnight.again();
  };
  document.addEventListener('visibilitychange', onShown);
  window.addEventListener('focus', onShown);
  return () => {
    midnight.stop();
    document.removeEventListener('visibilitychange', onShown);
    window.removeEventListener('focus', onShown);
  };
};

// Offers what the phone's file offers: a drift between the two is a type error.
({ onDateMaybeChanged }) satisfies typeof import('./new_day');
