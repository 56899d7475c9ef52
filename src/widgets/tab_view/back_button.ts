import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { pressBack, type TabsState } from './tabs_state';

/**
 * On systems with a back button: close the top screen, else go to the first tab, else let it by.
 * Registered once: a handler registered later (an open dialog's, say) goes first, as it should.
 */
export function useBackButton<S>(
  tabs: TabsState<S>,
  setTabs: (next: TabsState<S>) => void,
  onItemSelected: (index: number) => void,
) {
  const latest = useRef(tabs);
  useEffect(() => {
    latest.current = tabs;
  }, [tabs]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const outcome = pressBack(latest.current);
      if (outcome.kind === 'let-through') return false;
      // A second press before the redraw sees this one's result.
      latest.current = outcome.state;
      setTabs(outcome.state);
      if (outcome.kind === 'to-first') onItemSelected(0);
      return true;
    });
    return () => subscription.remove();
  }, [setTabs, onItemSelected]);
}
