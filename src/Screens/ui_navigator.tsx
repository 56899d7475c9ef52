/*
 * Builds the app's tab shell: four bottom tabs, each a stack holding one root screen behind an
 * error boundary and a Suspense. The stacks are made once, when the module loads; on each render
 * the shell joins route names, stacks and bar items by their position. A tap on the bar only
 * redraws the shell, and prefetching of the tabs' code starts after the first render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useReducer, type ComponentType } from 'react';

import { colors } from '../platform/colors';
import { FaultProbe, TabErrorBoundary } from '../widgets/error_boundary';
import { TabBar, type TabItem } from '../widgets/tab_bar';
import { TAB_ROOTS, prefetchTabRoots } from './tab_roots';

/**
 * Position is the link: index 1 pairs 'FoodNavIndex' with the second stack and the 'Menü' item, so
 * the order must agree in all three lists.
 */
const ROUTES = ['Naptar', 'FoodNavIndex', 'Feladatok', 'Statisztika'] as const;

export function _navBarsItems(): TabItem[] {
  const item = (icon: number, label: string): TabItem => ({
    icon,
    label,
    activeColor: colors.pinkA200,
    inactiveColor: colors.grey500,
  });
  return [
    item(0xf133, 'Naptár'),
    item(0xf2e7, 'Menü'),
    item(0xf140, 'Feladatok'),
    item(0xf080, 'Statisztika'),
  ];
}

export function _buildScreens(): ComponentType[] {
  return [...TAB_ROOTS];
}

const Tab = createBottomTabNavigator();

/** Each tab root sits in a stack of its own, so a pushed screen opens inside its tab. */
function tabStack(Root: ComponentType, name: string): ComponentType {
  const Stack = createNativeStackNavigator();
  function GuardedRoot() {
    return (
      <TabErrorBoundary>
        <FaultProbe tab={name} />
        {/* A root whose code is still being fetched draws nothing until it has arrived. */}
        <Suspense fallback={null}>
          <Root />
        </Suspense>
      </TabErrorBoundary>
    );
  }
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={`${name}Root`} component={GuardedRoot} />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${name}Stack`;
  return TabStack;
}

/**
 * Made here and not during render: a new component type on each render would make React unmount
 * the tab and lose its state.
 */
const STACKS = _buildScreens().map((root, i) => tabStack(root, ROUTES[i] ?? `Tab${i}`));

/** The shell holds nothing of meaning: the bar keeps the selection, a tap only redraws. */
function useNavi_advancedState() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return { onItemSelected: (_index: number) => redraw() };
}

export function Navi_advanced() {
  const { onItemSelected } = useNavi_advancedState();
  const items = _navBarsItems();
  // Called without arguments once after mounting; a function it returns becomes the effect's
  // cleanup.
  useEffect(prefetchTabRoots, []);
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={(props) => <TabBar {...props} items={items} onItemSelected={onItemSelected} />}
    >
      {ROUTES.map((name, i) => (
        <Tab.Screen
          key={name}
          name={name}
          component={STACKS[i]!}
          options={{ title: items[i]?.label }}
        />
      ))}
    </Tab.Navigator>
  );
}
