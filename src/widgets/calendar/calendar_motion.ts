import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { CalendarFormat } from './calendar_controller';

/** How long a new page takes to slide in, and a dragged one to spring back. */
export const PAGE_MS = 300;
const BACK_MS = 150;
/** How long the month's rows take to unfold from the week's one. */
export const REVEAL_MS = 200;
const EASE = Easing.out(Easing.cubic);

export interface PageSlide {
  /** The page's sideways offset. */
  x: Animated.Value;
  /** The width a page slides across. */
  setWidth(width: number): void;
  /** Holds the page under a finger that has moved `dx` sideways. */
  follow(dx: number): void;
  /**
   * A page `step` pages on has just been drawn: it slides in from beside where the last one
   * stood, `fromDx` along (where a finger left it).
   */
  enter(step: number, fromDx?: number): void;
  /** The page goes back to its place (a drag that paged nowhere). */
  back(): void;
}

/** The sideways motion of the calendar's page, as a paging view would move it. */
export function usePageSlide(): PageSlide {
  const [x] = useState(() => new Animated.Value(0));
  const width = useRef(0);
  return useMemo(() => {
    const to = (duration: number) =>
      Animated.timing(x, { toValue: 0, duration, easing: EASE, useNativeDriver: true }).start();
    return {
      x,
      setWidth: (w) => {
        width.current = w;
      },
      follow: (dx) => {
        x.stopAnimation();
        x.setValue(dx);
      },
      enter: (step, fromDx = 0) => {
        x.stopAnimation();
        x.setValue(fromDx + Math.sign(step) * width.current);
        to(PAGE_MS);
      },
      back: () => to(BACK_MS),
    };
  }, [x]);
}

/**
 * The height the rows are shown at while the month unfolds from the week: from `from` (the week's
 * row) to `room`, when the format has just turned to the month; null once it stands open, and
 * always in the week.
 */
export function useRowsReveal(
  format: CalendarFormat,
  room: number,
  from: number,
): Animated.Value | null {
  const [last, setLast] = useState(format);
  const [height, setHeight] = useState<Animated.Value | null>(null);
  // Decided while drawing the month's first frame, so that it already opens from the week's height.
  if (last !== format) {
    setLast(format);
    setHeight(
      last === 'week' && format === 'month' && room > from ? new Animated.Value(from) : null,
    );
  }
  useLayoutEffect(() => {
    if (height === null) return;
    const unfold = Animated.timing(height, {
      toValue: room,
      duration: REVEAL_MS,
      easing: EASE,
      useNativeDriver: false,
    });
    unfold.start(({ finished }) => {
      if (finished) setHeight((h) => (h === height ? null : h));
    });
    return () => unfold.stop();
  }, [height, room]);
  return height;
}
