import { lazy, type ComponentType } from 'react';

import { Naptar } from './ui_naptar';

/**
 * A root whose code is fetched the first time it is drawn. A failed fetch (offline, say) is not
 * remembered: the tab's "Újra" draws it again and so fetches again.
 */
function deferred(load: () => Promise<ComponentType>): ComponentType {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Loaded = make();
          throw error;
        },
      ),
    );
  let Loaded = make();
  function DeferredRoot() {
    return <Loaded />;
  }
  return DeferredRoot;
}

// In the browser only the calendar, the first screen, is in the start bundle; each other tab's code
// is fetched when that tab is first opened, so the first screen starts sooner.
export const TAB_ROOTS: readonly ComponentType[] = [
  Naptar,
  deferred(() => import('./ui_food_nav_index').then((m) => m.FoodNavIndex)),
  deferred(() => import('./ui_feladatok').then((m) => m.Feladatok)),
  deferred(() => import('./ui_statisztika').then((m) => m.Statisztika)),
];
