import { lazy } from 'react';

// The icon fonts for names without an outline: in the browser fetched only when first drawn.
const sets = () => import('./icon_font_sets');

export const MaterialFontIcon = lazy(() => sets().then((m) => ({ default: m.MaterialIcons })));
export const CommunityFontIcon = lazy(() =>
  sets().then((m) => ({ default: m.MaterialCommunityIcons })),
);

// Offers what the phone's file offers: a drift between the two is a type error.
({ MaterialFontIcon, CommunityFontIcon }) satisfies typeof import('./icon_fonts');
