import type { ComponentType } from 'react';

import { afterFirstScreen, whenIdle } from '../../platform/idle';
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

// A tab's first frame is a long task on a slow phone: each one waits until nothing else is running.
const IDLE_TIMEOUT_MS = 10_000;

/**
 * A phone's bundle already holds every tab: nothing to fetch. `ready` hears of each other tab once
 * the first screen is whole, one at a time when the app is idle.
 */
export function prefetchTabRoots(ready?: (route: Route) => void): () => void {
  let stopped = false;
  const later = TABS.map((tab) => tab.route).filter((route) => route !== 'Naptar');
  const from = (index: number) => {
    const route = later[index];
    if (stopped || route === undefined) return;
    whenIdle(() => {
      if (stopped) return;
      ready?.(route);
      from(index + 1);
    }, IDLE_TIMEOUT_MS);
  };
  void afterFirstScreen().then(() => from(0));
  return () => {
    stopped = true;
  };
}

/** Lets a tab whose code could not be fetched fetch it again when drawn; a phone fetches none. */
export function retryTabRoots(): void {}
