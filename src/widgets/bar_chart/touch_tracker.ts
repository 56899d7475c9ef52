import type { Point } from './layout';
import { IDLE, touchStep, type FingerInput, type TouchPhase } from './touch_kinds';
import type { TouchKind } from './types';

export type TouchSink = (kind: TouchKind, point: Point) => void;

/**
 * Follows one finger across gesture callbacks and renders: keeps the phase, the last point
 * and the long-press timer, and hands each touch kind to the newest sink.
 */
export class TouchTracker {
  private phase: TouchPhase = IDLE;
  private point: Point = { x: 0, y: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sink: TouchSink = () => {};

  constructor(private readonly longPressMs: number) {}

  setSink(sink: TouchSink): void {
    this.sink = sink;
  }

  feed(input: FingerInput): void {
    if (input.type === 'down' || input.type === 'move') this.point = input.point;
    const { next, kinds } = touchStep(this.phase, input);
    const wasIdle = this.phase.phase === 'idle';
    this.phase = next;
    if (next.phase !== 'drag' || next.wandered) this.clearTimer();
    if (wasIdle && next.phase === 'drag') {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.feed({ type: 'longPressDue' });
      }, this.longPressMs);
    }
    for (const kind of kinds) this.sink(kind, this.point);
  }

  dispose(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
