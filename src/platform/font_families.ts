export const LINE_AWESOME_FAMILY = 'LineAwesomeIcons';
export const OXYGEN_FAMILY = 'Oxygen';

/** The app's two fonts by family name: the asset each one is loaded from. */
export const APP_FONTS: Readonly<Record<string, number>> = {
  [LINE_AWESOME_FAMILY]: require('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf'),
  [OXYGEN_FAMILY]: require('@expo-google-fonts/oxygen/400Regular/Oxygen_400Regular.ttf'),
};
