import { Suspense, memo, useCallback, useReducer, type ComponentType } from 'react';

import { whenQuiet } from '../../platform/quiet';
import { roles } from '../../theme/colors';
import { FaultProbe, TabErrorBoundary } from '../../widgets/error_boundary';
import { type TabItem } from '../../widgets/tab_bar';
import { PushProbe } from '../../widgets/tab_view/push_probe';
import {
  AHEAD_STEPS,
  TabView,
  type DrawAhead,
  type TabCode,
} from '../../widgets/tab_view/tab_view';
import { TAB_ROOTS, loadTabCode, prefetchTabRoots, retryTabRoots, tabCodeReady } from './tab_roots';
import { TABS, type Route } from './tabs';

export function _navBarsItems(): TabItem[] {
  return TABS.map(({ icon, label }) => ({
    icon,
    label,
    activeColor: roles.accent,
    inactiveColor: roles.inactive,
  }));
}

export function _buildScreens(): ComponentType[] {
  return TABS.map(({ route }) => TAB_ROOTS[route]);
}

/**
 * Each root keeps a failure to itself. The tab view draws a root once its code is at hand; only a
 * root whose fetch failed before draws nothing while the code is fetched again.
 */
function guarded(Root: ComponentType, name: string): ComponentType {
  function GuardedRoot() {
    return (
      <TabErrorBoundary onRetry={retryTabRoots}>
        <FaultProbe tab={name} />
        <PushProbe tab={name} />
        <Suspense fallback={null}>
          <Root />
        </Suspense>
      </TabErrorBoundary>
    );
  }
  GuardedRoot.displayName = `${name}Root`;
  return GuardedRoot;
}

const ROOTS = _buildScreens().map((root, i) => guarded(root, TABS[i]!.route));

/** Where each tab's code stands: the tab view shows a tab once its first frame can be drawn. */
const CODE: TabCode = {
  ready: (tab) => tabCodeReady(TABS[tab]!.route),
  load: (tab) => loadTabCode(TABS[tab]!.route),
};

// Drawing a tab and laying it out are long tasks on a slow phone: one step per quiet moment.
const IDLE_TIMEOUT_MS = 10_000;

/**
 * Each other tab's root is drawn hidden once its code is at hand and nobody is using the app, one
 * step at a time, so that its first visit only shows what is drawn and laid out already.
 */
const DRAW_AHEAD: DrawAhead = (draw) => {
  const waiting: Route[] = [];
  let cancel: (() => void) | null = null;
  const next = () => {
    const route = waiting.shift();
    if (route === undefined) {
      cancel = null;
      return;
    }
    cancel = whenQuiet(() => {
      draw(TABS.findIndex((tab) => tab.route === route));
      next();
    }, IDLE_TIMEOUT_MS);
  };
  const stop = prefetchTabRoots((route) => {
    for (let step = 0; step < AHEAD_STEPS; step++) waiting.push(route);
    if (cancel === null) next();
  });
  return () => {
    stop();
    waiting.length = 0;
    cancel?.();
  };
};

/** The shell holds nothing of meaning: the tab view keeps the selection, a tap only redraws. */
function useNavi_advancedState() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onItemSelected = useCallback((_index: number) => redraw(), []);
  return { onItemSelected };
}

/** Drawn again only by its own state: the frame around it redraws when the fonts come in. */
export const Navi_advanced = memo(function Navi_advanced() {
  const { onItemSelected } = useNavi_advancedState();
  const items = _navBarsItems();
  return (
    <TabView
      screens={ROOTS}
      items={items}
      onItemSelected={onItemSelected}
      code={CODE}
      drawAhead={DRAW_AHEAD}
    />
  );
});
