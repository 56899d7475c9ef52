import { Fragment } from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { roles } from '../theme/colors';
import { Button } from '../widgets/paper';
import { WEEK_MENU, type MenuRow } from './ui_food_nav_index/food_menu_data';
import { doNothing } from '../common/noop';

export const DAY_LABEL_WIDTH = 30;
export const PILL_HEIGHT = 35;
const OUTLINE_WIDTH = 1;
/** Half the gap between a day's row of pills and the next, or between its lines (large text). */
const PILL_TOUCH_ABOVE = 6;

// A one-line label on web is `white-space: nowrap`, which would swallow the blank of " étel".
const keepBlanks: TextStyle | null =
  Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

/** The weekday's initial in a box 30 wide and as high as the text. */
export function buildDay({ text }: { text: string }) {
  return (
    <View style={styles.day} testID="menu-day">
      <Text>{text}</Text>
    </View>
  );
}

/** One meal as an outlined pill; an empty text still gives a pill, so the row keeps its shape. */
export function buildKey(text: string) {
  return (
    <Button
      mode="outlined"
      textColor={roles.primaryText}
      onPress={doNothing}
      testID="menu-cell"
      // A pill with no text still needs a name to be found by a screen reader.
      accessibilityLabel={text.trim() === '' ? 'Üres' : undefined}
      style={styles.pill}
      touchAbove={PILL_TOUCH_ABOVE}
      contentStyle={styles.pillContent}
      labelStyle={[styles.pillLabel, keepBlanks]}
    >
      {text}
    </Button>
  );
}

function buildRow({ item, index }: { item: MenuRow; index: number }) {
  return (
    <View style={styles.row} testID={`menu-row-${index}`}>
      {buildDay({ text: item.day })}
      {item.cells.map((cell, i) => (
        <Fragment key={i}>{buildKey(cell)}</Fragment>
      ))}
    </View>
  );
}

export function MenuHeti() {
  return (
    <FlatList
      testID="menu-heti"
      data={WEEK_MENU}
      keyExtractor={(_, index) => String(index)}
      renderItem={buildRow}
    />
  );
}

const styles = StyleSheet.create({
  day: { width: DAY_LABEL_WIDTH },
  // A row too wide for the page (large text) goes on over a second line rather than off its edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 6,
    rowGap: 6,
  },
  pill: { height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2 },
  pillContent: { height: PILL_HEIGHT - 2 * OUTLINE_WIDTH },
  pillLabel: { marginVertical: 0, marginHorizontal: 14 },
});
