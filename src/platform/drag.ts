import { useMemo, useState } from 'react';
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
  /** The drag has become the view's. */
  onClaim?: () => void;
  onMove?: (drag: Drag) => void;
  onRelease: (drag: Drag) => void;
  /** The system took the touch away (a scroll, a call); the drag did not end by release. */
  onCancel?: () => void;
}

/**
 * What a view spreads to follow drags. `browserPans` is what the browser may still pan itself
 * while the finger is on the view: `pan-y` leaves upright scrolling to it, `none` nothing.
 */
export interface DragSurface {
  handlers: GestureResponderHandlers;
  style: ViewStyle | null;
  attach: (node: unknown) => void;
}

/**
 * Touch handlers for a view that follows a drag. React Native's own responder system is enough for
 * the calendar tab's two drags, and keeps the gesture library out of the app's first download.
 * Give the same handlers object while nothing they use changes (`useMemo`).
 *
 * On the web, a drag the view has claimed also keeps its moves from the browser: otherwise a quick
 * swipe is taken as a fling, and the browser drops the next tap, which it takes for stopping it.
 */
export function useDrag(handlers: DragHandlers, browserPans: 'pan-y' | 'none'): DragSurface {
  const [guard] = useState(() => new BrowserGuard(handlers.claims));
  const responder = useMemo(() => {
    guard.follow(handlers.claims);
    const end = (run: () => void) => {
      guard.claim(false);
      run();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => handlers.claims(g.dx, g.dy),
      onPanResponderGrant: () => {
        guard.claim(true);
        handlers.onClaim?.();
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => handlers.onMove?.(dragOf(g)),
      onPanResponderRelease: (_, g) => end(() => handlers.onRelease(dragOf(g))),
      onPanResponderTerminate: () => end(() => handlers.onCancel?.()),
    });
  }, [handlers, guard]);
  return {
    handlers: responder.panHandlers,
    style: SURFACE[browserPans],
    attach: guard.attach,
  };
}

// The responder reports speed per millisecond.
function dragOf(g: { dx: number; dy: number; vx: number; vy: number }): Drag {
  return { dx: g.dx, dy: g.dy, vx: g.vx * 1000, vy: g.vy * 1000 };
}

interface TouchLike {
  cancelable: boolean;
  touches: ArrayLike<{ clientX: number; clientY: number }>;
  preventDefault(): void;
}

interface TouchTarget {
  addEventListener(type: string, cb: (e: TouchLike) => void, options: object): void;
}

/**
 * Keeps a drag's touch moves from the browser's own panning and flinging (web only). The page's
 * responder hears a move only after the view's own listeners, so the guard asks `claims` itself.
 */
class BrowserGuard {
  private claimed = false;
  private attached: unknown = null;
  private start = { x: 0, y: 0 };

  constructor(private claims: DragHandlers['claims']) {}

  follow(claims: DragHandlers['claims']): void {
    this.claims = claims;
  }

  claim(claimed: boolean): void {
    this.claimed = claimed;
  }

  attach = (node: unknown): void => {
    if (Platform.OS !== 'web' || node === null || node === this.attached) return;
    this.attached = node;
    const target = node as TouchTarget;
    target.addEventListener(
      'touchstart',
      (e) => {
        const t = e.touches[0];
        if (t !== undefined) this.start = { x: t.clientX, y: t.clientY };
      },
      { passive: true },
    );
    // A listener that may cancel must say so; the browser's default for touches is passive.
    target.addEventListener(
      'touchmove',
      (e) => {
        const t = e.touches[0];
        if (!e.cancelable || t === undefined || e.touches.length > 1) return;
        if (this.claimed || this.claims(t.clientX - this.start.x, t.clientY - this.start.y)) {
          e.preventDefault();
        }
      },
      { passive: false },
    );
  };
}

/** A finger held still before it drags selects no text on the web either. */
function surfaceStyle(browserPans: 'pan-y' | 'none'): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  // Web-only styles: the native style types do not list them.
  return { touchAction: browserPans, userSelect: 'none' } as ViewStyle;
}

// One style object per kind, not a new one with every redraw.
const SURFACE = { 'pan-y': surfaceStyle('pan-y'), none: surfaceStyle('none') } as const;
