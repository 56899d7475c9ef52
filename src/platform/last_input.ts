/**
 * When someone last touched the app, where that is heard apart from its views; a phone tells of
 * touches through the interactions that gestures hold open instead (see `whenQuiet`).
 */
export function lastInputAt(): number {
  return Number.NEGATIVE_INFINITY;
}

/** The clock `lastInputAt` reads. */
export function inputClock(): number {
  return Date.now();
}

/** Whether the last input was a key (not a touch, a click or a wheel). A phone: never. */
export function lastInputByKey(): boolean {
  return false;
}
