import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';

/** The icon fonts for names without an outline; on a phone they are in the bundle anyway. */
export const MaterialFontIcon: ComponentType<ComponentProps<typeof MaterialIcons>> = MaterialIcons;
export const CommunityFontIcon: ComponentType<ComponentProps<typeof MaterialCommunityIcons>> =
  MaterialCommunityIcons;
