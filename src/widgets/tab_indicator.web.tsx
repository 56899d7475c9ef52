import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

const SLIDE_MS = 300;
// The phone's slide: a quadratic ease-out.
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

/** Where an element is drawn along x right now, its animation included. */
function drawnX(element: HTMLElement): number {
  return new DOMMatrixReadOnly(getComputedStyle(element).transform).m41;
}

/**
 * The rounded 4-thick line over the selected item of a row of `count` even slots, as wide as an
 * item; it slides to a new selection. Draws nothing until the row has a width. In the browser the
 * slide is an animation of the element itself, which the browser runs without the page's script:
 * it keeps moving while the page draws the tab it leads to, and draws no React frame of its own.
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
  const x = selected * slotWidth + (slotWidth - itemWidth) / 2;
  const line = useRef<View>(null);
  const slide = useRef<Animation | null>(null);

  // The selection the line was last put over: only a new selection slides it; the first layout
  // and a new width put it in place at once. Before the frame is drawn, so the line never shows
  // at its end before it starts.
  const placedFor = useRef<{ selected: number; x: number } | null>(null);
  useLayoutEffect(() => {
    if (barWidth === 0) return;
    const from = placedFor.current;
    placedFor.current = { selected, x };
    const element = line.current as unknown as HTMLElement | null;
    const running = slide.current;
    slide.current = null;
    const fromX = running?.playState === 'running' && element ? drawnX(element) : from?.x;
    running?.cancel();
    if (from === null || from.selected === selected || element === null || fromX === undefined)
      return;
    if (typeof element.animate !== 'function') return;
    slide.current = element.animate(
      [{ transform: `translateX(${fromX}px)` }, { transform: `translateX(${x}px)` }],
      { duration: SLIDE_MS, easing: EASE_OUT_QUAD },
    );
  }, [selected, x, barWidth]);
  useLayoutEffect(() => () => slide.current?.cancel(), []);

  return barWidth > 0 ? (
    <View
      ref={line}
      testID="tab-indicator"
      style={[
        styles.indicator,
        { width: itemWidth, backgroundColor: color, transform: [{ translateX: x }] },
      ]}
    />
  ) : null;
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 0, left: 0, height: 4, borderRadius: 2 },
});

// Offers what the phone's file offers: a drift between the two is a type error.
({ TabIndicator }) satisfies typeof import('./tab_indicator');
