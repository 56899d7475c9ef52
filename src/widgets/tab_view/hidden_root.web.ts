import type { ViewStyle } from 'react-native';

/**
 * A kept root while another tab shows stays laid out, unseen, out of reach of pointers and of the
 * keyboard and accessibility tree. Showing it then needs no layout of its own, and a screen that
 * sizes itself from its layout (a chart, a carousel) has its size before it first shows.
 */
export const HIDDEN_ROOT = { visibility: 'hidden' } as ViewStyle;

// Offers what the phone's file offers: a drift between the two is a type error.
({ HIDDEN_ROOT }) satisfies typeof import('./hidden_root');
