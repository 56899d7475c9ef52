/*
 * Renders the whole chart and checks the text, labels and tooltips that come out of it. Each test
 * builds groups, wraps them with `chartData` and mounts them through `renderLaidOut`, which has to
 * supply a size before there is anything to query.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarChart } from './bar_chart';
import type { BarChartData, BarGroup } from './types';

/**
 * `showTooltips` holds rod indexes within the group, and there is one rod, so `[0]` asks for its
 * tooltip and the default asks for none.
 */
const group = (x: number, toY: number, showTooltips: number[] = []): BarGroup => ({
  x,
  rods: [
    {
      toY,
      color: '#FF4081',
      width: 22,
      track: { show: true, toY: 20, color: '#FFFFFF' },
      accessibilityLabel: `bar ${x}: ${toY}`,
    },
  ],
  showingTooltipIndicators: showTooltips,
});

function chartData(groups: BarGroup[]): BarChartData {
  return {
    groups,
    touch: {
      tooltipBackground: '#000000',
      getTooltipItem: (g, _gi, rod) => ({
        text: `name ${g.x}\n${rod.toY}`,
        style: { color: 'yellow' },
      }),
    },
    labels: {
      bottom: { show: true, margin: 16, style: { fontSize: 12 }, getLabel: (x) => `L${x}` },
      left: { show: false },
      top: { show: false },
      right: { show: false },
    },
    border: { show: false },
  };
}

/**
 * The chart draws its contents once it knows its size, and no real layout runs in the test, so the
 * layout event is sent by hand.
 */
function renderLaidOut(data: BarChartData) {
  render(<BarChart data={data} testID="c" />);
  fireEvent(screen.getByTestId('c'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 326, height: 170 } },
  });
}

describe('BarChart', () => {
  test('labels every group in order from its position and announces each bar', () => {
    // The x values 3, 7 and 9 differ from the indexes 0, 1 and 2, which shows that test ids follow
    // the index while label texts follow x.
    renderLaidOut(chartData([group(3, 5), group(7, 6.5), group(9, 2)]));
    expect([0, 1, 2].map((i) => screen.getByTestId(`c-label-${i}`).props.children)).toEqual([
      'L3',
      'L7',
      'L9',
    ]);
    expect(screen.getByLabelText('bar 7: 6.5')).toBeTruthy();
  });

  test('a bar asked to show its tooltip shows it without a touch, one centred line per text line', () => {
    renderLaidOut(chartData([group(0, 5), group(1, 8, [0])]));
    const tips = screen.getAllByTestId('c-tooltip');
    expect(tips).toHaveLength(1);
    // The tooltip text is `name 1\n8`; finding each half by itself proves the lines are separate
    // text elements.
    expect(screen.getByText('name 1')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.queryByText('name 0')).toBeNull();
  });

  test('no tooltip without a touch or a standing request', () => {
    renderLaidOut(chartData([group(0, 5), group(1, 8)]));
    expect(screen.queryByTestId('c-tooltip')).toBeNull();
  });
});
