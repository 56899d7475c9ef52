import { useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { withAlpha } from '../theme/palette';
import { PRESS_AT_ONCE, usePressLook } from './press_look';
import { TAP_SLOP } from './touch_press';

// Material's pressed state: the content colour over the fill at 12 %.
const PRESSED = withAlpha(colors.white, 0.12);

/**
 * Where a touch event of the given type is; null for any other event. The keyboard's press
 * arrives as a plain DOM event, without the responder's `nativeEvent`.
 */
function touchAt(e: GestureResponderEvent, type: string): { x: number; y: number } | null {
  const native = (e as Partial<GestureResponderEvent>).nativeEvent as
    (GestureResponderEvent['nativeEvent'] & { type?: string }) | undefined;
  if (native?.type !== type) return null;
  return { x: native.pageX, y: native.pageY };
}

/**
 * The press handlers of a button that acts when the finger lifts. In a browser the press comes
 * with the click, which follows the lifted touch only after the emulated mouse events (tens of
 * milliseconds on a slow phone): a touch is taken at its lift instead, and the lift's default is
 * cancelled, so no click follows it. A click of the mouse or the keyboard is taken as it comes; on
 * a phone the press is the lift already.
 */
export function useLiftPress(onPress: () => void, web = Platform.OS === 'web') {
  const down = useRef<{ x: number; y: number } | null>(null);
  if (!web) return { onPress };
  return {
    onPressIn: (e: GestureResponderEvent) => {
      // A quick tap is pressed in only by its lift, with the lift's event.
      down.current = touchAt(e, 'touchstart') ?? touchAt(e, 'touchend');
    },
    onPressMove: (e: GestureResponderEvent) => {
      // Once past the slop the touch is a scroll's or a swipe's, even if it comes back.
      const from = down.current;
      const at = touchAt(e, 'touchmove');
      if (from !== null && at !== null && Math.hypot(at.x - from.x, at.y - from.y) > TAP_SLOP) {
        down.current = null;
      }
    },
    onPressOut: (e: GestureResponderEvent) => {
      const from = down.current;
      const to = touchAt(e, 'touchend');
      down.current = null;
      // Only a touch lifted in place: a cancelled touch or a swipe is no tap.
      if (from === null || to === null) return;
      if (Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
      // No emulated click after it (it could land on what the press opened). A lift that cannot
      // be cancelled brings its click: the press is left to it.
      e.preventDefault();
      if (e.isDefaultPrevented()) onPress();
    },
    onPress,
  };
}

interface FilledButtonProps {
  onPress: () => void;
  /** The fill. */
  color: string;
  style: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID: string;
  /** Its touch areas (`TouchArea`), where it reaches past its drawn box. */
  touch?: ReactNode;
  children: ReactNode;
  /** The button's view: the focus goes back to it from what it opened. */
  ref?: Ref<View>;
}

/**
 * A filled Material button of the app's own: the calendar's first frame draws its two buttons
 * without the toolkit, whose code then comes only with the dialog and the other tabs.
 */
export function FilledButton({
  onPress,
  color,
  style,
  accessibilityLabel,
  testID,
  touch,
  children,
  ref,
}: FilledButtonProps) {
  const press = useLiftPress(onPress);
  const look = usePressLook();
  return (
    <Pressable
      ref={ref}
      {...PRESS_AT_ONCE}
      {...press}
      {...look.touch}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        style,
        // A touch area reaches out of the button: nothing of the fill does.
        touch !== undefined && styles.reaching,
        look.pressed(pressed) && styles.pressed,
      ]}
    >
      {touch}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  reaching: { overflow: 'visible' },
  pressed: {
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 0, spreadDistance: 999, color: PRESSED, inset: true },
    ],
  },
});
