import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayKeyParts, isoDate, type DayKey } from '../../common/day_key';
import { useDrag, type Drag } from '../../platform/drag';
import { useFirstScreenWhole } from '../../platform/idle';
import { MaterialIcon } from '../icons/icons';
import type { CalendarController } from './calendar_controller';
import { SECONDARY_TEXT } from '../../theme/palette';
import { colors } from '../../theme/colors';
import { DAY_CELL, DAY_MARGIN, monthRows, visibleDays, swipeAction } from './calendar_layout';
import { WEEKDAY_SHORT, fullDate, monthTitle } from './calendar_words';

export { DAY_CELL, DAY_MARGIN } from './calendar_layout';
/** Every day's number, the host's selected and today cells included, is drawn at this size. */
export const DAY_NUMBER_SIZE = 15;

const MAX_DOTS = 4;
const HEADER_HEIGHT = 30;
const WEEKDAYS_HEIGHT = 18;

export interface CalendarViewProps {
  controller: CalendarController;
  /** Notes by day; the view hands out these very lists. */
  events: Map<DayKey, string[]>;
  today: DayKey;
  /** The height of the view's box: the rows share what the header and weekday names leave. */
  height: number;
  onDaySelected: (day: DayKey, list: readonly string[]) => void;
  /** The cell of the selected day, drawn by the host. */
  renderSelectedDay: (dayOfMonth: number) => React.ReactNode;
  /** The cell of today when it is not selected, drawn by the host. */
  renderToday: (dayOfMonth: number) => React.ReactNode;
  /** Counts the changes of `events`, whose lists change in place: the days' marks are kept by it. */
  eventsVersion: number;
}

interface CellHooks {
  renderSelectedDay: (d: number) => React.ReactNode;
  renderToday: (d: number) => React.ReactNode;
  onPress: (day: DayKey) => void;
}

const CellContext = createContext<CellHooks | null>(null);

interface DayCellProps {
  day: DayKey;
  count: number;
  selected: boolean;
  today: boolean;
  /** A day of the month before or after, filling the month grid's first or last week. */
  outside: boolean;
}

/** One day: drawn again only when its own marks change, not on every redraw of the calendar. */
const DayCell = memo(function DayCell({ day, count, selected, today, outside }: DayCellProps) {
  const hooks = useContext(CellContext);
  if (hooks === null) return null;
  const date = dayKeyParts(day);
  const iso = isoDate(day);
  const label = `${fullDate(date.year, date.month, date.day)}, ${count} jegyzet`;
  let cell: React.ReactNode;
  if (selected) cell = hooks.renderSelectedDay(date.day);
  else if (today) cell = hooks.renderToday(date.day);
  else cell = <Text style={[styles.plainCell, outside && styles.outsideNumber]}>{date.day}</Text>;
  return (
    <Pressable
      onPress={() => hooks.onPress(day)}
      // One day of the set is the chosen one: a radio button, since a button may not be "selected".
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      testID={`day-${iso}`}
      style={styles.day}
    >
      {cell}
      {count > 0 && (
        <View style={styles.dots} testID={`dots-${iso}`}>
          {Array.from({ length: Math.min(count, MAX_DOTS) }, (_, i) => (
            <View key={i} style={styles.dot} />
          ))}
        </View>
      )}
    </Pressable>
  );
});

/** The header's arrow to the page before or after. */
function PageArrow({ controller, step }: { controller: CalendarController; step: -1 | 1 }) {
  const back = step < 0;
  return (
    <Pressable
      onPress={() => controller.page(step)}
      accessibilityRole="button"
      accessibilityLabel={back ? 'Előző' : 'Következő'}
      testID={back ? 'calendar-previous' : 'calendar-next'}
      style={styles.arrow}
    >
      <MaterialIcon name={back ? 'chevron_left' : 'chevron_right'} size={24} color={colors.black} />
    </Pressable>
  );
}

/**
 * The focused month's title between the paging arrows, and the weekday names: drawn again only
 * when the month changes, not with every toggle or tapped day.
 */
const CalendarHeader = memo(function CalendarHeader({
  controller,
  year,
  month,
}: {
  controller: CalendarController;
  year: number;
  month: number;
}) {
  return (
    <>
      <View style={styles.header}>
        <PageArrow controller={controller} step={-1} />
        <Text style={styles.title} testID="calendar-title" accessibilityRole="header">
          {monthTitle(year, month)}
        </Text>
        <PageArrow controller={controller} step={1} />
      </View>
      <View style={styles.weekdays}>
        {WEEKDAY_SHORT.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
    </>
  );
});

/**
 * The rows of days. The week shows one row of its month's grid. Once the first screen is whole, the
 * grid's other rows wait hidden under it (drawn when React has time, not in the frame of a tap), so
 * opening the month only shows them; paging the week inside the month only moves which row shows.
 * Days are marked from the map for the days on screen only, whatever its size.
 */
function DayRows({
  controller,
  countOf,
  today,
  room,
}: {
  controller: CalendarController;
  /** How many notes a day has. */
  countOf: (day: DayKey) => number;
  today: DayKey;
  /** The height the rows have. */
  room: number;
}) {
  const { format, focusedDay, selectedDay } = controller;
  const { year, month } = dayKeyParts(focusedDay);
  const monthOfFocus = `${year}-${month}`;
  const deferred = useDeferredValue<string | null>(monthOfFocus, null);
  const gridReady = useFirstScreenWhole() && deferred === monthOfFocus;
  const focusedWeek = visibleDays(focusedDay, 'week');
  const focusedMonday = isoDate(focusedWeek[0]!);
  const days = format === 'month' || gridReady ? visibleDays(focusedDay, 'month') : focusedWeek;
  const rowCount = days.length / 7;
  // The rows share the room below the weekday names, known before the frame is laid out (a
  // measured room would lag the format by one frame); in a box too small for the month, the
  // selected day's week (or the focused one) stays in view.
  const rowOf = (day: DayKey) => Math.floor(days.indexOf(day) / 7);
  const keep = days.includes(selectedDay) ? rowOf(selectedDay) : Math.max(0, rowOf(focusedDay));
  const rows = format === 'month' && room > 0 ? monthRows(rowCount, room, keep) : null;
  const weeks = Array.from({ length: rowCount }, (_, w) => {
    const monday = isoDate(days[w * 7]!);
    const shown = format === 'month' || monday === focusedMonday;
    // Greyed days of the months around are a mark of the month grid only.
    const greyOutside = format === 'month' || !shown;
    return (
      // Rows by their Monday: the month grid keeps the week row it opens from.
      <View
        key={monday}
        style={[styles.week, rows !== null && { height: rows.height }, !shown && styles.hidden]}
      >
        {days.slice(w * 7, w * 7 + 7).map((day, i) => (
          <DayCell
            key={i}
            day={day}
            count={countOf(day)}
            selected={day === selectedDay}
            today={day === today}
            outside={greyOutside && dayKeyParts(day).month !== month}
          />
        ))}
      </View>
    );
  });
  return (
    <View style={[styles.rows, format === 'week' && styles.weekPage]}>
      <View
        testID={format === 'month' ? 'calendar-month' : 'calendar-week'}
        style={rows !== null && rows.shift > 0 && { transform: [{ translateY: -rows.shift }] }}
      >
        {weeks}
      </View>
    </View>
  );
}

/** A sideways swipe pages, an up/down swipe switches format. */
function useCalendarSwipe(controller: CalendarController) {
  const handlers = useMemo(
    () => ({
      claims: (dx: number, dy: number) => Math.abs(dx) >= 12 || Math.abs(dy) >= 12,
      onRelease: ({ dx, dy, vx, vy }: Drag) => {
        const action = swipeAction(dx, dy, vx, vy);
        if (action === 'next') controller.page(1);
        else if (action === 'previous') controller.page(-1);
        else if (action === 'expand') controller.switchFormat('month');
        else if (action === 'collapse') controller.switchFormat('week');
      },
    }),
    [controller],
  );
  return useDrag(handlers, 'none');
}

/**
 * Week or month calendar driven by a controller: the host reads and sets the selection and the
 * format there.
 */
export const CalendarView = memo(function CalendarView({
  controller,
  events,
  eventsVersion,
  today,
  height,
  onDaySelected,
  renderSelectedDay,
  renderToday,
}: CalendarViewProps) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const onPress = useCallback(
    (day: DayKey) => {
      controller.select(day);
      onDaySelected(day, events.get(day) ?? []);
    },
    [controller, events, onDaySelected],
  );
  const hooks = useMemo(
    () => ({ renderSelectedDay, renderToday, onPress }),
    [renderSelectedDay, renderToday, onPress],
  );
  // A new count for each change of the notes (the lists change in place), the same one between.
  const countOf = useMemo(
    () => (day: DayKey) => events.get(day)?.length ?? 0,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the lists change in place
    [events, eventsVersion],
  );
  const { handlers: touch, style: surface, attach } = useCalendarSwipe(controller);
  const focus = dayKeyParts(controller.focusedDay);
  return (
    <CellContext.Provider value={hooks}>
      <View style={[styles.root, surface]} ref={attach} testID="calendar" {...touch}>
        <CalendarHeader controller={controller} year={focus.year} month={focus.month} />
        <DayRows
          controller={controller}
          countOf={countOf}
          today={today}
          room={height - HEADER_HEIGHT - WEEKDAYS_HEIGHT}
        />
      </View>
    </CellContext.Provider>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { width: 36, height: 30, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: colors.black },
  weekdays: { height: WEEKDAYS_HEIGHT, flexDirection: 'row', justifyContent: 'space-around' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: SECONDARY_TEXT },
  // Nothing of the grid draws outside the calendar's box, whatever its format.
  rows: { flex: 1, overflow: 'hidden' },
  week: { flexDirection: 'row' },
  hidden: { display: 'none' },
  weekPage: { paddingTop: 7 },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A day without marks is one text, centred in its cell by its line height.
  plainCell: {
    margin: DAY_MARGIN,
    width: DAY_CELL,
    height: DAY_CELL,
    lineHeight: DAY_CELL,
    textAlign: 'center',
    fontSize: DAY_NUMBER_SIZE,
    color: colors.black,
  },
  // The neighbouring months' days, still legible on the panel (Material's medium emphasis).
  outsideNumber: { color: SECONDARY_TEXT },
  dots: { height: 4, flexDirection: 'row', gap: 2, marginTop: -4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.black },
});
