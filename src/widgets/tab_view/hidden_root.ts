import type { ViewStyle } from 'react-native';

/** A kept root while another tab shows: out of the layout. */
export const HIDDEN_ROOT: ViewStyle = { display: 'none' };
