import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { withAlpha } from '../theme/palette';

// Material's pressed state: the content colour over the fill at 12 %.
const PRESSED = withAlpha(colors.white, 0.12);

interface FilledButtonProps {
  onPress: () => void;
  /** The fill. */
  color: string;
  style: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID: string;
  children: ReactNode;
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
  children,
}: FilledButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        style,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: {
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 0, spreadDistance: 999, color: PRESSED, inset: true },
    ],
  },
});
