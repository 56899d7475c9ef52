import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { TabBar, type TabItem } from '../tab_bar';
import { useBackButton } from './back_button';
import { initialTabs, popScreen, pushScreen, tapTab } from './tabs_state';

interface Pushed {
  key: number;
  element: ReactElement;
}

/**
 * A tab's own stack: a pushed screen opens inside the tab, above its root, with the bar below.
 * No screen of the app pushes one yet; the stacks are kept for the shell's rules (a tap on the
 * shown tab and the back button close pushed screens), which the test build exercises.
 */
export interface TabNavigation {
  push(screen: ReactElement): void;
  pop(): void;
}

const TabNavigationContext = createContext<TabNavigation | null>(null);

/** The stack of the tab this screen is drawn in. */
export function useTabNavigation(): TabNavigation {
  const navigation = useContext(TabNavigationContext);
  if (navigation === null) throw new Error('useTabNavigation is used outside a tab');
  return navigation;
}

/**
 * The tab roots with the bar below them. A root is built the first time its tab is selected and
 * then kept, hidden while another tab shows, so its state lives on. The view keeps the selected
 * index itself; `onItemSelected` hears of every tap, and of the back button's return to the first
 * tab.
 */
export function TabView({
  screens,
  items,
  onItemSelected,
}: {
  screens: readonly ComponentType[];
  items: readonly TabItem[];
  onItemSelected: (index: number) => void;
}) {
  const [tabs, setTabs] = useState(() => initialTabs<Pushed>(screens.length));
  const nextKey = useRef(0);

  const onTabPress = useCallback(
    (index: number) => {
      setTabs((s) => tapTab(s, index));
      onItemSelected(index);
    },
    [onItemSelected],
  );

  const stacks = useMemo(
    () =>
      screens.map((_, tab): TabNavigation => ({
        push: (element) => {
          const key = nextKey.current++;
          setTabs((s) => pushScreen(s, tab, { key, element }));
        },
        pop: () => setTabs((s) => popScreen(s, tab)),
      })),
    [screens],
  );

  useBackButton(tabs, setTabs, onItemSelected);

  return (
    <View style={styles.root}>
      <View style={styles.content}>
        {screens.map((Root, tab) =>
          tabs.built[tab] ? (
            <View
              key={tab}
              testID={`tab-root-${tab}`}
              style={[StyleSheet.absoluteFill, tab !== tabs.selected && styles.hidden]}
            >
              <TabNavigationContext.Provider value={stacks[tab] ?? null}>
                <Root />
                {tabs.pushed[tab]?.map((p) => (
                  <View key={p.key} style={[StyleSheet.absoluteFill, styles.pushed]}>
                    {p.element}
                  </View>
                ))}
              </TabNavigationContext.Provider>
            </View>
          ) : null,
        )}
      </View>
      <TabBar selected={tabs.selected} items={items} onTabPress={onTabPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  pushed: { backgroundColor: colors.white },
});
