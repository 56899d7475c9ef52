import { colors, roles } from '../../theme/colors';
import type {
  BarChartData,
  BarGroup,
  BarRod,
  TooltipItem,
  TouchResponse,
} from '../../widgets/bar_chart/types';

export interface LifeArea {
  label: string;
  tooltipName: string;
  value: number;
}

/** Position in this list is the group's place on the axis. */
export const LIFE_AREAS: readonly LifeArea[] = [
  { label: 'Kapcsolatok', tooltipName: 'Kapcsolatok', value: 5 },
  // The axis has room only for the short form.
  { label: 'Pénzügy', tooltipName: 'Pénzügy és karrier', value: 6.5 },
  { label: 'Szórakozás', tooltipName: 'Szórakozás', value: 5 },
  { label: 'Egészség', tooltipName: 'Egészség', value: 7.5 },
  { label: 'Fejlődés', tooltipName: 'Fejlődés', value: 9 },
  { label: 'Háztartás', tooltipName: 'Háztartás', value: 11.5 },
];

export const TRACK_HEIGHT = 20;
export const DEFAULT_BAR_WIDTH = 22;

export interface ChartChallengeState {
  trackColor: string;
  /** Undefined and -1 both mean no bar is touched. */
  touchedGroupIndex: number | undefined;
}

export const initialChartChallengeState: ChartChallengeState = {
  trackColor: colors.white,
  touchedGroupIndex: undefined,
};

/** Shortest digits that read back the same, whole numbers with ".0" (5 → "5.0"). */
export function formatValue(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** Axis label of a position, truncated toward zero; "" off the six areas. */
export function bottomLabel(position: number): string {
  const n = Math.trunc(position);
  return LIFE_AREAS[n]?.label ?? '';
}

/** The touched bar stands one unit above its value, so the text takes one off. */
export function tooltipItem(
  group: BarGroup,
  _groupIndex: number,
  rod: BarRod,
  _rodIndex: number,
): TooltipItem {
  const name = LIFE_AREAS[group.x]?.tooltipName ?? '';
  return { text: `${name}\n${formatValue(rod.toY - 1)}`, style: { color: colors.yellow500 } };
}

/** The touched group after a touch: the one under the finger while the touch lasts, else -1. */
export function touchedIndexAfter(response: TouchResponse): number {
  const ended = response.kind === 'dragEnd' || response.kind === 'longPressEnd';
  return response.spot !== null && !ended ? response.spot.groupIndex : -1;
}

export interface GroupOptions {
  barColor?: string;
  isTouched?: boolean;
  showTooltips?: number[];
  width?: number;
}

/** The chart's configuration builders, bound to one state and its touch handler. */
export function chartChallengeBuilders(
  state: ChartChallengeState,
  touchCallback: (response: TouchResponse) => void,
) {
  const makeGroupData = (
    x: number,
    y: number,
    {
      barColor = roles.accent,
      isTouched = false,
      showTooltips = [],
      width = DEFAULT_BAR_WIDTH,
    }: GroupOptions = {},
  ): BarGroup => {
    const area = LIFE_AREAS[x];
    const height = isTouched ? y + 1 : y;
    return {
      x,
      rods: [
        {
          toY: height,
          color: isTouched ? colors.black : barColor,
          width,
          track: { show: true, toY: TRACK_HEIGHT, color: state.trackColor },
          accessibilityLabel: area ? `${area.tooltipName}: ${formatValue(y)}` : undefined,
        },
      ],
      showingTooltipIndicators: showTooltips,
    };
  };

  const showingGroups = (): BarGroup[] =>
    LIFE_AREAS.map((area, i) =>
      makeGroupData(i, area.value, { isTouched: i === state.touchedGroupIndex }),
    );

  const mainBarData = (): BarChartData => ({
    groups: showingGroups(),
    touch: {
      tooltipBackground: colors.black,
      getTooltipItem: tooltipItem,
      touchCallback,
      handleBuiltInTouches: true,
    },
    labels: {
      bottom: {
        show: true,
        margin: 16,
        style: { color: colors.black, fontSize: 12 },
        getLabel: bottomLabel,
      },
      left: { show: false },
      top: { show: false },
      right: { show: false },
    },
    border: { show: false },
  });

  return { makeGroupData, showingGroups, mainBarData };
}
