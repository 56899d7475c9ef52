import type { TextStyle } from 'react-native';

/** The background track drawn behind a bar, from the axis bottom up to `toY`. */
export interface BackgroundTrack {
  show: boolean;
  toY: number;
  color: string;
}

export interface BarRod {
  /** Height in value units; the bar rises from 0 to it. */
  toY: number;
  color: string;
  /** Logical pixels. */
  width: number;
  track: BackgroundTrack;
  /** What a screen reader says for this bar. */
  accessibilityLabel?: string;
}

export interface BarGroup {
  /** Position on the horizontal axis, handed to the label function. */
  x: number;
  rods: BarRod[];
  /** Rods (by index) whose tooltip stays shown without a touch. */
  showingTooltipIndicators: number[];
}

export type TouchKind =
  'dragStart' | 'dragMove' | 'dragEnd' | 'longPressStart' | 'longPressMove' | 'longPressEnd';

/** The bar under the finger, by list position of its group and index in the group. */
export interface TouchedSpot {
  groupIndex: number;
  rodIndex: number;
}

export interface TouchResponse {
  kind: TouchKind;
  spot: TouchedSpot | null;
}

export interface TooltipItem {
  text: string;
  /** Merged over the chart's default tooltip text style. */
  style: TextStyle;
}

export interface BarTouchSettings {
  tooltipBackground: string;
  getTooltipItem: (
    group: BarGroup,
    groupIndex: number,
    rod: BarRod,
    rodIndex: number,
  ) => TooltipItem | null;
  touchCallback?: (response: TouchResponse) => void;
  /** When on, the chart shows the touched bar's tooltip itself. */
  handleBuiltInTouches?: boolean;
  /** Extra logical pixels around a bar that still count as on it. */
  touchTolerance?: number;
  longPressMs?: number;
}

export interface AxisLabels {
  show: boolean;
  /** Gap between the chart's lower edge and the labels. */
  margin: number;
  style: TextStyle;
  getLabel: (x: number) => string;
  /**
   * How far the labels may shrink from their style's size to fit side by side on one line (10 if
   * not set) before they take turns on more lines.
   */
  minFontSize?: number;
  /** Height kept for one line of label text. */
  reservedSize?: number;
}

/** Only the bottom side draws labels; the others exist to be switched off. */
export interface HiddenSide {
  show: false;
}

export interface LabelSettings {
  bottom: AxisLabels;
  left: HiddenSide;
  top: HiddenSide;
  right: HiddenSide;
}

export interface BorderSettings {
  show: boolean;
  color?: string;
  width?: number;
}

export interface BarChartData {
  groups: BarGroup[];
  touch: BarTouchSettings;
  labels: LabelSettings;
  border: BorderSettings;
  /** Value axis bounds; taken from the data when not set. */
  minY?: number;
  maxY?: number;
}

export interface BarChartAnimation {
  durationMs: number;
  easing: 'linear' | 'easeInOut';
}
