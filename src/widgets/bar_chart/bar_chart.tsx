import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedProps,
  useSharedValue,
  withTiming,
  type WithTimingConfig,
} from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import {
  axisBounds,
  fitLabels,
  hitTest,
  needsShortLabels,
  layoutRods,
  tooltipShift,
  type LabelFit,
  type Point,
  type RodLayout,
} from './layout';
import { isOngoing } from './touch_kinds';
import { TouchTracker } from './touch_tracker';
import type {
  AxisLabels,
  BarChartAnimation,
  BarChartData,
  BarGroup,
  BarRod,
  TouchedSpot,
  TouchResponse,
} from './types';
import { colors } from '../../theme/colors';

const DEFAULT_TOLERANCE = 4;
const DEFAULT_LONG_PRESS_MS = 500;
const DEFAULT_LABEL_HEIGHT = 16;
const DEFAULT_LABEL_SIZE = 12;
const DEFAULT_MIN_LABEL_SIZE = 10;
const TOOLTIP_GAP = 8;
const DEFAULT_TOOLTIP_TEXT: TextStyle = { fontSize: 14, fontWeight: 'bold', color: colors.white };

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export interface BarChartProps {
  data: BarChartData;
  animation?: BarChartAnimation;
  /** Prefix for the test ids of the bars, labels and tooltip. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function timingFor(animation: BarChartAnimation): WithTimingConfig {
  return {
    duration: animation.durationMs,
    easing: animation.easing === 'linear' ? Easing.linear : Easing.inOut(Easing.cubic),
  };
}

/**
 * One bar; eases its height and colour to each new configuration. The colour change is a
 * cross-fade of the new colour over the old one, which mixes the two linearly like a colour
 * tween would (SVG fills on the web take no animated colour values).
 */
function AnimatedBar({
  rod,
  layout,
  timing,
  id,
}: {
  rod: BarRod;
  layout: RodLayout;
  timing: WithTimingConfig;
  id?: string;
}) {
  const top = useSharedValue(layout.bar.y);
  const height = useSharedValue(layout.bar.height);
  const fade = useSharedValue(1);
  const [fill, setFill] = useState({ from: rod.color, to: rod.color });
  if (fill.to !== rod.color) setFill({ from: fill.to, to: rod.color });

  useEffect(() => {
    top.value = withTiming(layout.bar.y, timing);
    height.value = withTiming(layout.bar.height, timing);
  }, [layout.bar.y, layout.bar.height, timing, top, height]);

  useEffect(() => {
    fade.value = 0;
    fade.value = withTiming(1, timing);
  }, [fill, timing, fade]);

  // A timing animation can step a little past its start on its first frame (the frame's clock may
  // read earlier than the start), so a bar growing from nothing would get a negative height,
  // which an svg rect refuses.
  const shape = useAnimatedProps(() => ({ y: top.value, height: Math.max(0, height.value) }));
  const fadeIn = useAnimatedProps(() => ({
    y: top.value,
    height: Math.max(0, height.value),
    opacity: fade.value,
  }));

  const radius = rod.width / 2;
  const common = { x: layout.bar.x, width: rod.width, rx: radius, ry: radius };
  return (
    <>
      <AnimatedRect {...common} fill={fill.from} animatedProps={shape} />
      <AnimatedRect {...common} id={id} fill={fill.to} animatedProps={fadeIn} />
    </>
  );
}

/**
 * A small vertical bar chart: groups of rounded bars over tracks, labels under the bars,
 * and a tooltip that follows the finger from bar to bar.
 */
export function BarChart({ data, animation, testID, style }: BarChartProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [touchedSpot, setTouchedSpot] = useState<TouchedSpot | null>(null);

  const bottom = data.labels.bottom;
  const labelStrip = bottom.show
    ? bottom.margin + (bottom.reservedSize ?? DEFAULT_LABEL_HEIGHT)
    : 0;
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

  // Gesture callbacks outlive a render; the tracker always reports to the newest one.
  const [tracker] = useState(
    () => new TouchTracker(data.touch.longPressMs ?? DEFAULT_LONG_PRESS_MS),
  );
  useEffect(() => () => tracker.dispose(), [tracker]);
  useLayoutEffect(() => {
    tracker.setSink((kind, point) => {
      const tolerance = data.touch.touchTolerance ?? DEFAULT_TOLERANCE;
      const response: TouchResponse = { kind, spot: hitTest(rods, point, tolerance) };
      // The owner hears of the touch before the chart redraws its own tooltip.
      data.touch.touchCallback?.(response);
      if (data.touch.handleBuiltInTouches ?? true) {
        setTouchedSpot(isOngoing(kind) ? response.spot : null);
      }
    });
  });

  const gesture = useMemo(() => {
    const pointOf = (e: GestureTouchEvent): Point | null => {
      const t = e.allTouches[0];
      return t ? { x: t.x, y: t.y } : null;
    };
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((e, manager) => {
        const p = pointOf(e);
        if (p === null) return;
        manager.activate();
        tracker.feed({ type: 'down', point: p });
      })
      .onTouchesMove((e) => {
        const p = pointOf(e);
        if (p !== null) tracker.feed({ type: 'move', point: p });
      })
      .onTouchesUp((e, manager) => {
        if (e.numberOfTouches > 0) return;
        tracker.feed({ type: 'up' });
        manager.end();
      })
      .onTouchesCancelled(() => tracker.feed({ type: 'cancel' }))
      .onFinalize(() => tracker.feed({ type: 'cancel' }));
  }, [tracker]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A hidden screen (another tab in front) measures nothing; keep the bars as they stand rather
    // than folding them up and growing them again when the screen comes back.
    if (width === 0 && height === 0) return;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const durationMs = animation?.durationMs ?? 0;
  const easing = animation?.easing ?? 'linear';
  const timing = useMemo(() => timingFor({ durationMs, easing }), [durationMs, easing]);
  const border = data.border;

  const tooltipSpots: TouchedSpot[] = [];
  data.groups.forEach((g, groupIndex) =>
    g.showingTooltipIndicators.forEach((rodIndex) => tooltipSpots.push({ groupIndex, rodIndex })),
  );
  if (
    touchedSpot !== null &&
    !tooltipSpots.some(
      (s) => s.groupIndex === touchedSpot.groupIndex && s.rodIndex === touchedSpot.rodIndex,
    )
  ) {
    tooltipSpots.push(touchedSpot);
  }

  const idOf = (part: string) => (testID ? `${testID}-${part}` : undefined);

  return (
    <GestureDetector gesture={gesture} touchAction="none">
      <View style={[styles.root, style]} onLayout={onLayout} testID={testID} collapsable={false}>
        {size !== null && (
          <>
            <Svg width={plotWidth} height={plotHeight} style={styles.svg}>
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
                    fill={data.groups[r.groupIndex]!.rods[r.rodIndex]!.track.color}
                  />
                ) : null,
              )}
              {rods.map((r) => (
                <AnimatedBar
                  key={`b${r.groupIndex}-${r.rodIndex}`}
                  id={idOf(`bar-${r.groupIndex}-${r.rodIndex}`)}
                  rod={data.groups[r.groupIndex]!.rods[r.rodIndex]!}
                  layout={r}
                  timing={timing}
                />
              ))}
              {border.show && (
                <Rect
                  x={0}
                  y={0}
                  width={plotWidth}
                  height={plotHeight}
                  fill="none"
                  stroke={border.color ?? colors.black}
                  strokeWidth={border.width ?? 1}
                />
              )}
            </Svg>
            {rods.map((r) => {
              const label = data.groups[r.groupIndex]!.rods[r.rodIndex]!.accessibilityLabel;
              return (
                <View
                  key={`a${r.groupIndex}-${r.rodIndex}`}
                  testID={idOf(`bar-${r.groupIndex}-${r.rodIndex}-area`)}
                  accessible={label !== undefined}
                  accessibilityRole="image"
                  accessibilityLabel={label}
                  pointerEvents="none"
                  style={[
                    styles.overlay,
                    { left: r.bar.x, top: r.bar.y, width: r.bar.width, height: r.bar.height },
                  ]}
                />
              );
            })}
            {bottom.show && (
              <BottomLabels
                labels={bottom}
                groups={data.groups}
                centres={groupCentres(rods)}
                top={plotHeight + bottom.margin}
                idOf={idOf}
              />
            )}
            {tooltipSpots.map((spot) => (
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

const LABEL_BOX = 160;

/** Widths of label texts at the labels' own size, by text. */
type TextWidths = Record<string, number>;

function widthsOf(texts: readonly string[], measured: TextWidths): number[] | null {
  const out: number[] = [];
  for (const t of texts) {
    const w = measured[t];
    if (w === undefined) return null;
    out.push(w);
  }
  return out;
}

/**
 * The labels under the groups, each centred under its group. They are first laid out unseen at
 * their own size to learn their widths; then shown at the size at which neighbours keep some air
 * between them, or in their short form where even the smallest size would not do.
 */
function BottomLabels({
  labels,
  groups,
  centres,
  top,
  idOf,
}: {
  labels: AxisLabels;
  groups: BarGroup[];
  centres: { groupIndex: number; centreX: number }[];
  top: number;
  idOf: (part: string) => string | undefined;
}) {
  const [measured, setMeasured] = useState<TextWidths>({});
  const baseSize = labels.style.fontSize ?? DEFAULT_LABEL_SIZE;
  const minSize = Math.min(baseSize, labels.minFontSize ?? DEFAULT_MIN_LABEL_SIZE);
  const full = centres.map(({ groupIndex }) => labels.getLabel(groups[groupIndex]!.x));
  const short = labels.getShortLabel
    ? centres.map(({ groupIndex }) => labels.getShortLabel!(groups[groupIndex]!.x))
    : null;

  const xs = centres.map((c) => c.centreX);
  const fullWidths = widthsOf(full, measured);
  const wantShort =
    fullWidths !== null && short !== null && needsShortLabels(fullWidths, xs, baseSize, minSize);
  const shortWidths = wantShort ? widthsOf(short!, measured) : null;
  const texts = wantShort ? short! : full;
  // Until the texts to show are measured they are laid out unseen, at their own size.
  const fit: LabelFit | null =
    fullWidths === null || (wantShort && shortWidths === null)
      ? null
      : fitLabels({ full: fullWidths, short: shortWidths }, xs, baseSize, minSize);

  const onMeasured = (text: string) => (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (fit !== null || measured[text] === width) return;
    setMeasured((old) => ({ ...old, [text]: width }));
  };

  return centres.map(({ groupIndex, centreX }, i) => (
    <View
      key={`l${groupIndex}`}
      pointerEvents="none"
      style={[
        styles.labelBox,
        { left: centreX - LABEL_BOX / 2, top },
        fit === null && styles.unseen,
      ]}
    >
      <Text
        testID={idOf(`label-${groupIndex}`)}
        numberOfLines={1}
        onLayout={onMeasured(texts[i]!)}
        style={[styles.label, labels.style, { fontSize: fit?.fontSize ?? baseSize }]}
      >
        {texts[i]}
      </Text>
    </View>
  ));
}
const TOOLTIP_BOX = 320;

function groupCentres(rods: RodLayout[]): { groupIndex: number; centreX: number }[] {
  const byGroup = new Map<number, { min: number; max: number }>();
  for (const r of rods) {
    const span = byGroup.get(r.groupIndex);
    const left = r.bar.x;
    const right = r.bar.x + r.bar.width;
    byGroup.set(
      r.groupIndex,
      span
        ? { min: Math.min(span.min, left), max: Math.max(span.max, right) }
        : { min: left, max: right },
    );
  }
  return [...byGroup].map(([groupIndex, { min, max }]) => ({
    groupIndex,
    centreX: (min + max) / 2,
  }));
}

/**
 * Drawn from the newest configuration, so it shows the final text while the bar still moves.
 * Centred above the bar, then nudged sideways to stay within the chart once its width is known.
 */
function Tooltip({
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
  root: { flex: 1, overflow: 'visible' },
  svg: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
  overlay: { position: 'absolute' },
  labelBox: { position: 'absolute', width: LABEL_BOX, alignItems: 'center' },
  unseen: { opacity: 0 },
  label: { textAlign: 'center' },
  tooltipHost: { position: 'absolute', width: TOOLTIP_BOX, alignItems: 'center', zIndex: 1 },
  tooltip: { borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  tooltipLine: { textAlign: 'center' },
});
