import { useEffect, useState } from 'react';
import Animated, {
  Easing,
  useAnimatedProps,
  useSharedValue,
  withTiming,
  type WithTimingConfig,
} from 'react-native-reanimated';
import { Rect } from 'react-native-svg';

import type { RodLayout } from './layout';
import type { BarChartAnimation, BarRod } from './types';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export function timingFor(animation: BarChartAnimation): WithTimingConfig {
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
export function AnimatedBar({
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

  // The width the bar is laid out at: its own, or less on a chart too narrow for it.
  const radius = layout.bar.width / 2;
  const common = { x: layout.bar.x, width: layout.bar.width, rx: radius, ry: radius };
  return (
    <>
      <AnimatedRect {...common} fill={fill.from} animatedProps={shape} />
      <AnimatedRect {...common} id={id} fill={fill.to} animatedProps={fadeIn} />
    </>
  );
}
