import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { tooltipShift, type RodLayout } from './layout';
import type { BarChartData, TouchedSpot } from './types';
import { colors } from '../../theme/colors';

const TOOLTIP_GAP = 8;
const TOOLTIP_BOX = 320;
const TOOLTIP_RADIUS = 8;
const DEFAULT_TOOLTIP_TEXT: TextStyle = { fontSize: 14, fontWeight: 'bold', color: colors.white };

/**
 * Drawn from the newest configuration, so it shows the final text while the bar still moves.
 * Centred above the bar, then nudged sideways to stay within the chart once its width is known.
 */
export function Tooltip({
  data,
  spot,
  rods,
  hostWidth,
  hostHeight,
  testID,
}: {
  data: BarChartData;
  spot: TouchedSpot;
  rods: RodLayout[];
  hostWidth: number;
  hostHeight: number;
  testID?: string;
}) {
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const group = data.groups[spot.groupIndex];
  const rod = group?.rods[spot.rodIndex];
  const placed = rods.find((r) => r.groupIndex === spot.groupIndex && r.rodIndex === spot.rodIndex);
  if (!group || !rod || !placed) return null;
  const item = data.touch.getTooltipItem(group, spot.groupIndex, rod, spot.rodIndex);
  if (item === null) return null;
  const textStyle = [DEFAULT_TOOLTIP_TEXT, item.style];
  const shift = boxWidth === null ? 0 : tooltipShift(placed.centreX, boxWidth, hostWidth);
  return (
    <View
      pointerEvents="none"
      style={[
        styles.tooltipHost,
        {
          left: placed.centreX - TOOLTIP_BOX / 2 + shift,
          bottom: hostHeight - placed.bar.y + TOOLTIP_GAP,
        },
      ]}
    >
      <View
        testID={testID}
        onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
        style={[styles.tooltip, { backgroundColor: data.touch.tooltipBackground }]}
      >
        {item.text.split('\n').map((line, i) => (
          <Text key={i} style={[styles.tooltipLine, textStyle]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tooltipHost: { position: 'absolute', width: TOOLTIP_BOX, alignItems: 'center', zIndex: 1 },
  // Rounded enough to read as rounded at a glance: at 4 the corners of a 48 px box looked square.
  tooltip: { borderRadius: TOOLTIP_RADIUS, paddingHorizontal: 16, paddingVertical: 8 },
  tooltipLine: { textAlign: 'center' },
});
