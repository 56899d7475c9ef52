import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SECONDARY_TEXT } from '../../theme/palette';
import { colors } from '../../theme/colors';
import { useFitFontSize } from '../fit_text';
import { MaterialIcon } from '../icons/icons';
import { PRESSED } from './calendar_day';
import { WEEKDAY_SHORT, monthTitle } from './calendar_words';
import { PRESS_AT_ONCE, usePressLook } from '../press_look';

export const HEADER_HEIGHT = 30;
export const WEEKDAYS_HEIGHT = 18;

/** The header's arrow to the page before or after. */
function PageArrow({ onPage, step }: { onPage: (step: number) => void; step: -1 | 1 }) {
  const back = step < 0;
  const look = usePressLook();
  return (
    <Pressable
      {...PRESS_AT_ONCE}
      {...look.touch}
      onPress={() => onPage(step)}
      accessibilityRole="button"
      accessibilityLabel={back ? 'Előző' : 'Következő'}
      testID={back ? 'calendar-previous' : 'calendar-next'}
      style={({ pressed }) => [styles.arrow, look.pressed(pressed) && styles.pressed]}
    >
      <MaterialIcon name={back ? 'chevron_left' : 'chevron_right'} size={24} color={colors.black} />
    </Pressable>
  );
}

const TITLE_SIZE = 16;

/** One line between the arrows, drawn smaller where large text would make it wrap. */
function MonthTitle({ text }: { text: string }) {
  const { ref: fitRef, fontSize } = useFitFontSize<Text>(text, TITLE_SIZE);
  return (
    <View style={styles.titleBox}>
      <Text
        ref={fitRef}
        numberOfLines={1}
        style={[styles.title, { fontSize: fontSize }]}
        testID="calendar-title"
        accessibilityRole="header"
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The focused month's title between the paging arrows, and the weekday names: drawn again only
 * when the month changes, not with every toggle or tapped day.
 */
export const CalendarHeader = memo(function CalendarHeader({
  onPage,
  year,
  month,
}: {
  onPage: (step: number) => void;
  year: number;
  month: number;
}) {
  return (
    <>
      <View style={styles.header}>
        <PageArrow onPage={onPage} step={-1} />
        <MonthTitle text={monthTitle(year, month)} />
        <PageArrow onPage={onPage} step={1} />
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

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: {
    width: 36,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: PRESSED },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { textAlign: 'center', fontWeight: '500', color: colors.black },
  weekdays: { height: WEEKDAYS_HEIGHT, flexDirection: 'row', justifyContent: 'space-around' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: SECONDARY_TEXT },
});
