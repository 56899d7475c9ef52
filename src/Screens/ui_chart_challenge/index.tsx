import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, roles } from '../../theme/colors';
import { BarChart } from '../../widgets/bar_chart';
import type { TouchResponse } from '../../widgets/bar_chart/types';
import {
  chartChallengeBuilders,
  initialChartChallengeState,
  touchedIndexAfter,
} from './life_areas';
import { withAlpha } from '../../theme/palette';

const ANIMATION = { durationMs: 150, easing: 'linear' } as const;

/**
 * The chart's own state: the track colour and which bar the finger is on, with the touch handler
 * and the builders of the configuration for it.
 */
export function useChartChallengeState() {
  const [trackColor] = useState(initialChartChallengeState.trackColor);
  const [touchedGroupIndex, setTouchedGroupIndex] = useState(
    initialChartChallengeState.touchedGroupIndex,
  );
  const touchCallback = (response: TouchResponse) =>
    setTouchedGroupIndex(touchedIndexAfter(response));
  const { showingGroups, mainBarData } = chartChallengeBuilders(
    { trackColor, touchedGroupIndex },
    touchCallback,
  );
  return { trackColor, touchedGroupIndex, touchCallback, showingGroups, mainBarData };
}

/** Six areas of life as bars; touching one highlights it and shows its value. */
export function ChartChallenge() {
  const { mainBarData } = useChartChallengeState();
  return (
    <View style={styles.box} testID="life-areas-chart">
      <View style={styles.panel}>
        <View style={styles.topGap} />
        <View style={styles.chartArea}>
          <BarChart data={mainBarData()} animation={ANIMATION} testID="life-areas" />
        </View>
        <View style={styles.bottomGap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1.8 },
  panel: {
    flex: 1,
    margin: 4,
    padding: 8,
    borderRadius: 18,
    backgroundColor: roles.panel,
    // A card's resting shadow.
    boxShadow: `0px 1px 3px ${withAlpha(colors.black, 0.2)}`,
  },
  topGap: { height: 10 },
  chartArea: { flex: 1, paddingHorizontal: 20 },
  bottomGap: { height: 12 },
});
