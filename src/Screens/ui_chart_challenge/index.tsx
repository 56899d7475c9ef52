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
const RATIO = 1.8;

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

/**
 * Six areas of life as bars; touching one highlights it and shows its value. The box is 1.8 times
 * as wide as high, and taller by the lines of labels beyond the first where they take turns.
 */
export function ChartChallenge() {
  const { mainBarData } = useChartChallengeState();
  const [extra, setExtra] = useState(0);
  const [width, setWidth] = useState(0);
  const grown = extra > 0 && width > 0 ? { height: width / RATIO + extra } : styles.ratio;
  return (
    <View
      style={[styles.box, grown]}
      testID="life-areas-chart"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.panel}>
        <View style={styles.topGap} />
        <View style={styles.chartArea}>
          <BarChart
            data={mainBarData()}
            animation={ANIMATION}
            testID="life-areas"
            onExtraHeight={setExtra}
          />
        </View>
        <View style={styles.bottomGap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  ratio: { aspectRatio: RATIO },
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
