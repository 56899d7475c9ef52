import type { ViewStyle } from 'react-native';

/** Behind the front card each card steps this far left and this much smaller. */
export const STACK_SPACING = 18;
export const STACK_SCALE_STEP = 0.04;

// Opacity by place in the stack: the front card, the one directly behind it and the one coming
// in from the right stay opaque, so nothing behind them shows through while they move; only the
// cards further back fade out, to nothing where the stack wraps round to the right.
function opacityAt(place: number): number {
  'worklet';
  if (place >= -1) return 1;
  if (place >= -2) return 1 - 0.4 * (-1 - place);
  return Math.max(0, 0.6 - 1.2 * (-2 - place));
}

/**
 * How a card is drawn at `place` (0 in front, -1 directly behind, +1 the next one, which waits
 * `exitDistance` off to the right). Cards further right wait there too, hidden off the screen.
 */
export function stackedCardStyle(place: number, exitDistance: number): ViewStyle {
  'worklet';
  const behind = Math.max(0, -place);
  const ahead = Math.min(1, Math.max(0, place));
  return {
    transform: [
      { translateX: ahead * exitDistance - behind * STACK_SPACING },
      { scale: 1 - behind * STACK_SCALE_STEP },
    ],
    // The card further right is drawn over the one to its left.
    zIndex: 100 + Math.round(place * 10),
    opacity: opacityAt(place),
  };
}
