import { LINE_AWESOME_FAMILY, OXYGEN_FAMILY } from '../theme/fonts';

/**
 * The app's two fonts by family name: the full file each one is loaded from. The web build fetches
 * subsets of them instead (named by the page, see fonts.web.ts); a phone has them in the app.
 */
export const APP_FONTS: Readonly<Record<string, number>> = {
  [LINE_AWESOME_FAMILY]: require('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf'),
  [OXYGEN_FAMILY]: require('@expo-google-fonts/oxygen/400Regular/Oxygen_400Regular.ttf'),
};
