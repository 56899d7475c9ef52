import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { dayKeyParts, isoDate, type DayKey } from '../../common/day_key';
import { useDrag, type Drag } from '../../platform/drag';
import { useFirstScreenWhole } from '../../platform/idle';
import type { CalendarController } from './calendar_controller';
import { CellContext, DayCell } from './calendar_day';
import { CalendarHeader, HEADER_HEIGHT, WEEKDAYS_HEIGHT } from './calendar_header';
import { ROW_HEIGHT, dayScale, monthRows, visibleDays, swipeAction } from './calendar_layout';
import { usePageSlide, useRowsReveal, type PageSlide } from './calendar_motion';
import { dayEdge, dayTouch } from './calendar_touch';

export { DAY_CELL, DAY_MARGIN } from './calendar_layout';
export { DAY_NUMBER_SIZE } from './calendar_day';
export { ARROW_INSETS } from './calendar_header';

/** The week's row stands this far below the weekday names. */
const WEEK_TOP = 7;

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
  /** Entries a day has beside its notes (a repeating note's occurrences), for its mark. */
  alsoOn?: (day: DayKey) => number;
  /** Counts the changes of what `alsoOn` counts. */
  alsoVersion?: number;
  /**
   * Whether an up or down swipe changes the format (the default). A host that scrolls the view
   * with the page turns it off: such a swipe is then the page's scroll.
   */
  formatSwipe?: boolean;
  /**
   * The room over the previous and the next paging arrow that their touch areas may take: half
   * the gap to a control over them, or the free room. None by default.
   */
  arrowsAbove?: readonly [number, number];
}

const NO_ROOM = [0, 0] as const;

/**
 * The rows of days. The week shows one row of its month's grid. Once the first screen is whole, the
 * grid's other rows wait hidden under it (drawn when React has time, not in the frame of a tap), so
 * opening the month only shows them; paging the week inside the month only moves which row shows.
 * Days are marked from the map for the days on screen only, whatever its size. The rows slide
 * sideways with `slide`, and the month unfolds downward from the week's row when it opens.
 */
function DayRows({
  controller,
  countOf,
  today,
  room,
  slide,
  edge,
}: {
  controller: CalendarController;
  /** How many notes a day has. */
  countOf: (day: DayKey) => number;
  today: DayKey;
  /** The height the rows have. */
  room: number;
  slide: PageSlide;
  /** How far the first and last day's touch areas reach past the rows' ends (`dayEdge`). */
  edge: number;
}) {
  const { format, focusedDay, selectedDay } = controller;
  const { year, month } = dayKeyParts(focusedDay);
  const monthOfFocus = `${year}-${month}`;
  const deferred = useDeferredValue<string | null>(monthOfFocus, null);
  const gridReady = useFirstScreenWhole() && deferred === monthOfFocus;
  const reveal = useRowsReveal(format, room, WEEK_TOP + ROW_HEIGHT);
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
  const touch = useDayTouch(edge, room);
  const weeks = Array.from({ length: rowCount }, (_, w) => {
    const monday = isoDate(days[w * 7]!);
    const shown = format === 'month' || monday === focusedMonday;
    // Greyed days of the months around are a mark of the month grid only.
    const greyOutside = format === 'month' || !shown;
    const rowTouch = format === 'week' && shown ? touch.week : touch.month;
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
            touch={i === 0 ? rowTouch.first : i === 6 ? rowTouch.last : rowTouch.middle}
          />
        ))}
      </View>
    );
  });
  const shift = rows !== null && rows.shift > 0 ? [{ translateY: -rows.shift }] : [];
  return (
    <Animated.View
      style={[
        styles.rows,
        format === 'week' && styles.weekPage,
        reveal !== null && { flexGrow: 0, flexBasis: 'auto', height: reveal },
        edge > 0 && { marginHorizontal: -edge, paddingHorizontal: edge },
      ]}
      onLayout={(e) => slide.setWidth(e.nativeEvent.layout.width - 2 * edge)}
    >
      <Animated.View
        testID={format === 'month' ? 'calendar-month' : 'calendar-week'}
        style={{ transform: [{ translateX: slide.x }, ...shift] }}
      >
        {weeks}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The days' touch areas. The week's row reaches into the room its box (`room` high) leaves above
 * and below it. The month's rows touch one another, so they reach only down, as far as a row at
 * its own height lacks: a row's reach lies under the next, drawn after it, and only the last one's
 * shows, in the room under the grid (a month moved up to keep its selected week in a box too small
 * for it). Rows that fill a larger share need none, and have it all the same: so the month's rows
 * keep their areas as the format changes, and are not drawn again for it.
 */
function useDayTouch(edge: number, room: number) {
  const below = Math.max(0, room - WEEK_TOP - ROW_HEIGHT);
  return useMemo(
    () => ({
      week: dayTouch(edge, ROW_HEIGHT, WEEK_TOP, below),
      month: dayTouch(edge, ROW_HEIGHT, 0, Number.POSITIVE_INFINITY),
    }),
    [edge, below],
  );
}

/**
 * A sideways swipe pages, the page following the finger; an up/down swipe switches format, unless
 * `formatSwipe` is off, when it is not the view's at all.
 */
function useCalendarSwipe(
  controller: CalendarController,
  pageBy: (step: number, fromDx?: number) => void,
  slide: PageSlide,
  formatSwipe: boolean,
) {
  const handlers = useMemo(() => {
    const sideways = (dx: number, dy: number) => Math.abs(dx) >= Math.abs(dy);
    return {
      claims: (dx: number, dy: number) =>
        formatSwipe
          ? Math.abs(dx) >= 12 || Math.abs(dy) >= 12
          : Math.abs(dx) >= 12 && sideways(dx, dy),
      onMove: ({ dx, dy }: Drag) => {
        if (sideways(dx, dy)) slide.follow(dx);
      },
      onRelease: ({ dx, dy, vx, vy }: Drag) => {
        const action = swipeAction(dx, dy, vx, vy);
        if (action === 'next') pageBy(1, dx);
        else if (action === 'previous') pageBy(-1, dx);
        else slide.back();
        if (!formatSwipe) return;
        if (action === 'expand') controller.switchFormat('month');
        else if (action === 'collapse') controller.switchFormat('week');
      },
      onCancel: () => slide.back(),
    };
  }, [controller, pageBy, slide, formatSwipe]);
  return useDrag(handlers, formatSwipe ? 'none' : 'pan-y');
}

/**
 * Week or month calendar driven by a controller: the host reads and sets the selection and the
 * format there.
 */
export const CalendarView = memo(function CalendarView({
  controller,
  events,
  eventsVersion,
  alsoOn,
  alsoVersion,
  today,
  height,
  onDaySelected,
  renderSelectedDay,
  renderToday,
  formatSwipe = true,
  arrowsAbove = NO_ROOM,
}: CalendarViewProps) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const onPress = useCallback(
    (day: DayKey) => {
      controller.select(day);
      onDaySelected(day, events.get(day) ?? []);
    },
    [controller, events, onDaySelected],
  );
  // The cells shrink only where a row is too narrow for them; at a phone's width they never do.
  const [scale, setScale] = useState(1);
  const [edge, setEdge] = useState(0);
  const hooks = useMemo(
    () => ({ renderSelectedDay, renderToday, onPress, scale }),
    [renderSelectedDay, renderToday, onPress, scale],
  );
  // A new count for each change of the notes (the lists change in place), the same one between.
  const countOf = useMemo(
    () => (day: DayKey) => (events.get(day)?.length ?? 0) + (alsoOn?.(day) ?? 0),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the lists change in place
    [events, eventsVersion, alsoOn, alsoVersion],
  );
  const slide = usePageSlide();
  const pageBy = useCallback(
    (step: number, fromDx = 0) => {
      controller.page(step);
      slide.enter(step, fromDx);
    },
    [controller, slide],
  );
  const {
    handlers: touch,
    style: surface,
    attach,
  } = useCalendarSwipe(controller, pageBy, slide, formatSwipe);
  const focus = dayKeyParts(controller.focusedDay);
  return (
    <CellContext.Provider value={hooks}>
      <View
        style={[styles.root, surface]}
        ref={attach}
        testID="calendar"
        onLayout={(e) => {
          setScale(dayScale(e.nativeEvent.layout.width));
          setEdge(dayEdge(e.nativeEvent.layout.width));
        }}
        {...touch}
      >
        <CalendarHeader
          onPage={pageBy}
          year={focus.year}
          month={focus.month}
          arrowsAbove={arrowsAbove}
        />
        <DayRows
          controller={controller}
          countOf={countOf}
          today={today}
          room={height - HEADER_HEIGHT - WEEKDAYS_HEIGHT}
          slide={slide}
          edge={edge}
        />
      </View>
    </CellContext.Provider>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Nothing of the grid draws outside the calendar's box, whatever its format.
  rows: { flex: 1, overflow: 'hidden' },
  week: { flexDirection: 'row' },
  hidden: { display: 'none' },
  weekPage: { paddingTop: WEEK_TOP },
});
