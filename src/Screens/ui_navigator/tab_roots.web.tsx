import { lazy, useState, type ComponentType } from 'react';

import { once } from '../../common/once';
import { afterFirstScreen, whenIdle } from '../../platform/idle';
import { Naptar } from '../ui_naptar';
import { hurry, runInSteps, type Urgency } from './chunks/in_steps';
import type * as Native from './tab_roots';
import { TABS, type Route } from './tabs';

/** Fetches and runs a tab's code, the sooner once `urgency` says someone waits for it. */
type Load = (urgency: Urgency) => Promise<ComponentType>;
type FoodNavModule = typeof import('../ui_food_nav_index');
type FeladatokModule = typeof import('../ui_feladatok');
type StatisztikaModule = typeof import('../ui_statisztika');

interface Deferred {
  Root: ComponentType;
  /**
   * Fetches and runs the tab's code, once; settles once it is at hand or has failed. `now` when the
   * tab waits for it: the rest of its code then runs at once, not only when the page is idle.
   */
  load: (now: boolean) => Promise<unknown>;
  /** The code is at hand: the root draws its first frame at once. */
  ready: () => boolean;
  /** After a failed fetch, the next draw fetches again. */
  retry: () => void;
}

/**
 * A root whose code is fetched the first time it is needed. Code at hand is drawn at once: a lazy
 * component waits a turn even for code already there, and the tab would show a blank frame. React
 * draws a root again after a failure, so a failed fetch stays failed (the root throws its error,
 * for the tab's boundary to show) until the tab's "Újra" asks for another: a fetch begun on every
 * draw would never let the failure show, and would fetch without end.
 */
function deferred(load: Load): Deferred {
  let atHand: ComponentType | null = null;
  // A fetch the tab waited for and that failed: the tab shows it until "Újra". One made ahead,
  // while nobody waited, is forgotten, so opening the tab tries again.
  let failure: { error: unknown } | null = null;
  const urgency: Urgency = { now: false };
  const run = once(() => load(urgency));
  const fetch = (now: boolean) => {
    if (failure !== null) return Promise.reject(failure.error);
    if (now) hurry(urgency);
    return run().then(
      (component) => {
        atHand = component;
        return component;
      },
      (error: unknown) => {
        if (now) failure = { error };
        throw error;
      },
    );
  };
  const make = () =>
    lazy(() =>
      fetch(true).then(
        (component) => ({ default: component }),
        (error: unknown) => ({ default: failedRoot(error) }),
      ),
    );
  let Loaded = make();
  function DeferredRoot() {
    // Chosen once: a root drawn while its code was on its way keeps its lazy form, and its state.
    const [Code] = useState(() => atHand ?? Loaded);
    return <Code />;
  }
  const retry = () => {
    if (failure === null) return;
    failure = null;
    Loaded = make();
  };
  return { Root: DeferredRoot, load: fetch, ready: () => atHand !== null, retry };
}

function failedRoot(error: unknown): ComponentType {
  return function FailedRoot(): never {
    throw error;
  };
}

type Later = Exclude<Route, 'Naptar'>;

/** A tab's chunk (`chunks/`): its own module id, and its root, run when asked for. */
interface Chunk {
  chunkModule: unknown;
  root: () => ComponentType;
}

/** Fetches a chunk, then runs the root's modules a few at a time before asking for it. */
async function inSteps(chunk: Promise<Chunk>, urgency: Urgency): Promise<ComponentType> {
  const { chunkModule, root } = await chunk;
  await runInSteps(chunkModule, urgency);
  return root();
}

// The development server runs split code through eval, which the page's content policy refuses:
// there every tab is in the one bundle. The production build drops the branch it does not take.
// (A bundler finds split points only in literal import() calls: one per tab, written out.)
const LOADS: Readonly<Record<Later, Load>> =
  process.env.NODE_ENV === 'production'
    ? {
        FoodNavIndex: (urgency) => inSteps(import('./chunks/ui_food_nav_index'), urgency),
        Feladatok: (urgency) => inSteps(import('./chunks/ui_feladatok'), urgency),
        Statisztika: (urgency) => inSteps(import('./chunks/ui_statisztika'), urgency),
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
// is fetched and run once that screen is whole, or when that tab is first opened, whichever comes
// first.
export const TAB_ROOTS: typeof Native.TAB_ROOTS = {
  Naptar,
  FoodNavIndex: DEFERRED.FoodNavIndex.Root,
  Feladatok: DEFERRED.Feladatok.Root,
  Statisztika: DEFERRED.Statisztika.Root,
};

/** Whether a tab's code is at hand, so that its root draws at once. */
export const tabCodeReady: typeof Native.tabCodeReady = (route) =>
  route === 'Naptar' || DEFERRED[route].ready();

/** Fetches and runs a tab's code now; settles once it is at hand or has failed. */
export const loadTabCode: typeof Native.loadTabCode = (route) =>
  route === 'Naptar' ? Promise.resolve() : DEFERRED[route].load(true);

export const retryTabRoots: typeof Native.retryTabRoots = () => {
  for (const route of LATER) DEFERRED[route].retry();
};

// Running a tab's code is a long task on a slow phone: each one waits until nothing else is running.
const IDLE_TIMEOUT_MS = 10_000;

/**
 * Fetches and runs the other tabs' code once the first screen is whole, one at a time when the
 * page is idle, so that a tab opened later draws its first frame at once; `ready` hears of each tab
 * whose code is then at hand. A new version of the app may replace the cached files while this
 * page stays open; code fetched early keeps the old page's tabs working.
 */
export const prefetchTabRoots: typeof Native.prefetchTabRoots = (ready) => {
  let stopped = false;
  const from = (index: number) => {
    const route = LATER[index];
    if (stopped || route === undefined) return;
    whenIdle(() => {
      if (stopped) return;
      DEFERRED[route]
        .load(false)
        .then(
          () => {
            if (!stopped) ready?.(route);
          },
          () => undefined,
        )
        .then(() => from(index + 1));
    }, IDLE_TIMEOUT_MS);
  };
  void afterFirstScreen().then(() => from(0));
  return () => {
    stopped = true;
  };
};
