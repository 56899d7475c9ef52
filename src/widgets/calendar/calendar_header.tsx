import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SECONDARY_TEXT } from '../../theme/palette';
import { colors } from '../../theme/colors';
import { useFitFontSize } from '../fit_text';
import { MaterialIcon } from '../icons/icons';
import { TouchArea } from '../touch_area';
import { PRESSED } from './calendar_day';
import { ARROW, arrowInsets } from './calendar_touch';
import { WEEKDAY_SHORT, monthTitle } from './calendar_words';
import { PRESS_AT_ONCE, usePressLook } from '../press_look';

export const HEADER_HEIGHT = 30;
export const WEEKDAYS_HEIGHT = 18;
/** The arrows' touch area with no room above, over the weekday names down to half their height. */
export const ARROW_INSETS = arrowInsets(WEEKDAYS_HEIGHT);

/** The header's arrow to the page before or after. */
function PageArrow({
  onPage,
  step,
  above,
}: {
  onPage: (step: number) => void;
  step: -1 | 1;
  /** The room over it for its touch area. */
  above: number;
}) {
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
      <TouchArea insets={above === 0 ? ARROW_INSETS : arrowInsets(WEEKDAYS_HEIGHT, above)} />
      <MaterialIcon name={back ? 'chevron_left' : 'chevron_right'} size={24} color={colors.black} />
    </Pressable>
  );
}

const TITLE_SIZE = 16;

/** One line between the arrows, drawn smaller where large text would make it wrap. */
function MonthTitle({ text }: { text: string }) {
  // The ref goes on the same Text that is drawn at the returned size, with 16 as the size asked
  // for.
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
  arrowsAbove,
}: {
  onPage: (step: number) => void;
  year: number;
  month: number;
  /** The room over the previous and the next arrow for their touch areas. */
  arrowsAbove: readonly [number, number];
}) {
  return (
    <>
      <View style={styles.header}>
        <PageArrow onPage={onPage} step={-1} above={arrowsAbove[0]} />
        <MonthTitle text={monthTitle(year, month)} />
        <PageArrow onPage={onPage} step={1} above={arrowsAbove[1]} />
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
  // Above the weekday names, which the arrows' touch areas reach over (the arrows above the title).
  header: {
    zIndex: 1,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: {
    zIndex: 1,
    width: ARROW.width,
    height: ARROW.height,
    borderRadius: ARROW.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: PRESSED },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { textAlign: 'center', fontWeight: '500', color: colors.black },
  weekdays: { height: WEEKDAYS_HEIGHT, flexDirection: 'row', justifyContent: 'space-around' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: SECONDARY_TEXT },
});
