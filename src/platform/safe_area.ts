import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as the app starts. Without it the provider draws nothing until it has measured,
 * and the first screen waits a pass for it.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
