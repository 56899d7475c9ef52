import { useFonts } from 'expo-font';

import { LINE_AWESOME_FAMILY, OXYGEN_FAMILY } from '../theme/fonts';
import { APP_FONTS } from './fonts_assets';

export { LINE_AWESOME_FAMILY, OXYGEN_FAMILY };

/** Loads the app's two fonts; true once they can be drawn (or failed, falling back to the default). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
