/*
 * Draws icons by name or by code point. MaterialIcon and PaperIcon look first for an outline in
 * the path tables and hand it to SvgIcon; a name without one goes to an icon font component. That
 * component is lazy on the web, so it stands inside Suspense, with an empty box of the icon's size
 * keeping the place. LineAwesomeIcon uses neither and draws one character as text.
 */
import { Suspense } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { LINE_AWESOME_FAMILY } from '../../platform/fonts';
import { CommunityFontIcon, MaterialFontIcon } from './icon_fonts';
import { MATERIAL_PATHS, PAPER_ICON_NAMES } from './material_paths';
import { SvgPath } from './svg_path';
import { colors } from '../../theme/colors';

/**
 * The box takes no touches and is hidden from screen readers, so the control around it must carry
 * the label. `style` comes last: a `transform` in it replaces the mirroring.
 */
function SvgIcon({
  path,
  size,
  color,
  style,
  flip = false,
  testID,
}: {
  path: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  flip?: boolean;
  testID?: string;
}) {
  return (
    <View
      style={[{ width: size, height: size }, flip && { transform: [{ scaleX: -1 }] }, style]}
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    >
      <SvgPath path={path} size={size} color={color} />
    </View>
  );
}

/** Takes names as Material spells them (`notification_important`). */
export function MaterialIcon({
  name,
  size = 24,
  color = colors.black,
  style,
}: {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  const path = MATERIAL_PATHS[name];
  if (path !== undefined) {
    return <SvgIcon path={path} size={size} color={color} style={style as StyleProp<ViewStyle>} />;
  }
  // The font spells names with hyphens: `more_horiz` becomes `more-horiz`. The cast only satisfies
  // the prop's type; the name is not checked here.
  const glyph = name.replace(/_/g, '-') as 'error';
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <MaterialFontIcon name={glyph} size={size} color={color} style={style} />
    </Suspense>
  );
}

/** The icons of Paper's own controls, given to its provider: our outlines where we have the shape. */
export function PaperIcon({
  name,
  size,
  color = colors.black,
  direction,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  // Two lookups: `plus` gives `add`, which gives the path. A miss in either leaves `path`
  // undefined, and the font gets Paper's own name.
  const material = PAPER_ICON_NAMES[name];
  const path = material === undefined ? undefined : MATERIAL_PATHS[material];
  if (path !== undefined) {
    return (
      <SvgIcon path={path} size={size} color={color} flip={direction === 'rtl'} testID={testID} />
    );
  }
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <CommunityFontIcon
        name={name as 'close'}
        size={size}
        color={color}
        testID={testID}
        style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      />
    </Suspense>
  );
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
  // The line height follows the size, 28.6 for a 26 icon, unless `style` overrides it.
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
