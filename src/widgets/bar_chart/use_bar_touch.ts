import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Gesture, type GestureTouchEvent } from 'react-native-gesture-handler';

import { hitTest, type Point, type RodLayout } from './layout';
import { isOngoing } from './touch_kinds';
import { TouchTracker } from './touch_tracker';
import type { BarTouchSettings, TouchedSpot, TouchResponse } from './types';

const DEFAULT_TOLERANCE = 4;
const DEFAULT_LONG_PRESS_MS = 500;

function pointOf(e: GestureTouchEvent): Point | null {
  const t = e.allTouches[0];
  return t ? { x: t.x, y: t.y } : null;
}

/**
 * The chart's touch handling: the gesture for its detector, which tells the owner of every touch
 * kind with the bar under the finger, and the bar the chart itself highlights (if it handles
 * touches itself).
 */
export function useBarTouch(touch: BarTouchSettings, rods: RodLayout[]) {
  const [touchedSpot, setTouchedSpot] = useState<TouchedSpot | null>(null);

  // Gesture callbacks outlive a render; the tracker always reports to the newest one.
  const [tracker] = useState(() => new TouchTracker(touch.longPressMs ?? DEFAULT_LONG_PRESS_MS));
  useEffect(() => () => tracker.dispose(), [tracker]);
  useLayoutEffect(() => {
    tracker.setSink((kind, point) => {
      const tolerance = touch.touchTolerance ?? DEFAULT_TOLERANCE;
      const response: TouchResponse = { kind, spot: hitTest(rods, point, tolerance) };
      // The owner hears of the touch before the chart redraws its own tooltip.
      touch.touchCallback?.(response);
      if (touch.handleBuiltInTouches ?? true) {
        setTouchedSpot(isOngoing(kind) ? response.spot : null);
      }
    });
  });

  const gesture = useMemo(
    () =>
      Gesture.Manual()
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
        .onFinalize(() => tracker.feed({ type: 'cancel' })),
    [tracker],
  );

  return { gesture, touchedSpot };
}
