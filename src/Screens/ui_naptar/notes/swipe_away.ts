import { useMemo, useRef, useState } from 'react';
import { Animated, I18nManager, Platform, type LayoutChangeEvent } from 'react-native';

import { useDrag, type DragHandlers } from '../../../platform/drag';
import { swipeOutcome, type SwipeDirection } from './swipe';

const SLIDE_MS = 200;
const CLOSE_MS = 200;
// The slide can run on the UI thread of a phone; a height cannot.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface SwipeAwayEvents {
  /** A swipe has been let go far or fast enough: the action is decided now. */
  onSwiped: (direction: SwipeDirection) => void;
  /** The swiped card has slid out and its space has closed. */
  onGone: () => void;
  /** A finger has started or stopped dragging the card. */
  onDrag: (dragging: boolean) => void;
}

/**
 * A card that follows a sideways drag and, let go far or fast enough, slides out and closes its
 * space. Gives the drag's touch handlers and the animated styles of the row and its frame.
 */
export function useSwipeAway({ onSwiped, onGone, onDrag }: SwipeAwayEvents) {
  const [width, setWidth] = useState(0);
  // Until the closing starts the item takes its natural height, measured for the closing.
  const [closing, setClosing] = useState(false);
  // What shows behind the card is drawn from the first drag on: a list of resting cards starts
  // with the cards alone.
  const [revealed, setRevealed] = useState(false);
  const [tx] = useState(() => new Animated.Value(0));
  const [h] = useState(() => new Animated.Value(0));
  const measured = useRef(0);
  // `isRTL` itself is missing on the web; the constants carry it everywhere.
  const rtl = I18nManager.getConstants().isRTL;

  const handlers = useMemo<DragHandlers>(() => {
    const springBack = () =>
      Animated.spring(tx, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
    const close = () => {
      h.setValue(measured.current);
      setClosing(true);
      Animated.timing(h, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(onGone);
    };
    return {
      // Sideways drags only: an upright one stays the list's scroll.
      claims: (dx, dy) => Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy),
      onClaim: () => {
        setRevealed(true);
        onDrag(true);
      },
      onMove: ({ dx }) => tx.setValue(dx),
      onCancel: () => {
        onDrag(false);
        springBack();
      },
      onRelease: ({ dx, vx }) => {
        const outcome = swipeOutcome(dx, vx, width, rtl);
        // The swipe is decided before the drag counts as over: what waited for stillness (showing
        // another day) must not come between the lift and its action.
        if (outcome !== null) onSwiped(outcome);
        onDrag(false);
        if (outcome === null) {
          springBack();
          return;
        }
        const toValue = dx >= 0 ? width : -width;
        Animated.timing(tx, { toValue, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start(
          close,
        );
      },
    };
  }, [tx, h, width, rtl, onSwiped, onGone, onDrag]);
  const drag = useDrag(handlers, 'pan-y');

  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    if (!closing) measured.current = e.nativeEvent.layout.height;
  };
  const frame = closing
    ? { height: h, opacity: h.interpolate({ inputRange: [0, 0.01], outputRange: [0, 1] }) }
    : null;
  return { tx, rtl, drag, onLayout, frame, revealed, row: { transform: [{ translateX: tx }] } };
}

/** The opacity of the background behind a card dragged toward one side: shown only that way. */
export function shownToward(tx: Animated.Value, towardRight: boolean) {
  return {
    opacity: tx.interpolate(
      towardRight
        ? { inputRange: [1, 1.01], outputRange: [0, 1], extrapolate: 'clamp' }
        : { inputRange: [-1.01, -1], outputRange: [1, 0], extrapolate: 'clamp' },
    ),
  };
}
