import { Animated } from 'react-native';

type WithConfig = (first: unknown, config?: { useNativeDriver?: boolean }) => unknown;
let done = false;

/**
 * react-native-web has no native animation driver: it runs every animation in JS and warns, once
 * a page, when one asks for the native driver. Paper's controls ask for it; in the browser the
 * request is taken out, so the same JS animation runs and the console stays clean.
 */
export function runAnimationsInJs(): void {
  if (done) return;
  done = true;
  const animated = Animated as unknown as Record<
    'timing' | 'spring' | 'decay' | 'event',
    WithConfig
  >;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const original = animated[name];
    animated[name] = (first, config) => original(first, { ...config, useNativeDriver: false });
  }
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ runAnimationsInJs }) satisfies typeof import('./js_animations');
