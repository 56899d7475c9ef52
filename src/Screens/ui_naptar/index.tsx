import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopContainer } from '../../top_container';
import { ARROW_INSETS, CalendarView } from '../../widgets/calendar/calendar_view';
import { colors, roles } from '../../theme/colors';
import { elevation } from '../../theme/elevation';
import { SECONDARY_TEXT, withAlpha } from '../../theme/palette';
import { OXYGEN_FAMILY } from '../../platform/fonts';
import { MaterialIcon } from '../../widgets/icons/icons';
import { FilledButton } from '../../widgets/buttons';
import { PRESS_AT_ONCE, usePressLook } from '../../widgets/press_look';
import { TouchArea } from '../../widgets/touch_area';
import { useColumn } from '../../widgets/screen_column';
import { TAB_BAR_HEIGHT } from '../../widgets/tab_bar';
import { randomQuote } from './quotes';
import { SelectedDayCell, TodayCell } from './day_cells';
import type { HomePageState } from './state/home_page_state';
import { NoteList } from './notes/note_list';
import { CalendarDialog, CalendarNotices, CalendarSearch, fetchDialogCode } from './dialogs';
import { useFocusTarget } from '../../widgets/focus_back';
import { ADD_OPENER, MENU_OPENER } from './openers';
import { useHomePage, useHomePageState } from './state/state_hooks';
import {
  MENU_OUT,
  MENU_SIZE,
  MENU_TOP,
  PANEL_PADDING,
  QUOTE_HEIGHT,
  TOGGLE_HEIGHT,
  headerTouch,
  toggleWidth,
  type HeaderTouch,
} from './header_touch';

// The screen redraws with the calendar and the notes; these two controls only when what they show does.
const ToggleButton = memo(function ToggleButton({
  state,
  showMonth,
  touch,
}: {
  state: HomePageState;
  showMonth: boolean;
  touch: HeaderTouch;
}) {
  return (
    <FilledButton
      color={roles.primary}
      onPress={() => state.toggle()}
      style={styles.toggle}
      touch={
        <>
          <TouchArea insets={touch.toggleAbove} />
          <TouchArea insets={touch.toggleBelow} />
          <TouchArea insets={touch.toggleBeside} />
        </>
      }
      testID="toggle"
      // The name starts with the visible word, so voice control finds it by what it shows.
      accessibilityLabel={showMonth ? 'Hét: váltás heti nézetre' : 'Hónap: váltás havi nézetre'}
    >
      <Text style={styles.toggleLabel}>{showMonth ? 'Hét' : 'Hónap'}</Text>
    </FilledButton>
  );
});

const AddButton = memo(function AddButton({ state }: { state: HomePageState }) {
  const ref = useRef<View>(null);
  useFocusTarget(ADD_OPENER, ref);
  return (
    <FilledButton
      ref={ref}
      color={roles.primary}
      onPress={() => void state._showAddDialog()}
      style={styles.fab}
      accessibilityLabel="Új jegyzet"
      testID="add-button"
    >
      <MaterialIcon name="add" size={24} color={colors.white} />
    </FilledButton>
  );
});

/**
 * The backups' menu button, in the panel's top corner: it opens "Mentés fájlba" and "Visszaállítás
 * fájlból" under itself.
 */
const BackupMenuButton = memo(function BackupMenuButton({
  state,
  touch,
}: {
  state: HomePageState;
  touch: HeaderTouch;
}) {
  const ref = useRef<View>(null);
  useFocusTarget(MENU_OPENER, ref);
  const look = usePressLook();
  const open = () =>
    ref.current?.measureInWindow((x, y, width, height) =>
      state.backup.openMenu({ x, y, width, height }),
    );
  return (
    <Pressable
      {...PRESS_AT_ONCE}
      {...look.touch}
      ref={ref}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="Mentés és visszaállítás"
      accessibilityHint="Menü a jegyzetek fájlba mentéséhez és visszaállításához"
      testID="backup-menu-button"
      style={({ pressed }) => [styles.menuButton, look.pressed(pressed) && styles.menuPressed]}
    >
      <TouchArea insets={touch.menu} />
      <MaterialIcon name="more_vert" size={20} color={SECONDARY_TEXT} />
    </Pressable>
  );
});

// The month's panel, and the least room under it for a note or two and the add button.
const MONTH_PANEL = 460;
const NOTES_ROOM = 160;

/**
 * Whether the panel scrolls away with the notes: on a screen too low to leave room for notes under
 * the month (a phone on its side, large text), or else days and notes could not all be reached.
 */
function useScrollsWhole(): boolean {
  const { height } = useColumn();
  const { top, bottom } = useSafeAreaInsets();
  return height - TAB_BAR_HEIGHT - top - bottom < MONTH_PANEL + NOTES_ROOM;
}

export function HomePage() {
  const state = useHomePageState();
  const { showMonth, today, eventsVersion, repeatsVersion } = useHomePage(
    [state.calendar, state.notes, state.repeats],
    () => ({
      showMonth: state._showMonth,
      today: state.today,
      repeatsVersion: state.repeats.changes,
      // The selection and format live in the controller: each change of the part redraws the view.
      calendar: state.calendar.version,
      // The map's lists change in place: the count of changes tells the markers' next state.
      eventsVersion: state.notes.changes,
    }),
  );
  const { width } = useColumn();
  const whole = useScrollsWhole();
  const onDaySelected = useCallback(() => state.onDaySelected(), [state]);
  // The dialog's and the notices' code is fetched once the first frame is up.
  useEffect(fetchDialogCode, []);
  const calendarHeight = showMonth ? 400 : 140;
  const touch = useMemo(() => headerTouch(width, ARROW_INSETS), [width]);

  const header = (
    <View>
      <View style={styles.topBlock}>
        <BackupMenuButton state={state} touch={touch} />
        <View style={styles.quoteBox}>
          <Text style={styles.quote} numberOfLines={2} adjustsFontSizeToFit testID="quote">
            {randomQuote()}
          </Text>
        </View>
        <View style={[styles.toggleBox, { width: toggleWidth(width) }]}>
          <ToggleButton state={state} showMonth={showMonth} touch={touch} />
        </View>
      </View>
      <View style={[styles.calendarBox, { height: calendarHeight }]} testID="calendar-box">
        <CalendarView
          height={calendarHeight}
          controller={state._controller}
          events={state._events}
          today={today}
          onDaySelected={onDaySelected}
          eventsVersion={eventsVersion}
          alsoOn={state.repeats.countOn}
          alsoVersion={repeatsVersion}
          renderSelectedDay={SelectedDayCell}
          renderToday={TodayCell}
          // An up or down swipe on a panel that scrolls is the scroll.
          formatSwipe={!whole}
        />
      </View>
    </View>
  );

  const panel = (
    <TopContainer height={showMonth ? MONTH_PANEL : 200} width={width} child={header} />
  );
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      {!whole && panel}
      <NoteList state={state} header={whole ? panel : undefined} />
      <AddButton state={state} />
      <CalendarNotices state={state} />
      <CalendarDialog state={state} />
      <CalendarSearch state={state} />
    </SafeAreaView>
  );
}

/** The calendar tab's root. */
export function Naptar() {
  return <HomePage />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  // Over the calendar, which the toggle's touch area reaches into.
  topBlock: { height: QUOTE_HEIGHT + TOGGLE_HEIGHT, alignItems: 'center', zIndex: 1 },
  // In the panel's top right corner, over its margin and the quote's free end.
  menuButton: {
    position: 'absolute',
    top: MENU_TOP,
    right: -MENU_OUT,
    width: MENU_SIZE,
    height: MENU_SIZE,
    borderRadius: MENU_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  menuPressed: { backgroundColor: withAlpha(colors.black, 0.12) },
  quoteBox: {
    height: QUOTE_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  quote: { fontFamily: OXYGEN_FAMILY, textAlign: 'center' },
  toggleBox: { height: TOGGLE_HEIGHT },
  toggle: { height: TOGGLE_HEIGHT, borderRadius: TOGGLE_HEIGHT / 2 },
  toggleLabel: {
    color: colors.white,
    fontSize: 12,
    lineHeight: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    marginHorizontal: 8,
  },
  // Its clip reaches over the panel's margins, where the arrows' and the days' touch areas do.
  calendarBox: {
    overflow: 'hidden',
    marginHorizontal: -PANEL_PADDING,
    paddingHorizontal: PANEL_PADDING,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    boxShadow: elevation('fab'),
  },
});
