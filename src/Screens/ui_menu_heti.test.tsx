/*
 * Renders the weekly menu and checks its texts, the shape of its pills and the width of its day
 * boxes. The expected texts are written out here instead of imported from the data, so a changed
 * entry in the data fails the test.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { surfaceLayer } from '../test_utils/paper_surface';
import { MenuHeti } from './ui_menu_heti';

const TABLE = [
  ['H', 'alma', 'pörkölt', 'szendvics'],
  ['K', 'barack', 'm', 'tojás'],
  ['Sz', 'banán', 'húsgombóc', 'zabkása'],
  ['Cs', 'narancs', 'm', 'szendvics'],
  ['P', 'alma', 'gulyásleves', ' étel'],
  ['Sz', 'm', '', ''],
  ['V', '', '', ''],
];

// The label's own text node, untrimmed.
const labelOf = (cell: ReturnType<typeof screen.getByTestId>) =>
  within(cell).getByTestId('menu-cell-text').props.children as string;

describe('MenuHeti', () => {
  test('shows the seven rows with their exact texts in order', () => {
    render(<MenuHeti />);
    TABLE.forEach(([day, ...cells], r) => {
      const row = screen.getByTestId(`menu-row-${r}`);
      expect(within(row).getByTestId('menu-day')).toHaveTextContent(day!, { exact: true });
      const pills = within(row).getAllByTestId('menu-cell');
      // Compares the raw label strings, so the leading blank of " étel" and the empty labels count
      // too.
      expect(pills.map(labelOf)).toEqual(cells);
    });
    // Rows are numbered from 0, so an index of 7 would mean an eighth row.
    expect(screen.queryByTestId('menu-row-7')).toBeNull();
  });

  test('every cell is an enabled 35-high pill, empty ones included', () => {
    render(<MenuHeti />);
    const containers = screen.getAllByTestId(surfaceLayer('menu-cell-container'));
    // Seven days with three meals each give 21.
    expect(containers).toHaveLength(21);
    for (const c of containers) {
      const style = StyleSheet.flatten(c.props.style);
      expect(style.height).toBe(35);
      // Half the height of 35, which rounds the ends fully.
      expect(style.borderRadius).toBe(17.5);
    }
    for (const pill of screen.getAllByTestId('menu-cell')) expect(pill).toBeEnabled();
  });

  test('day labels sit in boxes 30 wide', () => {
    render(<MenuHeti />);
    for (const day of screen.getAllByTestId('menu-day')) {
      expect(StyleSheet.flatten(day.props.style).width).toBe(30);
    }
  });
});
