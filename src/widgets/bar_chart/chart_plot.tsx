/*
 * Draws the chart from rod layouts that are already in pixels, fetching colours from `data` by
 * each rod's indexes. Svg paints in document order, so the tracks come in a pass of their own
 * before the bars, and the border goes last on top of both. Height and colour changes are left to
 * `AnimatedBar`, which gets one timing object shared by the bars.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { AnimatedBar, timingFor } from './animated_bar';
import type { RodLayout } from './layout';
import type { BarChartAnimation, BarChartData } from './types';
import { colors } from '../../theme/colors';

/** The drawing itself: the tracks, the bars over them and the border, in one svg. */
export function ChartPlot({
  data,
  rods,
  width,
  height,
  animation,
  idOf,
}: {
  data: BarChartData;
  rods: RodLayout[];
  width: number;
  height: number;
  animation?: BarChartAnimation;
  idOf: (part: string) => string | undefined;
}) {
  // Without an animation the duration is 0, so bars take their new shape without easing.
  const durationMs = animation?.durationMs ?? 0;
  const easing = animation?.easing ?? 'linear';
  // The bars' effects depend on the identity of this object: a new one on every render would set
  // their fade back to 0 and restart it, even with unchanged data.
  const timing = useMemo(() => timingFor({ durationMs, easing }), [durationMs, easing]);
  const border = data.border;
  const rodOf = (r: RodLayout) => data.groups[r.groupIndex]!.rods[r.rodIndex]!;

  return (
    <Svg width={width} height={height} style={styles.svg}>
      {rods.map((r) =>
        r.track ? (
          <Rect
            key={`t${r.groupIndex}-${r.rodIndex}`}
            id={idOf(`track-${r.groupIndex}-${r.rodIndex}`)}
            x={r.track.x}
            y={r.track.y}
            width={r.track.width}
            height={r.track.height}
            rx={r.track.width / 2}
            ry={r.track.width / 2}
            fill={rodOf(r).track.color}
          />
        ) : null,
      )}
      {rods.map((r) => (
        <AnimatedBar
          key={`b${r.groupIndex}-${r.rodIndex}`}
          id={idOf(`bar-${r.groupIndex}-${r.rodIndex}`)}
          rod={rodOf(r)}
          layout={r}
          timing={timing}
        />
      ))}
      {border.show && (
        <Rect
          x={0}
          y={0}
          width={width}
          height={height}
          fill="none"
          stroke={border.color ?? colors.black}
          strokeWidth={border.width ?? 1}
        />
      )}
    </Svg>
  );
}

const styles = StyleSheet.create({
  svg: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
});
