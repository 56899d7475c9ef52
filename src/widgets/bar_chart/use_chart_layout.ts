import { useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { axisBounds, layoutRods } from './layout';
import type { BarChartData } from './types';

const DEFAULT_LABEL_HEIGHT = 16;

/** The height of one line of labels under the chart. */
export function labelLineHeight(data: BarChartData): number {
  return data.labels.bottom.reservedSize ?? DEFAULT_LABEL_HEIGHT;
}

/**
 * The chart's measured size and where its bars stand in it: the plot is the chart less the strip
 * of labels under it, `labelLines` lines high. Until the first layout there is no size.
 */
export function useChartLayout(data: BarChartData, labelLines: number) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const bottom = data.labels.bottom;
  const labelStrip = bottom.show ? bottom.margin + labelLines * labelLineHeight(data) : 0;
  const plotWidth = size?.width ?? 0;
  const plotHeight = Math.max(0, (size?.height ?? 0) - labelStrip);

  const bounds = useMemo(
    () => axisBounds(data.groups, data.minY, data.maxY),
    [data.groups, data.minY, data.maxY],
  );
  const rods = useMemo(
    () => layoutRods(data.groups, bounds, plotWidth, plotHeight),
    [data.groups, bounds, plotWidth, plotHeight],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A hidden screen (another tab in front) measures nothing; keep the bars as they stand rather
    // than folding them up and growing them again when the screen comes back.
    if (width === 0 && height === 0) return;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  return { size, onLayout, plotWidth, plotHeight, rods };
}
