import type { ReactNode } from 'react';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';
import { ThemeProvider } from 'react-native-paper/lib/module/core/theming';

import { paperTheme } from '../theme/paper_theme';
import { PaperIcon } from './icons/icons';

const SETTINGS = { icon: PaperIcon, rippleEffectEnabled: true };

/**
 * The app's theme and icons for the Paper controls below it. Each part that draws Paper controls
 * (a tab other than the calendar, the calendar's dialog and notices) brings its own, so the
 * toolkit's code is not needed for the calendar's first frame. (Paper's provider would add a host
 * for its portals, which nothing here uses.)
 */
export function PaperScope({ children }: { children: ReactNode }) {
  return (
    <SettingsProvider value={SETTINGS}>
      <ThemeProvider theme={paperTheme}>{children}</ThemeProvider>
    </SettingsProvider>
  );
}
