import { act, render, screen } from '@testing-library/react-native';

import { PaperScope } from '../../widgets/paper_scope';
import { Feladatok } from '.';

function renderScreen() {
  render(
    <PaperScope>
      <Feladatok />
    </PaperScope>,
  );
  // The carousel settles through scheduled callbacks.
  act(() => jest.runOnlyPendingTimers());
}

// The cards themselves are drawn only once the carousel has measured itself, so the browser
// suite checks them; here the fixed parts of the screen.
describe('Feladatok', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the six icon buttons of the bar are disabled', () => {
    renderScreen();
    for (const id of ['f500', 'f0b1', 'f0f4', 'f479', 'f02d', 'f51a']) {
      expect(screen.getByTestId(`feladatok-icon-${id}`)).toBeDisabled();
    }
  });

  test('the carousel starts with the first task in front, and the chart follows it', () => {
    renderScreen();
    expect(screen.getByLabelText('Teendők, elöl: Első teendő')).toBeTruthy();
    expect(screen.getByTestId('life-areas-chart')).toBeTruthy();
  });
});
