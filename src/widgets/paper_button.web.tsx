import { forwardRef, useContext, useMemo, useState, type ComponentPropsWithoutRef } from 'react';
import type { GestureResponderEvent, View } from 'react-native';
import PaperButton from 'react-native-paper/lib/module/components/Button/Button';
import {
  Provider as SettingsProvider,
  SettingsContext,
} from 'react-native-paper/lib/module/core/settings';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { withAlpha } from '../theme/palette';
import { usePressLook } from './press_look';

type ButtonProps = ComponentPropsWithoutRef<typeof PaperButton>;

/**
 * Material's pressed state: the content colour at 12 % over the button's fill. It is the fill of
 * the button's content, which the button's rounded edge clips: the surface's own shadow comes from
 * its animated elevation, and would take the place of a shadow drawn there.
 */
function pressedLayer(content: string) {
  return { backgroundColor: withAlpha(content, 0.12) };
}

/**
 * Paper's button with the app's pressed look. In the browser Paper's ripple starts only when the
 * press of react-native-web does (a timer after the touch, held back further while the browser
 * waits to see whether the touch scrolls), and stays while the finger slides away; here the
 * button is pressed from the touch's first frame and at rest once the finger has moved off, and
 * Paper's ripple is left out. The mouse and the keyboard press it as Paper tells.
 */
export const Button = forwardRef<View, ButtonProps>(function Button(props, ref) {
  const { onPress, onPressIn, onPressOut, onLongPress, disabled, mode, textColor, contentStyle } =
    props;
  const theme = useTheme();
  const look = usePressLook();
  const [own, setOwn] = useState(false);
  const settings = useContext(SettingsContext);
  const noRipple = useMemo(() => ({ ...settings, rippleEffectEnabled: false }), [settings]);
  // Paper draws a button without any press handler as disabled: it stays so.
  const acts = disabled !== true && (onPress ?? onPressIn ?? onPressOut ?? onLongPress) != null;
  if (!acts) return <PaperButton {...props} ref={ref} />;
  const content =
    textColor ?? (mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary);
  return (
    <SettingsProvider value={noRipple}>
      <PaperButton
        {...props}
        {...look.touch}
        ref={ref}
        onPressIn={(e: GestureResponderEvent) => {
          setOwn(true);
          onPressIn?.(e);
        }}
        onPressOut={(e: GestureResponderEvent) => {
          setOwn(false);
          onPressOut?.(e);
        }}
        contentStyle={[contentStyle, look.pressed(own) && pressedLayer(content)]}
      />
    </SettingsProvider>
  );
});

({ Button }) satisfies typeof import('./paper_button');
