import { lazy } from 'react';

/** The icon fonts for names without an outline: in the browser fetched only when first drawn. */
export const MaterialFontIcon = lazy(() => import('@expo/vector-icons/MaterialIcons'));
export const CommunityFontIcon = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));
