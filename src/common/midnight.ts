/** Milliseconds from `now` to just after the next local midnight (a clock change included). */
export function untilMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  // A timer may fire early by a little; never less than a second, never more than a day and an hour.
  return Math.min(Math.max(next.getTime() - now.getTime(), 1000), 25 * 60 * 60 * 1000);
}

/**
 * Calls back just after each local midnight; `again()` also calls back and starts the wait anew
 * (the device slept, a timer may fire late). Returns both and the way to stop.
 */
export function everyMidnight(run: () => void): { again: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      run();
      arm();
    }, untilMidnight(new Date()));
  };
  arm();
  return {
    again: () => {
      run();
      arm();
    },
    stop: () => clearTimeout(timer),
  };
}
