import {
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';

/** A finger's movement since it touched down: points, and points per second. */
export interface Drag {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
}

export interface DragHandlers {
  /** Whether a move this far makes it this view's drag, taking the touch from the buttons under it. */
  claims: (dx: number, dy: number) => boolean;
  onMove?: (drag: Drag) => void;
  onRelease: (drag: Drag) => void;
  /** The system took the touch away (a scroll, a call); the drag did not end by release. */
  onCancel?: () => void;
}

/**
 * Touch handlers for a view that follows a drag. React Native's own responder system is enough for
 * the calendar tab's two drags, and keeps the gesture library out of the app's first download.
 */
export function dragHandlers(handlers: DragHandlers): GestureResponderHandlers {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => handlers.claims(g.dx, g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => handlers.onMove?.(dragOf(g)),
    onPanResponderRelease: (_, g) => handlers.onRelease(dragOf(g)),
    onPanResponderTerminate: () => handlers.onCancel?.(),
  }).panHandlers;
}

// The responder reports speed per millisecond.
function dragOf(g: { dx: number; dy: number; vx: number; vy: number }): Drag {
  return { dx: g.dx, dy: g.dy, vx: g.vx * 1000, vy: g.vy * 1000 };
}

/**
 * On the web the browser pans the page itself unless told which directions are the view's own;
 * `pan-y` leaves upright scrolling to it, `none` keeps every direction for the drag. A finger held
 * still before it drags selects no text there either.
 */
export function dragSurface(browserPans: 'pan-y' | 'none'): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  // Web-only styles: the native style types do not list them.
  return { touchAction: browserPans, userSelect: 'none' } as ViewStyle;
}
