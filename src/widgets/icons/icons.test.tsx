/*
 * Checks on the native renderer which way an icon is drawn: a name found in the path tables must
 * yield an svg Path, and one missing there must reach the icon font. The expected outlines come
 * from the same tables the components read, so an edited shape needs no change here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { MaterialIcon, PaperIcon } from './icons';
import { MATERIAL_PATHS, PAPER_ICON_NAMES } from './material_paths';

describe('icons', () => {
  test.each(['add', 'chevron_left', 'notification_important', 'menu', 'check', 'cancel'])(
    'the first screen’s %s is drawn from its outline, in the asked size and colour',
    (name) => {
      render(<MaterialIcon name={name} size={28} color="#ff0000" />);
      const path = screen.UNSAFE_getByType(Path);
      expect(path.props.d).toBe(MATERIAL_PATHS[name]);
      expect(path.props.fill).toBe('#ff0000');
    },
  );

  test('every Paper name we map leads to an outline', () => {
    // Collects the entries instead of a flag, so a failure prints the names that would fall
    // through to the font.
    const missing = Object.entries(PAPER_ICON_NAMES).filter(([, m]) => !MATERIAL_PATHS[m]);
    expect(missing).toEqual([]);
  });

  test('Paper’s check box marks are our outlines, mirrored right to left', () => {
    render(
      <PaperIcon name="checkbox-marked" size={24} color="#00ff00" direction="rtl" testID="box" />,
    );
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(MATERIAL_PATHS.check_box);
    expect(
      StyleSheet.flatten(screen.getByTestId('box', { includeHiddenElements: true }).props.style)
        .transform,
    ).toEqual([{ scaleX: -1 }]);
  });

  test('a name without an outline is left to the icon font, not dropped', async () => {
    render(<MaterialIcon name="alarm" size={24} />);
    // Lets pending promise callbacks run inside act, so an update they cause is applied before the
    // checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.UNSAFE_queryByType(Path)).toBeNull();
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe('alarm');
  });
});
