import type { DayKey } from '../../../common/day_key';

/** A card whose note is gone from the list while it still slides out. */
export interface Leaving {
  key: string;
  note: string;
  /** Its place among the cards shown when it was let go. */
  index: number;
  day: DayKey;
}

export interface ShownCard {
  key: string;
  note: string;
  /** Its note has left the list: it only slides out. */
  gone: boolean;
}

/** The cards to draw: the day's notes, and the cards of that day still sliding out at their places. */
export function shownCards(
  notes: readonly string[],
  keys: readonly string[],
  leaving: readonly Leaving[],
  day: DayKey,
): ShownCard[] {
  const shown = notes.map((note, i) => ({ key: keys[i]!, note, gone: false }));
  for (const l of leaving) {
    if (l.day === day) shown.splice(Math.min(l.index, shown.length), 0, { ...l, gone: true });
  }
  return shown;
}

/**
 * Holds back what would take the list away from its day (showing a postponed note's new day)
 * while a finger is on the list or a card is dragged or still sliding; then runs it, in order.
 */
export class StillnessGate {
  private readonly busy = new Set<string>();
  private fingers = 0;
  private waiting: (() => void)[] = [];

  /** A card has started (true) or stopped (false) moving. */
  moving(key: string, moving: boolean): void {
    if (moving) this.busy.add(key);
    else this.busy.delete(key);
    this.flush();
  }

  touches(count: number): void {
    this.fingers = count;
    this.flush();
  }

  /** Runs `step` once everything is still, at once if it is now. */
  whenStill(step: () => void): void {
    this.waiting.push(step);
    this.flush();
  }

  /** Another day is shown: nothing of the last one is moving or waits any more. */
  reset(): void {
    this.busy.clear();
    this.fingers = 0;
    this.waiting = [];
  }

  private flush(): void {
    if (this.busy.size > 0 || this.fingers > 0) return;
    const steps = this.waiting;
    this.waiting = [];
    steps.forEach((step) => step());
  }
}
