import { useFonts } from 'expo-font';

import { LINE_AWESOME_FAMILY, OXYGEN_FAMILY } from './font_families';

export { LINE_AWESOME_FAMILY, OXYGEN_FAMILY };

/** Loads the app's two fonts; true once they can be drawn (or failed, falling back to the default). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [LINE_AWESOME_FAMILY]: require('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf'),
    [OXYGEN_FAMILY]: require('@expo-google-fonts/oxygen/400Regular/Oxygen_400Regular.ttf'),
  });
  return loaded || error !== null;
}
