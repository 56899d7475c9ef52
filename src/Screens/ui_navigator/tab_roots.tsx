import type { ComponentType } from 'react';

import { TABS, type Route } from './tabs';
import { Feladatok } from '../ui_feladatok';
import { FoodNavIndex } from '../ui_food_nav_index';
import { Naptar } from '../ui_naptar';
import { Statisztika } from '../ui_statisztika';

/** The tab roots by route. A phone has them all in its one bundle, ready at once. */
export const TAB_ROOTS: Readonly<Record<Route, ComponentType>> = {
  Naptar,
  FoodNavIndex,
  Feladatok,
  Statisztika,
};

/** A phone's bundle already holds every tab's code. */
export function tabCodeReady(_route: Route): boolean {
  return true;
}

export function loadTabCode(_route: Route): Promise<unknown> {
  return Promise.resolve();
}

/**
 * A phone's bundle already holds every tab: nothing to fetch, and `ready` hears of each other tab
 * at once (whoever draws them ahead chooses when).
 */
export function prefetchTabRoots(ready?: (route: Route) => void): () => void {
  for (const { route } of TABS) if (route !== 'Naptar') ready?.(route);
  return () => undefined;
}

/** Lets a tab whose code could not be fetched fetch it again when drawn; a phone fetches none. */
export function retryTabRoots(): void {}
