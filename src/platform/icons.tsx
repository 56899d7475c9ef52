/*
 * Draws icons from two fonts: one component looks a glyph up by name in the Material set, the
 * other draws a code point as text in the Line Awesome family.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { LINE_AWESOME_FAMILY } from './fonts';

type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

/** Takes names as Material spells them (`notification_important`). */
export function MaterialIcon({
  name,
  size = 24,
  color,
  style,
}: {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  // Every underscore becomes a hyphen, the font set's spelling: `chevron_left` turns into
  // `chevron-left`. The cast skips the compiler's check of the name.
  const glyph = name.replace(/_/g, '-') as MaterialGlyph;
  return <MaterialIcons name={glyph} size={size} color={color} style={style} />;
}

/** A Line Awesome glyph picked by its code point. */
export function LineAwesomeIcon({
  codePoint,
  size,
  color,
  style,
}: {
  codePoint: number;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  // The caller's `style` comes last, so it can override the size, colour or line height.
  return (
    <Text
      accessible={false}
      style={[
        { fontFamily: LINE_AWESOME_FAMILY, fontSize: size, color, lineHeight: size * 1.1 },
        style,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
