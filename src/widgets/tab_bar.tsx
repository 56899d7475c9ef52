import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { withAlpha } from '../theme/palette';
import { useFitFontSize } from './fit_text';
import { LineAwesomeIcon } from './icons/icons';
import { TabIndicator } from './tab_indicator';
import { PRESS_AT_ONCE, usePressLook } from './press_look';

export interface TabItem {
  /** Line Awesome code point. */
  icon: number;
  label: string;
  activeColor: string;
  inactiveColor: string;
}

export const TAB_BAR_HEIGHT = 56;
/** Material's pressed state: the item's own colour over it at 12 %. */
const PRESSED_ALPHA = 0.12;
const ITEM_MAX_WIDTH = 100;
const LABEL_SIZE = 12;

/** One item in its even slot: a 26 icon over a 12 label, in the item's colour for its state. */
function TabButton({
  item,
  index,
  focused,
  onPress,
}: {
  item: TabItem;
  index: number;
  focused: boolean;
  onPress: () => void;
}) {
  const color = focused ? item.activeColor : item.inactiveColor;
  // A label too wide for its item (large text, a narrow screen) is drawn smaller until it fits.
  const { ref: fitRef, fontSize } = useFitFontSize<Text>(item.label, LABEL_SIZE);
  const look = usePressLook();
  return (
    <View style={styles.slot}>
      <Pressable
        {...PRESS_AT_ONCE}
        {...look.touch}
        onPress={onPress}
        role="tab"
        aria-selected={focused}
        accessibilityLabel={item.label}
        testID={`tab-${index}`}
        style={({ pressed }) => [
          styles.item,
          { maxWidth: ITEM_MAX_WIDTH },
          look.pressed(pressed) && { backgroundColor: withAlpha(color, PRESSED_ALPHA) },
        ]}
      >
        <LineAwesomeIcon codePoint={item.icon} size={26} color={color} />
        <Text
          ref={fitRef}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.label, { color, fontSize: fontSize }]}
          testID={`tab-label-${index}`}
        >
          {item.label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The bottom bar: white, items spread evenly (each at most 100 wide), a 26 icon over a 12 label,
 * and a rounded 4-thick line over the selected item that slides to a new selection.
 */
export function TabBar({
  selected,
  items,
  onTabPress,
}: {
  selected: number;
  items: readonly TabItem[];
  onTabPress: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const [barWidth, setBarWidth] = useState(0);

  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      role="tablist"
    >
      <View
        style={styles.row}
        testID="tab-row"
        onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}
      >
        {items.map((item, index) => (
          <TabButton
            key={index}
            item={item}
            index={index}
            focused={index === selected}
            onPress={() => onTabPress(index)}
          />
        ))}
        <TabIndicator
          selected={selected}
          count={items.length}
          barWidth={barWidth}
          maxItemWidth={ITEM_MAX_WIDTH}
          color={items[selected]?.activeColor}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  row: { height: TAB_BAR_HEIGHT, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center' },
  item: { width: '100%', height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '400' },
});
