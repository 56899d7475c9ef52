import { useRef, useState, useSyncExternalStore } from 'react';

import { HomePageState } from './home_page_state';

/** Binds one state object for the screen's whole life and redraws on each of its updates. */
export function useHomePageState(): HomePageState {
  const [state] = useState(() => new HomePageState());
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}

/** Whether two selections are the same: the same members, each the same value. */
function sameMembers<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.is(a[k as keyof T], b[k as keyof T]))
  );
}

/**
 * What a part of the screen draws, read off the state by `select`: the part redraws when that
 * changes, not with every update of the state. A list changed in place is the same object, so a
 * selection of the notes takes `eventsVersion` along.
 */
export function useHomePage<T>(state: HomePageState, select: (state: HomePageState) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = select(state);
    if (last.current !== null && sameMembers(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(state.subscribe, read, read);
}
