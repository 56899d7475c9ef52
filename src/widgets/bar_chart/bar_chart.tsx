import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { BarAreas } from './bar_areas';
import { BottomLabels } from './bottom_labels';
import { ChartPlot } from './chart_plot';
import { groupCentres } from './layout';
import { Tooltip } from './tooltip';
import { tooltipSpots } from './tooltip_spots';
import type { BarChartAnimation, BarChartData } from './types';
import { useBarTouch } from './use_bar_touch';
import { labelLineHeight, useChartLayout } from './use_chart_layout';

export interface BarChartProps {
  data: BarChartData;
  animation?: BarChartAnimation;
  /** Prefix for the test ids of the bars, labels and tooltip. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Hears how much taller than one line of labels the label strip is (its labels take turns on
   * more lines where they do not fit side by side), so the host can give the chart that height.
   */
  onExtraHeight?: (extra: number) => void;
}

/**
 * A small vertical bar chart: groups of rounded bars over tracks, labels under the bars,
 * and a tooltip that follows the finger from bar to bar.
 */
export function BarChart({ data, animation, testID, style, onExtraHeight }: BarChartProps) {
  const [labelLines, setLabelLines] = useState(1);
  const { size, onLayout, plotWidth, plotHeight, rods } = useChartLayout(data, labelLines);
  const extra = (labelLines - 1) * labelLineHeight(data);
  useEffect(() => onExtraHeight?.(extra), [extra, onExtraHeight]);
  const { gesture, touchedSpot } = useBarTouch(data.touch, rods);
  const bottom = data.labels.bottom;
  const idOf = (part: string) => (testID ? `${testID}-${part}` : undefined);

  return (
    <GestureDetector gesture={gesture} touchAction="none">
      <View style={[styles.root, style]} onLayout={onLayout} testID={testID} collapsable={false}>
        {size !== null && (
          <>
            <ChartPlot
              data={data}
              rods={rods}
              width={plotWidth}
              height={plotHeight}
              animation={animation}
              idOf={idOf}
            />
            <BarAreas groups={data.groups} rods={rods} idOf={idOf} />
            {bottom.show && (
              <BottomLabels
                labels={bottom}
                groups={data.groups}
                centres={groupCentres(rods)}
                top={plotHeight + bottom.margin}
                lineHeight={labelLineHeight(data)}
                onLines={setLabelLines}
                idOf={idOf}
              />
            )}
            {tooltipSpots(data.groups, touchedSpot).map((spot) => (
              <Tooltip
                key={`tip${spot.groupIndex}-${spot.rodIndex}`}
                data={data}
                spot={spot}
                rods={rods}
                hostWidth={plotWidth}
                hostHeight={size.height}
                testID={idOf('tooltip')}
              />
            ))}
          </>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'visible' },
});
