/**
 * When the touch event being handled happened (ms). A phone hands gesture events to the UI thread
 * as they come, so the time of handling stands for the finger's.
 */
export function touchTime(): number {
  'worklet';
  return Date.now();
}
