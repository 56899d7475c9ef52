import type { MD3Theme } from 'react-native-paper/lib/typescript/types';

import { colors, roles } from './colors';
import { MD3LightTheme } from '../widgets/paper';
import { EMPHASIS, SECONDARY_TEXT, withAlpha } from './palette';

const DISABLED = EMPHASIS.disabled;
const DISABLED_CONTAINER = EMPHASIS.disabledContainer;

/**
 * The toolkit's colours, every role taken from the app's palette, so a control drawn with its
 * defaults is already pink, white and grey. Paper's own scheme is built around a purple, with
 * lavender-tinted surfaces for each elevation; here raised surfaces stay white and their shadow
 * alone shows the height.
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    primary: colors.pink500,
    onPrimary: colors.white,
    primaryContainer: colors.pink50,
    onPrimaryContainer: colors.black,
    secondary: colors.pinkA200,
    onSecondary: colors.white,
    secondaryContainer: colors.pink50,
    onSecondaryContainer: colors.black,
    tertiary: colors.pink300,
    onTertiary: colors.white,
    tertiaryContainer: colors.pink50,
    onTertiaryContainer: colors.black,
    background: colors.white,
    onBackground: colors.black,
    surface: colors.white,
    onSurface: colors.black,
    surfaceVariant: colors.pink50,
    onSurfaceVariant: SECONDARY_TEXT,
    surfaceDisabled: withAlpha(colors.black, DISABLED_CONTAINER),
    onSurfaceDisabled: withAlpha(colors.black, DISABLED),
    error: colors.red500,
    onError: colors.white,
    errorContainer: colors.pink50,
    onErrorContainer: colors.black,
    outline: colors.grey500,
    outlineVariant: colors.grey400,
    // The message bar: white text on a dark blue grey rather than on black, its action in a pink
    // light enough to read there (5.6:1).
    inverseSurface: roles.notice,
    inverseOnSurface: colors.white,
    inversePrimary: colors.pink100,
    shadow: colors.black,
    scrim: colors.black,
    backdrop: withAlpha(colors.black, 0.4),
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};
