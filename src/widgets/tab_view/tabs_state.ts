/**
 * What the tab view keeps: the selected tab, which tabs have been built, and the screens pushed in
 * each tab above its root. Pure, so the bar's and the back button's rules can be checked without
 * drawing anything. `S` is whatever the view keeps for a pushed screen.
 */
export interface TabsState<S> {
  readonly selected: number;
  /** A tab is built the first time it is selected and never unbuilt. */
  readonly built: readonly boolean[];
  /** Per tab, bottom to top. */
  readonly pushed: readonly (readonly S[])[];
}

export function initialTabs<S>(count: number): TabsState<S> {
  return {
    selected: 0,
    built: Array.from({ length: count }, (_, i) => i === 0),
    pushed: Array.from({ length: count }, () => []),
  };
}

function withPushed<S>(state: TabsState<S>, tab: number, screens: readonly S[]): TabsState<S> {
  return { ...state, pushed: state.pushed.map((old, i) => (i === tab ? screens : old)) };
}

/** A tap on a bar item: the selected one goes back to its root, another becomes the selected one. */
export function tapTab<S>(state: TabsState<S>, tab: number): TabsState<S> {
  if (tab < 0 || tab >= state.built.length) return state;
  if (tab === state.selected) {
    return (state.pushed[tab]?.length ?? 0) === 0 ? state : withPushed(state, tab, []);
  }
  return {
    ...state,
    selected: tab,
    built: state.built[tab] ? state.built : state.built.map((b, i) => b || i === tab),
  };
}

export function pushScreen<S>(state: TabsState<S>, tab: number, screen: S): TabsState<S> {
  const stack = state.pushed[tab];
  return stack === undefined ? state : withPushed(state, tab, [...stack, screen]);
}

export function popScreen<S>(state: TabsState<S>, tab: number): TabsState<S> {
  const stack = state.pushed[tab];
  return stack === undefined || stack.length === 0
    ? state
    : withPushed(state, tab, stack.slice(0, -1));
}

export type BackOutcome<S> =
  /** The first tab shows its root: the system may close the app. */
  | { kind: 'let-through' }
  /** The selected tab's top screen is closed. */
  | { kind: 'popped'; state: TabsState<S> }
  /** Another tab showed its root: the first tab is selected. */
  | { kind: 'to-first'; state: TabsState<S> };

/** The first tab showing its root: where a back press leaves the app. */
export function atHome<S>(state: TabsState<S>): boolean {
  return state.selected === 0 && (state.pushed[0]?.length ?? 0) === 0;
}

/** The system back button. */
export function pressBack<S>(state: TabsState<S>): BackOutcome<S> {
  if (atHome(state)) return { kind: 'let-through' };
  if ((state.pushed[state.selected]?.length ?? 0) > 0) {
    return { kind: 'popped', state: popScreen(state, state.selected) };
  }
  return { kind: 'to-first', state: tapTab(state, 0) };
}
