import { lazy, Suspense, useEffect, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { once } from '../../../common/once';
import { afterFirstScreen, useFirstScreenWhole } from '../../../platform/idle';
import type * as Native from './index';
import type { HomePageState } from '../state/home_page_state';
import { useHomePage } from '../state/state_hooks';
import { colors, roles } from '../../../theme/colors';
import { useEscapeKey } from '../../../platform/escape_key';
import { WindowCover } from './window_cover';
import { dialogParts, dialogWanted, noticeDue, noticeFacts, noticeParts } from './notice_facts';

type Extras = typeof import('./dialog_and_notices');
// A failed fetch (offline before the app was cached) is forgotten, so the next try fetches again.
const load = once(() => import('./dialog_and_notices'));

const LazyDialog = lazy(() => load().then((m) => ({ default: m.CalendarDialog })));
const LazyNotices = lazy(() => load().then((m) => ({ default: m.CalendarNotices })));

// The chunk is fetched and run once the first screen is whole, or when it is needed before.
const useWanted = useFirstScreenWhole;

/**
 * The dialog and the notices come in a chunk of their own, fetched and run once the first screen is
 * whole (`fetchDialogCode`), or at once when the dialog opens or a notice is due before that. Until they
 * are in they draw nothing: a dialog opened before is shown as soon as its code is.
 */
export function CalendarDialog(props: ComponentProps<Extras['CalendarDialog']>) {
  const { state } = props;
  const open = useHomePage(dialogParts(state), () => dialogWanted(state));
  if (!useWanted() && !open) return null;
  return (
    <Suspense fallback={null}>
      <LazyDialog {...props} />
    </Suspense>
  );
}

export function CalendarNotices(props: ComponentProps<Extras['CalendarNotices']>) {
  const { state } = props;
  const due = useHomePage(noticeParts(state), () => noticeDue(noticeFacts(state)));
  if (!useWanted() && !due) return null;
  return (
    <Suspense fallback={null}>
      <LazyNotices {...props} />
    </Suspense>
  );
}

type SearchView = typeof import('../search/search_view').SearchView;
let loadedSearch: SearchView | null = null;
const loadSearch = once(() =>
  import('../search/search_view').then((m) => ((loadedSearch = m.SearchView), m)),
);

/** Said when the search's code could not be fetched (offline before the app was cached). */
function SearchUnavailable({ state }: { state: HomePageState }) {
  const close = () => state.search.close();
  useEscapeKey(true, close);
  return (
    <WindowCover shown>
      <View style={styles.unavailable} testID="search-unavailable">
        <Text style={styles.unavailableText} accessibilityLiveRegion="polite">
          A keresés most nem tölthető be. Próbáld újra később.
        </Text>
        <Pressable onPress={close} accessibilityRole="button" style={styles.unavailableButton}>
          <Text style={styles.unavailableButtonText}>Bezárás</Text>
        </Pressable>
      </View>
    </WindowCover>
  );
}

// A failed fetch leaves its message for this opening; the next opening fetches again.
function lazySearch() {
  return lazy(() =>
    loadSearch().then(
      (m) => ({ default: m.SearchView }),
      () => {
        LazySearch = lazySearch();
        return { default: SearchUnavailable };
      },
    ),
  );
}
let LazySearch = lazySearch();

/**
 * The search comes in a chunk of its own: fetched as the menu that offers it opens, so it is in by
 * the time "Keresés" is tapped, and drawn only while open.
 */
export function CalendarSearch({ state }: { state: HomePageState }) {
  const { open, menu } = useHomePage([state.search, state.backup], () => ({
    open: state.search.isOpen,
    menu: state.backup.menuAnchor !== null,
  }));
  useEffect(() => {
    if (menu) void loadSearch().catch(() => undefined);
  }, [menu]);
  if (!open) return null;
  // Fetched as the menu opened: drawn in this frame, not after a suspended one.
  const Loaded = loadedSearch;
  if (Loaded !== null) return <Loaded state={state} />;
  return (
    <Suspense fallback={null}>
      <LazySearch state={state} />
    </Suspense>
  );
}

/** Starts the wait for the first screen to be whole, after which the chunk is fetched and run. */
export function fetchDialogCode(): void {
  void afterFirstScreen();
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ CalendarDialog, CalendarNotices, CalendarSearch, fetchDialogCode }) satisfies typeof Native;

const styles = StyleSheet.create({
  unavailable: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 80,
    padding: 16,
    borderRadius: 4,
    backgroundColor: roles.notice,
  },
  unavailableText: { color: colors.white, fontSize: 14, lineHeight: 20 },
  unavailableButton: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center', padding: 8 },
  unavailableButtonText: { color: colors.white, fontWeight: '700', fontSize: 14 },
});
