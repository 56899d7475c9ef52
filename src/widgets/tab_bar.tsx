import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { LineAwesomeIcon } from './icons/icons';

export interface TabItem {
  /** Line Awesome code point. */
  icon: number;
  label: string;
  activeColor: string;
  inactiveColor: string;
}

export const TAB_BAR_HEIGHT = 56;
const ITEM_MAX_WIDTH = 100;
const SLIDE_MS = 300;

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
  const slotWidth = barWidth / items.length;
  const itemWidth = Math.min(slotWidth, ITEM_MAX_WIDTH);
  const [indicatorX] = useState(() => new Animated.Value(0));

  // The selection the line was last put over: only a new selection slides it; the first layout
  // and a new width put it in place at once (a slide would redraw every frame for nothing).
  const placedFor = useRef<number | null>(null);
  useEffect(() => {
    if (barWidth === 0) return;
    const x = selected * slotWidth + (slotWidth - itemWidth) / 2;
    const from = placedFor.current;
    placedFor.current = selected;
    if (from === null || from === selected) {
      indicatorX.setValue(x);
      return;
    }
    const slide = Animated.timing(indicatorX, {
      toValue: x,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [selected, slotWidth, itemWidth, barWidth, indicatorX]);

  const indicatorStyle = { transform: [{ translateX: indicatorX }] };
  const active = items[selected]?.activeColor;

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
        {items.map((item, index) => {
          const focused = index === selected;
          const color = focused ? item.activeColor : item.inactiveColor;
          return (
            <View key={index} style={styles.slot}>
              <Pressable
                onPress={() => onTabPress(index)}
                role="tab"
                aria-selected={focused}
                accessibilityLabel={item.label}
                testID={`tab-${index}`}
                style={[styles.item, { maxWidth: ITEM_MAX_WIDTH }]}
              >
                <LineAwesomeIcon codePoint={item.icon} size={26} color={color} />
                <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.label, { color }]}>
                  {item.label}
                </Text>
              </Pressable>
            </View>
          );
        })}
        {barWidth > 0 && (
          <Animated.View
            testID="tab-indicator"
            style={[
              styles.indicator,
              { width: itemWidth, backgroundColor: active },
              indicatorStyle,
            ]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  row: { height: TAB_BAR_HEIGHT, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center' },
  item: { width: '100%', height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '400' },
  indicator: { position: 'absolute', top: 0, left: 0, height: 4, borderRadius: 2 },
});
