import { Animated } from 'react-native';

// The web has no native animation driver: react-native-web runs every Animated animation in
// JavaScript, and the first config that asks for the driver costs a console warning at start.
// Paper asks for it in most of its controls (its Button even on purpose on the web), so here the
// request is dropped where animations are made, before any control builds one. What runs is what
// react-native-web would run anyway after the warning.
type DriverConfig = { useNativeDriver?: boolean } | undefined;
type Make = (subject: unknown, config?: DriverConfig) => unknown;

const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Make>;
for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
  const make = animated[name];
  animated[name] = (subject, config) =>
    make(subject, config?.useNativeDriver ? { ...config, useNativeDriver: false } : config);
}
