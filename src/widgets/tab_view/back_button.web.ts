import { useEffect, useRef } from 'react';

import { HistoryBack } from './history_back';
import { atHome, pressBack, type TabsState } from './tabs_state';

/**
 * In the browser the back button is the browser's (on Android also the system's back gesture in the
 * installed app): it follows the phone's rules through the page's history.
 */
export function useBackButton<S>(
  tabs: TabsState<S>,
  setTabs: (next: TabsState<S>) => void,
  onItemSelected: (index: number) => void,
) {
  const latest = useRef(tabs);
  const history = useRef<HistoryBack | null>(null);
  useEffect(() => {
    latest.current = tabs;
    history.current?.settle();
  }, [tabs]);
  useEffect(() => {
    const back = new HistoryBack(
      window.history,
      () => atHome(latest.current),
      () => {
        const outcome = pressBack(latest.current);
        if (outcome.kind === 'let-through') return;
        latest.current = outcome.state;
        setTabs(outcome.state);
        if (outcome.kind === 'to-first') onItemSelected(0);
      },
    );
    const onPopState = (event: PopStateEvent) => back.popped(event.state);
    window.addEventListener('popstate', onPopState);
    history.current = back;
    back.settle();
    return () => {
      window.removeEventListener('popstate', onPopState);
      history.current = null;
    };
  }, [setTabs, onItemSelected]);
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ useBackButton }) satisfies typeof import('./back_button');
