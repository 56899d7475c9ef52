/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';

import { freshDomTestingLibrary } from '../../test_utils/waits';
import type { Route } from './tabs';

// The production build's roots: each tab but the calendar is its own chunk, fetched on first use.
// jest turns import() into a deferred require, so a module that fails to load stands for a failed
// fetch. React and the renderer are taken before the switch, as the page has them at start; the
// stand-ins here are plain elements, which need no module of that registry.
const Text = ({ testID, children }: { testID: string; children: string }) => (
  <span data-testid={testID}>{children}</span>
);

function loadRoots() {
  jest.resetModules();
  const testing = freshDomTestingLibrary();
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const roots = require('./tab_roots') as typeof import('./tab_roots');
    return { ...testing, ...roots };
  } finally {
    process.env.NODE_ENV = before;
  }
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
  }
}

function Tab({ Root }: { Root: ComponentType }) {
  return (
    <Boundary>
      <Suspense fallback={<Text testID="waiting">…</Text>}>
        <Root />
      </Suspense>
    </Boundary>
  );
}

/**
 * Stands in for the three other tabs' modules, counting how often each is loaded; a name in
 * `offline` fails to load until it is taken out.
 */
function countLoads(offline = new Set<string>()) {
  const loads: string[] = [];
  const stand = (path: string, name: string) =>
    jest.doMock(path, () => {
      loads.push(name);
      if (offline.has(name)) throw new Error(`${name} could not be fetched`);
      return { [name]: () => <Text testID={name}>{name}</Text> };
    });
  stand('../ui_food_nav_index', 'FoodNavIndex');
  stand('../ui_feladatok', 'Feladatok');
  stand('../ui_statisztika', 'Statisztika');
  return loads;
}

/** The first screen becomes whole when the test says so. */
function firstScreenGate() {
  let open: () => void = () => undefined;
  const whole = new Promise<void>((resolve) => (open = resolve));
  jest.doMock('../../platform/idle', () => ({
    ...jest.requireActual('../../platform/idle'),
    afterFirstScreen: () => whole,
  }));
  return { open: () => open() };
}

/** Lets the loads and the idle callbacks between them run (each waits for a turn of its own). */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.dontMock('../ui_food_nav_index');
  jest.dontMock('../ui_feladatok');
  jest.dontMock('../ui_statisztika');
  jest.dontMock('../../platform/idle');
});

describe('tab roots in the browser', () => {
  test('the calendar is in the start bundle; another tab’s code comes when it is first drawn', async () => {
    const loads = countLoads();
    const { TAB_ROOTS, render, screen, cleanup } = loadRoots();
    const { Naptar } = require('../ui_naptar') as typeof import('../ui_naptar');
    expect(TAB_ROOTS.Naptar).toBe(Naptar);
    expect(loads).toEqual([]);

    render(<Tab Root={TAB_ROOTS.Statisztika} />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(await screen.findByTestId('Statisztika')).toBeTruthy();
    expect(loads).toEqual(['Statisztika']);
    cleanup();
    // The first require transforms the whole calendar screen, which takes long on a cold cache:
    // the suite's time limit is set for that.
  });

  test('a failed fetch is fetched once, and again only after "Újra"', async () => {
    // React reports the failure the boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = new Set(['Feladatok']);
    const loads = countLoads(offline);
    const { TAB_ROOTS, retryTabRoots, render, screen, cleanup } = loadRoots();
    const Root = TAB_ROOTS.Feladatok;

    render(<Tab Root={Root} key="first" />);
    expect(await screen.findByTestId('failed')).toBeTruthy();
    // One fetch: React draws the root again after the failure, and that draws the failure.
    expect(loads).toEqual(['Feladatok']);
    cleanup();

    // Back on the network, the tab drawn again still shows the failure until "Újra" asks again.
    offline.clear();
    render(<Tab Root={Root} key="again" />);
    expect(await screen.findByTestId('failed')).toBeTruthy();
    expect(loads).toEqual(['Feladatok']);
    cleanup();

    // What the tab's "Újra" does: asks again, then draws the root again.
    retryTabRoots();
    render(<Tab Root={Root} key="after retry" />);
    expect(await screen.findByTestId('Feladatok')).toBeTruthy();
    expect(loads).toEqual(['Feladatok', 'Feladatok']);
    cleanup();
  });

  test('once the first screen is whole the other tabs are fetched one by one in bar order, each once; a tab opened then draws at once', async () => {
    const whole = firstScreenGate();
    const loads = countLoads();
    const { prefetchTabRoots, tabCodeReady, TAB_ROOTS, render, screen, cleanup } = loadRoots();
    const heard: Route[] = [];
    const stop = prefetchTabRoots((route) => heard.push(route));
    await settle();
    expect(loads).toEqual([]);
    expect(tabCodeReady('FoodNavIndex')).toBe(false);

    whole.open();
    await settle();
    expect(loads).toEqual(['FoodNavIndex', 'Feladatok', 'Statisztika']);
    expect(heard).toEqual(loads);
    expect(
      ['Naptar', 'FoodNavIndex', 'Feladatok', 'Statisztika'].map((r) => tabCodeReady(r as Route)),
    ).toEqual([true, true, true, true]);

    // The code at hand is drawn in the first render: no frame waits for it.
    render(<Tab Root={TAB_ROOTS.FoodNavIndex} />);
    expect(screen.getByTestId('FoodNavIndex')).toBeTruthy();
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(loads).toHaveLength(3);
    stop();
    cleanup();
  });

  test('opening a tab before its turn fetches it at once, and only once', async () => {
    firstScreenGate();
    const loads = countLoads();
    const { loadTabCode, tabCodeReady } = loadRoots();
    await Promise.all([loadTabCode('Statisztika'), loadTabCode('Statisztika')]);
    expect(loads).toEqual(['Statisztika']);
    expect(tabCodeReady('Statisztika')).toBe(true);
    expect(tabCodeReady('Feladatok')).toBe(false);
  });

  test('stopped before the first screen is whole, the prefetch fetches nothing', async () => {
    const whole = firstScreenGate();
    const loads = countLoads();
    const { prefetchTabRoots } = loadRoots();
    const heard: Route[] = [];
    prefetchTabRoots((route) => heard.push(route))();
    whole.open();
    await settle();
    expect([loads, heard]).toEqual([[], []]);
  });

  test('a tab whose code could not be fetched ahead is not reported ready; the next ones still are', async () => {
    const whole = firstScreenGate();
    const loads = countLoads(new Set(['Feladatok']));
    const { prefetchTabRoots, tabCodeReady } = loadRoots();
    const heard: Route[] = [];
    const stop = prefetchTabRoots((route) => heard.push(route));
    whole.open();
    await settle();
    expect(loads).toEqual(['FoodNavIndex', 'Feladatok', 'Statisztika']);
    expect(heard).toEqual(['FoodNavIndex', 'Statisztika']);
    expect(tabCodeReady('Feladatok')).toBe(false);
    stop();
  });
});
