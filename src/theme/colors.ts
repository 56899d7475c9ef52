/** The Material palette entries the app uses, by their Material names. */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  pink50: '#FCE4EC',
  pink100: '#F8BBD0',
  pink300: '#F06292',
  pink500: '#E91E63',
  // Pink text on white (5.9:1) and on pink 50 (4.9:1), where pink 500 reads at 4.3:1 and 3.6:1.
  pink700: '#C2185B',
  pinkA200: '#FF4081',
  grey50: '#FAFAFA',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  // A field's edge on white: 4.6:1, where grey 500 reads at 2.7:1, under the 3:1 a control's edge needs.
  grey600: '#757575',
  blueGrey500: '#607D8B',
  blueGrey800: '#37474F',
  yellow500: '#FFEB3B',
  red500: '#F44336',
  // Red text on white: 5.0:1, where red 500 reads at 3.7:1.
  red700: '#D32F2F',
  green500: '#4CAF50',
} as const;

/** What the design uses each colour for, by that use. */
export const roles = {
  /** Light pink: panels, title bars, the task cards' title panels, the chart panel. */
  panel: colors.pink50,
  /** Pink: the selected segment and day, the toggle and add buttons, a ticked check box. */
  primary: colors.pink500,
  /** Pink accent: the active tab item, the chart's untouched bars, "Kész". */
  accent: colors.pinkA200,
  /** Pink text, where pink 500 would read too faintly. */
  primaryText: colors.pink700,
  /** Grey: inactive tab items, unselected segments. */
  inactive: colors.grey500,
  /** Around the app's column on a screen wider than a phone. */
  backdrop: colors.grey200,
  /** A message bar at the foot of a screen (white text on it: 10:1). */
  notice: colors.blueGrey800,
  /** A choice that destroys something (the restore's "Csere"). */
  error: colors.red700,
  /** A text field's edge at rest; focused it is primary. */
  fieldEdge: colors.grey600,
} as const;
