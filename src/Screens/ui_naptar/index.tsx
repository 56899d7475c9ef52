import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopContainer } from '../../top_container';
import {
  CalendarView,
  DAY_CELL,
  DAY_MARGIN,
  DAY_NUMBER_SIZE,
} from '../../widgets/calendar/calendar_view';
import { colors, roles } from '../../theme/colors';
import { withAlpha } from '../../theme/palette';
import { OXYGEN_FAMILY } from '../../platform/fonts';
import { MaterialIcon } from '../../widgets/icons/icons';
import { FilledButton } from '../../widgets/buttons';
import { useColumn } from '../../widgets/screen_column';
import { TAB_BAR_HEIGHT } from '../../widgets/tab_bar';
import { randomQuote } from './quotes';
import type { HomePageState } from './home_page_state';
import { NoteList } from './notes/note_list';
import { CalendarDialog, CalendarNotices, fetchDialogCode } from './dialogs';
import { useHomePageState } from './state_hooks';

function SelectedDayCell(day: number) {
  return (
    <View style={[styles.cell, { backgroundColor: roles.primary }]} testID="selected-cell">
      <Text style={[styles.dayNumber, { color: colors.white }]}>{day}</Text>
    </View>
  );
}

function TodayCell(day: number) {
  return (
    <View style={[styles.cell, { backgroundColor: colors.grey400 }]} testID="today-cell">
      <Text style={[styles.dayNumber, { color: colors.blueGrey500 }]}>{day}</Text>
    </View>
  );
}

// The screen redraws on every change of its state; these two controls only when what they show does.
const ToggleButton = memo(function ToggleButton({
  state,
  showMonth,
}: {
  state: HomePageState;
  showMonth: boolean;
}) {
  return (
    <FilledButton
      color={roles.primary}
      onPress={() => state.toggle()}
      style={styles.toggle}
      testID="toggle"
      // The name starts with the visible word, so voice control finds it by what it shows.
      accessibilityLabel={showMonth ? 'Hét: váltás heti nézetre' : 'Hónap: váltás havi nézetre'}
    >
      <Text style={styles.toggleLabel}>{showMonth ? 'Hét' : 'Hónap'}</Text>
    </FilledButton>
  );
});

const AddButton = memo(function AddButton({ state }: { state: HomePageState }) {
  return (
    <FilledButton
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
  const { width } = useColumn();
  const whole = useScrollsWhole();
  const onDaySelected = useCallback(() => state.onDaySelected(), [state]);
  // The dialog's and the notices' code is fetched once the first frame is up.
  useEffect(fetchDialogCode, []);
  const showMonth = state._showMonth;
  const calendarHeight = showMonth ? 400 : 140;
  const today = state.today;
  const innerWidth = width - 40;

  const header = (
    <View>
      <View style={styles.topBlock}>
        <View style={styles.quoteBox}>
          <Text style={styles.quote} numberOfLines={2} adjustsFontSizeToFit testID="quote">
            {randomQuote()}
          </Text>
        </View>
        <View style={[styles.toggleBox, { width: Math.min(width * 0.9, innerWidth) }]}>
          <ToggleButton state={state} showMonth={showMonth} />
        </View>
      </View>
      <View style={[styles.calendarBox, { height: calendarHeight }]} testID="calendar-box">
        <CalendarView
          height={calendarHeight}
          controller={state._controller}
          events={state._events}
          today={today}
          onDaySelected={onDaySelected}
          eventsVersion={state.eventsVersion}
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
    </SafeAreaView>
  );
}

/** The calendar tab's root. */
export function Naptar() {
  return <HomePage />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  topBlock: { height: 60, alignItems: 'center' },
  quoteBox: { height: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  quote: { fontFamily: OXYGEN_FAMILY, textAlign: 'center' },
  toggleBox: { height: 20 },
  toggle: { height: 20, borderRadius: 10 },
  toggleLabel: {
    color: colors.white,
    fontSize: 12,
    lineHeight: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    marginHorizontal: 8,
  },
  calendarBox: { overflow: 'hidden' },
  dayNumber: { fontSize: DAY_NUMBER_SIZE },
  cell: {
    margin: DAY_MARGIN,
    width: DAY_CELL,
    height: DAY_CELL,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    // Material's third elevation, the floating button's.
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: withAlpha(colors.black, 0.3) },
      {
        offsetX: 0,
        offsetY: 4,
        blurRadius: 8,
        spreadDistance: 3,
        color: withAlpha(colors.black, 0.15),
      },
    ],
  },
});
