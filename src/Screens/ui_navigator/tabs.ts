/**
 * The app's four tabs in bar order: the one list the shell, its bar and the tab roots (loaders on
 * the web) are built from. A route is the name of its tab root.
 */
export const TABS = [
  { route: 'Naptar', label: 'Naptár', icon: 0xf133 },
  { route: 'FoodNavIndex', label: 'Menü', icon: 0xf2e7 },
  { route: 'Feladatok', label: 'Feladatok', icon: 0xf140 },
  { route: 'Statisztika', label: 'Statisztika', icon: 0xf080 },
] as const;

export type Route = (typeof TABS)[number]['route'];
