import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

const SLIDE_MS = 300;

/**
 * The rounded 4-thick line over the selected item of a row of `count` even slots, as wide as an
 * item; it slides to a new selection. Draws nothing until the row has a width.
 */
export function TabIndicator({
  selected,
  count,
  barWidth,
  maxItemWidth,
  color,
}: {
  selected: number;
  count: number;
  barWidth: number;
  maxItemWidth: number;
  color: string | undefined;
}) {
  const slotWidth = barWidth / count;
  const itemWidth = Math.min(slotWidth, maxItemWidth);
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

  return barWidth > 0 ? (
    <Animated.View
      testID="tab-indicator"
      style={[
        styles.indicator,
        { width: itemWidth, backgroundColor: color },
        { transform: [{ translateX: indicatorX }] },
      ]}
    />
  ) : null;
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 0, left: 0, height: 4, borderRadius: 2 },
});
