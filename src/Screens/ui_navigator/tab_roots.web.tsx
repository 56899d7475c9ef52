import { lazy, type ComponentType } from 'react';

import { once } from '../../common/once';
import { whenIdle } from '../../platform/idle';
import { Naptar } from '../ui_naptar';
import type * as Native from './tab_roots';
import { TABS, type Route } from './tabs';

type Load = () => Promise<ComponentType>;
type FoodNavModule = typeof import('../ui_food_nav_index');
type FeladatokModule = typeof import('../ui_feladatok');
type StatisztikaModule = typeof import('../ui_statisztika');

interface Deferred {
  Root: ComponentType;
  /** After a failed fetch, the next draw fetches again. */
  retry: () => void;
}

/**
 * A root whose code is fetched the first time it is drawn. React draws a root again while its code
 * is on the way and again after a failure, so a failed fetch stays failed (the root throws its
 * error, for the tab's boundary to show) until the tab's "Újra" asks for another: a fetch begun on
 * every draw would never let the failure show, and would fetch without end.
 */
function deferred(load: Load): Deferred {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          return { default: failedRoot(error) };
        },
      ),
    );
  let Loaded = make();
  function DeferredRoot() {
    return <Loaded />;
  }
  const retry = () => {
    if (!failed) return;
    failed = false;
    Loaded = make();
  };
  return { Root: DeferredRoot, retry };
}

function failedRoot(error: unknown): ComponentType {
  return function FailedRoot(): never {
    throw error;
  };
}

type Later = Exclude<Route, 'Naptar'>;

// The development server runs split code through eval, which the page's content policy refuses:
// there every tab is in the one bundle. The production build drops the branch it does not take.
// (A bundler finds split points only in literal import() calls: one per tab, written out.)
const LOADS: Readonly<Record<Later, Load>> =
  process.env.NODE_ENV === 'production'
    ? {
        FoodNavIndex: once(() => import('./chunks/ui_food_nav_index').then((m) => m.FoodNavIndex)),
        Feladatok: once(() => import('./chunks/ui_feladatok').then((m) => m.Feladatok)),
        Statisztika: once(() => import('../ui_statisztika').then((m) => m.Statisztika)),
      }
    : {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- development only
        FoodNavIndex: async () => (require('../ui_food_nav_index') as FoodNavModule).FoodNavIndex,
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- development only
        Feladatok: async () => (require('../ui_feladatok') as FeladatokModule).Feladatok,
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- development only
        Statisztika: async () => (require('../ui_statisztika') as StatisztikaModule).Statisztika,
      };

/** The tabs fetched later, in bar order. */
const LATER = TABS.map((tab) => tab.route).filter((route): route is Later => route !== 'Naptar');

const DEFERRED: Readonly<Record<Later, Deferred>> = {
  FoodNavIndex: deferred(LOADS.FoodNavIndex),
  Feladatok: deferred(LOADS.Feladatok),
  Statisztika: deferred(LOADS.Statisztika),
};

// In the browser only the calendar, the first screen, is in the start bundle; each other tab's code
// is fetched when that tab is first opened, so the first screen starts sooner.
export const TAB_ROOTS: typeof Native.TAB_ROOTS = {
  Naptar,
  FoodNavIndex: DEFERRED.FoodNavIndex.Root,
  Feladatok: DEFERRED.Feladatok.Root,
  Statisztika: DEFERRED.Statisztika.Root,
};

export const retryTabRoots: typeof Native.retryTabRoots = () => {
  for (const route of LATER) DEFERRED[route].retry();
};

const PREFETCH_AFTER_MS = 3000;

// Loading a tab's code is a long task on a slow phone: each one waits until nothing else is running.
const IDLE_TIMEOUT_MS = 10_000;

/**
 * Fetches the other tabs' code a little after start, one at a time when the page is idle. A new
 * version of the app may replace the cached files while this page stays open; code fetched early
 * keeps the old page's tabs working.
 */
export const prefetchTabRoots: typeof Native.prefetchTabRoots = () => {
  let stopped = false;
  const from = (index: number) => {
    const route = LATER[index];
    const load = route === undefined ? undefined : LOADS[route];
    if (stopped || load === undefined) return;
    whenIdle(() => {
      if (stopped) return;
      load()
        .catch(() => undefined)
        .then(() => from(index + 1));
    }, IDLE_TIMEOUT_MS);
  };
  const timer = setTimeout(() => from(0), PREFETCH_AFTER_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
};
