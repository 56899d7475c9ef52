import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { PRESS_AT_ONCE, usePressLook } from './press_look';

type LookPressableProps = Omit<PressableProps, 'style' | 'children'> & {
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while it looks pressed: from the finger's first frame, not its timer. */
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pressable that looks pressed as the app's controls do (`usePressLook`). */
export function LookPressable({ style, pressedStyle, children, ...props }: LookPressableProps) {
  const look = usePressLook();
  return (
    <Pressable
      {...PRESS_AT_ONCE}
      {...look.touch}
      {...props}
      style={({ pressed }) => [style, look.pressed(pressed) && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
