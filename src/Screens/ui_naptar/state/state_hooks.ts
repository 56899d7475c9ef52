import { useRef, useState, useSyncExternalStore } from 'react';

import { Part, subscribeAll } from '../../../common/part';
import { HomePageState } from './home_page_state';

/** Binds one state for the screen's whole life; its views subscribe to the parts they read. */
export function useHomePageState(): HomePageState {
  const [state] = useState(() => new HomePageState());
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
 * What a view draws, read by `read` off the parts it names: the view redraws when one of them
 * changes and what it reads changes with it. A list changed in place is the same object, so a
 * selection of the notes takes `notes.changes` along.
 */
export function useHomePage<T>(parts: Part | readonly Part[], read: () => T): T {
  // The parts live as long as the state: the view hears the ones of its first draw.
  const [subscribe] = useState(() => subscribeAll(parts instanceof Part ? [parts] : parts));
  const last = useRef<{ value: T } | null>(null);
  const snapshot = () => {
    const next = read();
    if (last.current !== null && sameMembers(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
