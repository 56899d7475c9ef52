import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextFrame } from '../../platform/idle';
import { colors } from '../../theme/colors';
import { TabBar, type TabItem } from '../tab_bar';
import { HIDDEN_ROOT } from './hidden_root';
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

/** Where each tab's code stands, on a platform that fetches some of it later. */
export interface TabCode {
  /** The tab's code is at hand: its root can be drawn at once. */
  ready(tab: number): boolean;
  /** Fetches the tab's code; settles once it is at hand or has failed. */
  load(tab: number): Promise<unknown>;
}

const ALL_AT_HAND: TabCode = { ready: () => true, load: () => Promise.resolve() };

/**
 * Hands the view each tab whose root may be drawn ahead, hidden, before it is first selected (its
 * code at hand, the app idle); returns what stops it. Each root takes `AHEAD_STEPS` calls, each in
 * a moment of its own: it is drawn out of the layout, then laid out unseen (see `HIDDEN_ROOT`).
 * Where there is none, a root is drawn only once its tab is selected.
 */
export type DrawAhead = (step: (tab: number) => void) => () => void;

export const AHEAD_STEPS = 2;

/**
 * Which roots are drawn. A root is first drawn a frame after its tab was selected, so that
 * frame shows the bar's answer to the tap (the indicator's slide then goes on while the root is
 * built: the platform runs it), and until then the tab shown before stays. Code not yet at hand is
 * fetched first; a failed fetch still draws the root, whose boundary tells of it. `drawHidden`
 * draws a root whose tab is not selected, in a transition: a tap meanwhile comes first.
 */
function useDrawnRoots(
  built: readonly boolean[],
  code: TabCode,
): [readonly boolean[], (tab: number) => boolean] {
  const [drawn, setDrawn] = useState(() => built.map((b, tab) => b && code.ready(tab)));
  const drawHidden = useCallback(
    (tab: number) => {
      if (!code.ready(tab)) return false;
      startTransition(() => setDrawn((d) => (d[tab] ? d : d.map((was, i) => was || i === tab))));
      return true;
    },
    [code],
  );
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    let live = true;
    built.forEach((isBuilt, tab) => {
      if (!isBuilt || drawn[tab]) return;
      if (code.ready(tab) || settled.has(tab)) {
        void afterNextFrame().then(() => {
          if (live) setDrawn((d) => d.map((was, i) => was || i === tab));
        });
        return;
      }
      const arrived = () => setSettled((s) => new Set(s).add(tab));
      code.load(tab).then(arrived, arrived);
    });
    return () => {
      live = false;
    };
  }, [built, drawn, settled, code]);
  return [drawn, drawHidden];
}

/** The selected tab once its root is drawn; until then the one shown before it. */
function useShownTab(selected: number, drawn: readonly boolean[]): number {
  const [held, setHeld] = useState(selected);
  const shown = drawn[selected] ? selected : held;
  if (shown !== held) setHeld(shown);
  return shown;
}

/**
 * The roots that have been laid out: shown once, or laid out ahead. One drawn ahead stays out of
 * the layout until then, so drawing it costs no layout; a hidden root keeps its layout.
 */
function useLaidOut(shown: number): [ReadonlySet<number>, (tab: number) => void] {
  const [laidOut, setLaidOut] = useState<ReadonlySet<number>>(() => new Set([shown]));
  if (!laidOut.has(shown)) setLaidOut(new Set(laidOut).add(shown));
  const layOut = useCallback(
    (tab: number) =>
      startTransition(() => setLaidOut((s) => (s.has(tab) ? s : new Set(s).add(tab)))),
    [],
  );
  return [laidOut, layOut];
}

const hiddenRoot = (laidOut: boolean) => (laidOut ? HIDDEN_ROOT : styles.outOfLayout);

/** Takes each root `drawAhead` hands over a step further: drawn first, then laid out. */
function useDrawAhead(
  drawAhead: DrawAhead | undefined,
  draw: (tab: number) => boolean,
  drawn: (tab: number) => void,
  layOut: (tab: number) => void,
): void {
  const drawnAhead = useRef(new Set<number>());
  useEffect(
    () =>
      drawAhead?.((tab) => {
        if (drawnAhead.current.has(tab)) layOut(tab);
        else if (draw(tab)) {
          drawnAhead.current.add(tab);
          drawn(tab);
        }
      }),
    [drawAhead, draw, drawn, layOut],
  );
}

/** The shell's redraws a kept root has taken part in (see `KeptRoot`). */
const ShellRedraws = createContext(0);

/** The part of a root drawn before its tab was first selected: none yet. */
const DRAWN_HIDDEN = -1;

/**
 * Every selection redraws the shell, and with it each kept root. A root's part comes in a
 * transition once it shows, so it never holds up the tap's own frames; a hidden root takes its
 * part when it next shows (drawn hidden, some screens would measure themselves as empty).
 */
function useRootRedraws(
  shown: number,
  shownIsSelected: boolean,
): [(tab: number) => number, () => void, (tab: number) => void] {
  const [due, setDue] = useState(0);
  const [takenPart, setTakenPart] = useState<readonly (number | undefined)[]>([]);
  useEffect(() => {
    const taken = takenPart[shown];
    if (!shownIsSelected || taken === due) return;
    const record = () => setTakenPart((t) => Object.assign([...t], { [shown]: due }));
    // A root drawn for the first time was drawn by this redraw already.
    if (taken === undefined) record();
    else startTransition(record);
  }, [due, takenPart, shown, shownIsSelected]);
  const redraw = useCallback(() => setDue((n) => n + 1), []);
  // A root drawn before its tab was first selected waits, as a hidden kept root does.
  const drawnHidden = useCallback(
    (tab: number) =>
      setTakenPart((t) =>
        t[tab] === undefined ? Object.assign([...t], { [tab]: DRAWN_HIDDEN }) : t,
      ),
    [],
  );
  return [(tab) => takenPart[tab] ?? due, redraw, drawnHidden];
}

/** A kept root, drawn again by the shell's redraws and not by every change of the view around it. */
const KeptRoot = memo(function KeptRoot({ Root }: { Root: ComponentType }) {
  useContext(ShellRedraws);
  return <Root />;
});

/**
 * The tab roots with the bar below them. A root is built the first time its tab is selected and
 * then kept, hidden while another tab shows, so its state lives on. The view keeps the selected
 * index itself; `onItemSelected` hears of every tap, and of the back button's return to the first
 * tab. Until a newly selected root is drawn (its code fetched where `code` says it is not at hand,
 * then built a frame after the tap), the tab shown before stays on screen: never a blank page.
 */
export function TabView({
  screens,
  items,
  onItemSelected,
  code = ALL_AT_HAND,
  drawAhead,
}: {
  screens: readonly ComponentType[];
  items: readonly TabItem[];
  onItemSelected: (index: number) => void;
  code?: TabCode;
  drawAhead?: DrawAhead;
}) {
  const [tabs, setTabs] = useState(() => initialTabs<Pushed>(screens.length));
  const nextKey = useRef(0);
  const [drawn, drawHidden] = useDrawnRoots(tabs.built, code);
  const shown = useShownTab(tabs.selected, drawn);
  const [redraws, redraw, drawnHidden] = useRootRedraws(shown, shown === tabs.selected);
  const [laidOut, layOut] = useLaidOut(shown);
  useDrawAhead(drawAhead, drawHidden, drawnHidden, layOut);

  const selected = useCallback(
    (index: number) => {
      redraw();
      onItemSelected(index);
    },
    [redraw, onItemSelected],
  );
  const onTabPress = useCallback(
    (index: number) => {
      setTabs((s) => tapTab(s, index));
      selected(index);
    },
    [selected],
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

  useBackButton(tabs, setTabs, selected);

  return (
    <View style={styles.root}>
      <View style={styles.content}>
        {screens.map((Root, tab) =>
          drawn[tab] ? (
            <View
              key={tab}
              testID={`tab-root-${tab}`}
              style={[StyleSheet.absoluteFill, tab !== shown && hiddenRoot(laidOut.has(tab))]}
            >
              <TabNavigationContext.Provider value={stacks[tab] ?? null}>
                <ShellRedraws.Provider value={redraws(tab)}>
                  <KeptRoot Root={Root} />
                </ShellRedraws.Provider>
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
  outOfLayout: { display: 'none' },
  pushed: { backgroundColor: colors.white },
});
