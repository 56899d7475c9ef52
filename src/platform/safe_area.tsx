import type { ReactNode } from 'react';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

/**
 * The safe area as the app starts. Without it the provider draws nothing until it has measured,
 * and the first screen waits a pass for it.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}

/** Tells the screens below it the device's safe area, as the platform reports it. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>;
}
