import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayKeyParts, isoDate, type DayKey } from '../../common/day_key';
import { SECONDARY_TEXT, withAlpha } from '../../theme/palette';
import { colors } from '../../theme/colors';
import { TouchArea } from '../touch_area';
import type { Insets } from '../touch_sizing';
import { DAY_CELL, DAY_MARGIN, ROW_HEIGHT } from './calendar_layout';
import { fullDate } from './calendar_words';
import { PRESS_AT_ONCE, usePressLook } from '../press_look';

/** Every day's number, the host's selected and today cells included, is drawn at this size. */
export const DAY_NUMBER_SIZE = 15;

const MAX_DOTS = 4;
/** The dots stand this far below the day's circle, clear of its edge. */
const DOT_GAP = 2;
/** Material's pressed state on the panel: the content colour, black, at 12 %. */
export const PRESSED = withAlpha(colors.black, 0.12);

export interface CellHooks {
  renderSelectedDay: (d: number) => React.ReactNode;
  renderToday: (d: number) => React.ReactNode;
  onPress: (day: DayKey) => void;
  /** The share of their own size the cells are drawn at (see `dayScale`). */
  scale: number;
}

export const CellContext = createContext<CellHooks | null>(null);

export interface DayCellProps {
  day: DayKey;
  count: number;
  selected: boolean;
  today: boolean;
  /** A day of the month before or after, filling the month grid's first or last week. */
  outside: boolean;
  /** How far its touch area reaches past the cell (`dayTouch`). */
  touch: Insets;
}

/** One day: drawn again only when its own marks change, not on every redraw of the calendar. */
export const DayCell = memo(function DayCell({
  day,
  count,
  selected,
  today,
  outside,
  touch,
}: DayCellProps) {
  const hooks = useContext(CellContext);
  const look = usePressLook();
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
      {...PRESS_AT_ONCE}
      {...look.touch}
      onPress={() => hooks.onPress(day)}
      // One day of the set is the chosen one: a radio button, since a button may not be "selected".
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      testID={`day-${iso}`}
      style={({ pressed }) => [styles.day, look.pressed(pressed) && styles.pressed]}
    >
      <TouchArea insets={touch} />
      <View style={hooks.scale < 1 && { transform: [{ scale: hooks.scale }] }}>
        {cell}
        {count > 0 && (
          <View style={styles.dots} testID={`dots-${iso}`}>
            {Array.from({ length: Math.min(count, MAX_DOTS) }, (_, i) => (
              <View key={i} style={styles.dot} />
            ))}
          </View>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  day: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: ROW_HEIGHT / 2 },
  pressed: { backgroundColor: PRESSED },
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
  // Under the circle, clear of its edge, without moving the day's number.
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: DAY_MARGIN + DAY_CELL + DOT_GAP,
    height: 4,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 2,
  },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.black },
});
