/*
 * Renders the tab root whole, inside its theme scope, and checks it through test IDs and texts.
 * The layout test reads flattened styles and the exact text of each box. The press test counts
 * React commits with a `Profiler` and looks at the AsyncStorage mocks, so both a redraw and a
 * write would show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { roles } from '../theme/colors';
import { Statisztika } from './ui_statisztika';

/**
 * Merges a style array into one object, later entries winning, so the checks hold however the
 * styles are split up.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Statisztika', () => {
  test('title bar and the four boxes, top to bottom', () => {
    render(<Statisztika />);
    expect(styleOf('stat-title-bar')).toMatchObject({ height: 60, backgroundColor: roles.panel });
    expect(StyleSheet.flatten(screen.getByText('Statisztika').props.style).fontWeight).toBe('700');
    ['Pontok', 'Feladatok', 'Tápértékek', 'Checkbox minta'].forEach((text, i) => {
      expect(screen.getByTestId(`stat-box-${i}`)).toHaveTextContent(text, { exact: true });
      expect(styleOf(`stat-box-${i}`)).toMatchObject({
        height: 50,
        margin: 8,
        backgroundColor: roles.panel,
      });
    });
  });

  test('"Checkbox minta" is enabled and its tap changes nothing', async () => {
    const onRender = jest.fn();
    render(
      <Profiler id="stats" onRender={onRender}>
        <Statisztika />
      </Profiler>,
    );
    // Lets work started by the first render settle, so that its commits belong to the count taken
    // next and not to the press.
    await act(async () => {});
    const commits = onRender.mock.calls.length;
    const button = screen.getByTestId('stat-checkbox-sample');
    expect(button).toBeEnabled();
    fireEvent.press(button);
    await act(async () => {});
    expect(onRender).toHaveBeenCalledTimes(commits);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(AsyncStorage.multiSet).not.toHaveBeenCalled();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
  });
});
