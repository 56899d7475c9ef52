import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { LINE_AWESOME_FAMILY, OXYGEN_FAMILY } from '../theme/fonts';
import { APP_FONTS } from './fonts_assets';

export { LINE_AWESOME_FAMILY, OXYGEN_FAMILY };

// In the browser each font goes straight into the document's font set and is fetched once, from the
// page's preload. expo-font re-inserts its style sheet for every font it loads, and the browser then
// fetches the fonts loaded before it again.
let loading: Promise<void> | null = null;

/**
 * The exported page names each font's file in its preload link: a subset holding only what the app
 * draws with it (scripts/font_subsets.ts). The development server's page has none; it serves the
 * full font.
 */
function fontUrl(family: string, source: number): string {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')) {
    if (link.dataset.fontFamily === family) return link.href;
  }
  return Asset.fromModule(source).uri;
}

function loadFonts(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(APP_FONTS).map(([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(fontUrl(family, source))})`);
      document.fonts.add(face);
      return face.load();
    }),
  ).then(() => undefined);
  return loading;
}

// Started while the bundle is still running, not after the first screen is drawn: the browser then
// reads the preloaded files while the app builds its screen.
void loadFonts().catch(() => undefined);

/** Loads the app's two fonts; true once they can be drawn (or failed, falling back to the default). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    loadFonts()
      .catch((error: unknown) => console.error('fonts could not be loaded', error))
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ useAppFonts, LINE_AWESOME_FAMILY, OXYGEN_FAMILY }) satisfies typeof import('./fonts');
