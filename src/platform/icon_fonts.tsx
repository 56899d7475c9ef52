import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The icon fonts for names without an outline; on a phone they are in the bundle anyway. */
export const MaterialFontIcon = MaterialIcons;
export const CommunityFontIcon = MaterialCommunityIcons;
