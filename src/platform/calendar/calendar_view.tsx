import { createContext, memo, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// Straight from the modules, not the package index, which pulls in the agenda, timeline and moment.
import Calendar from 'react-native-calendars/src/calendar';
import Week from 'react-native-calendars/src/expandableCalendar/week';
import type { DateData } from 'react-native-calendars/src/types';

import { dayKey, isoDate, type DayKey } from '../../common/day_key';
import { dragHandlers, dragSurface } from '../drag';
import { MaterialIcon } from '../icons';
import type { CalendarController } from './calendar_controller';
import { visibleDays, swipeAction } from './calendar_layout';
import { WEEKDAY_SHORT, fullDate, monthTitle } from './calendar_words';

export const DAY_CELL = 36;
export const DAY_MARGIN = 4;
const MAX_DOTS = 4;
const DOT_COLOR = '#2d4150';

export interface CalendarViewProps {
  controller: CalendarController;
  /** Notes by day; the view hands out these very lists. */
  events: Map<DayKey, string[]>;
  today: DayKey;
  onDaySelected: (day: DayKey, list: string[]) => void;
  /** The cell of the selected day, drawn by the host. */
  renderSelectedDay: (dayOfMonth: number) => React.ReactNode;
  /** The cell of today when it is not selected, drawn by the host. */
  renderToday: (dayOfMonth: number) => React.ReactNode;
  /**
   * Changes whenever what the view draws from changed without a new object (notes added to the same
   * map, the format set on the controller); between such changes a redraw of the host skips the view.
   */
  redrawKey: string;
}

interface Marking {
  count: number;
  selected: boolean;
  today: boolean;
  outside: boolean;
}

interface CellHooks {
  renderSelectedDay: (d: number) => React.ReactNode;
  renderToday: (d: number) => React.ReactNode;
  onPress: (date: DateData) => void;
}

const CellContext = createContext<CellHooks | null>(null);

function DayCell({ date, marking }: { date?: DateData; marking?: Partial<Marking> }) {
  const hooks = useContext(CellContext);
  if (date === undefined || hooks === null) return null;
  const count = marking?.count ?? 0;
  const label = `${fullDate(date.year, date.month, date.day)}, ${count} jegyzet`;
  let cell: React.ReactNode;
  if (marking?.selected) cell = hooks.renderSelectedDay(date.day);
  else if (marking?.today) cell = hooks.renderToday(date.day);
  else
    cell = (
      <View style={styles.plainCell}>
        <Text style={[styles.plainNumber, marking?.outside && styles.outsideNumber]}>
          {date.day}
        </Text>
      </View>
    );
  return (
    <Pressable
      onPress={() => hooks.onPress(date)}
      // One day of the set is the chosen one: a radio button, since a button may not be "selected".
      role="radio"
      accessibilityLabel={label}
      aria-checked={marking?.selected ?? false}
      testID={`day-${date.dateString}`}
      style={styles.day}
    >
      {cell}
      <View style={styles.dots} testID={`dots-${date.dateString}`}>
        {Array.from({ length: Math.min(count, MAX_DOTS) }, (_, i) => (
          <View key={i} style={styles.dot} />
        ))}
      </View>
    </Pressable>
  );
}

const NoHeader = () => null;
const THEME = { weekVerticalMargin: 0, calendarBackground: 'transparent' };

/**
 * Week or month calendar over react-native-calendars, driven by a controller: the host reads and
 * sets the selection and the format there. A sideways swipe pages, an up/down swipe switches format.
 */
export const CalendarView = memo(function CalendarView({
  controller,
  events,
  today,
  onDaySelected,
  renderSelectedDay,
  renderToday,
}: CalendarViewProps) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const { format, focusedDay, selectedDay } = controller;
  const { year, month } = parseIso(isoDate(focusedDay));

  const onPress = useCallback(
    (date: DateData) => {
      const day = dayKey(date.year, date.month, date.day);
      controller.select(day);
      onDaySelected(day, events.get(day) ?? []);
    },
    [controller, events, onDaySelected],
  );
  const hooks = useMemo(
    () => ({ renderSelectedDay, renderToday, onPress }),
    [renderSelectedDay, renderToday, onPress],
  );

  // Markings only for the days on screen, whatever the size of the map.
  const days = visibleDays(focusedDay, format);
  const markedDates: Record<string, Marking> = {};
  for (const day of days) {
    const iso = isoDate(day);
    markedDates[iso] = {
      count: events.get(day)?.length ?? 0,
      selected: day === selectedDay,
      today: day === today,
      outside: format === 'month' && parseIso(iso).month !== month,
    };
  }

  const pan = useMemo(
    () =>
      dragHandlers({
        claims: (dx, dy) => Math.abs(dx) >= 12 || Math.abs(dy) >= 12,
        onRelease: ({ dx, dy, vx, vy }) => {
          const action = swipeAction(dx, dy, vx, vy);
          if (action === 'next') controller.page(1);
          else if (action === 'previous') controller.page(-1);
          else if (action === 'expand') controller.switchFormat('month');
          else if (action === 'collapse') controller.switchFormat('week');
        },
      }),
    [controller],
  );

  const focusedIso = isoDate(focusedDay);
  // What the month grid and the week row share.
  const pageProps = {
    firstDay: 1,
    dayComponent: DayCell,
    markedDates,
    onDayPress: onPress,
    theme: THEME,
  };
  return (
    <CellContext.Provider value={hooks}>
      <View style={[styles.root, SURFACE]} testID="calendar" {...pan}>
        <View style={styles.header}>
          <Pressable
            onPress={() => controller.page(-1)}
            accessibilityRole="button"
            accessibilityLabel="Előző"
            testID="calendar-previous"
            style={styles.arrow}
          >
            <MaterialIcon name="chevron_left" size={24} color="#2d4150" />
          </Pressable>
          <Text style={styles.title} testID="calendar-title" accessibilityRole="header">
            {monthTitle(year, month)}
          </Text>
          <Pressable
            onPress={() => controller.page(1)}
            accessibilityRole="button"
            accessibilityLabel="Következő"
            testID="calendar-next"
            style={styles.arrow}
          >
            <MaterialIcon name="chevron_right" size={24} color="#2d4150" />
          </Pressable>
        </View>
        <View style={styles.weekdays}>
          {WEEKDAY_SHORT.map((name) => (
            <Text key={name} style={styles.weekday}>
              {name}
            </Text>
          ))}
        </View>
        {format === 'month' ? (
          <Calendar
            testID="calendar-month"
            initialDate={focusedIso}
            customHeader={NoHeader}
            style={styles.grid}
            {...pageProps}
          />
        ) : (
          <View testID="calendar-week">
            <Week current={focusedIso} {...pageProps} />
          </View>
        )}
      </View>
    </CellContext.Provider>
  );
});

function parseIso(iso: string): { year: number; month: number } {
  const [y, m] = iso.split('-').slice(-3);
  const negative = iso.startsWith('-');
  return { year: (negative ? -1 : 1) * Number(y), month: Number(m) };
}

const SURFACE = dragSurface('none');

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { width: 36, height: 30, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: '#2d4150' },
  weekdays: { height: 18, flexDirection: 'row', justifyContent: 'space-around' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: '#7a8a99' },
  grid: { paddingLeft: 0, paddingRight: 0 },
  day: { alignItems: 'center' },
  plainCell: {
    margin: DAY_MARGIN,
    width: DAY_CELL,
    height: DAY_CELL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainNumber: { fontSize: 15, color: '#2d4150' },
  outsideNumber: { color: '#b6c1cd' },
  dots: { height: 4, flexDirection: 'row', gap: 2, marginTop: -4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: DOT_COLOR },
});
