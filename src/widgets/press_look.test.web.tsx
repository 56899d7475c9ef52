import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { roles } from '../theme/colors';
import { FilledButton } from './buttons';
import { Button } from './paper';
import { PaperScope } from './paper_scope';

/** One finger on an element, through the events a browser sends; each says if it was let be. */
function finger(el: Element) {
  const at = (x: number, y: number) => [
    { identifier: 7, pageX: x, pageY: y, clientX: x, clientY: y },
  ];
  return {
    down: (x: number, y: number) =>
      fireEvent.touchStart(el, { touches: at(x, y), changedTouches: at(x, y) }),
    move: (x: number, y: number) =>
      fireEvent.touchMove(el, { touches: at(x, y), changedTouches: at(x, y) }),
    up: (x: number, y: number) => fireEvent.touchEnd(el, { touches: [], changedTouches: at(x, y) }),
  };
}

// The filled button's pressed layer is an inset shadow; Paper's button's, its content's fill.
const CONTROLS: [string, (onPress: () => void) => React.ReactElement, () => string][] = [
  [
    'the app’s filled button',
    (onPress) => (
      <FilledButton
        onPress={onPress}
        color={roles.primary}
        style={null}
        accessibilityLabel="Új"
        testID="control"
      >
        <Text>Új</Text>
      </FilledButton>
    ),
    () => getComputedStyle(screen.getByTestId('control')).boxShadow,
  ],
  [
    'Paper’s button',
    (onPress) => (
      <PaperScope>
        <Button mode="contained" onPress={onPress} testID="control">
          Kész
        </Button>
      </PaperScope>
    ),
    () => getComputedStyle(screen.getByTestId('control').firstElementChild!).backgroundColor,
  ],
];

describe.each(CONTROLS)('%s under a finger', (_, draw, look) => {
  test('is pressed as the finger lands and at rest once it lifts', () => {
    render(draw(() => undefined));
    const rest = look();
    const f = finger(screen.getByTestId('control'));
    f.down(20, 20);
    expect(look()).not.toBe(rest);
    // Within the slop it stays pressed.
    f.move(26, 28);
    expect(look()).not.toBe(rest);
    f.up(26, 28);
    expect(look()).toBe(rest);
  });

  test('goes to rest past the slop, stays so when the finger comes back, and its lift brings no click', () => {
    const onPress = jest.fn();
    render(draw(onPress));
    const rest = look();
    const f = finger(screen.getByTestId('control'));
    f.down(20, 20);
    f.move(20, 40);
    expect(look()).toBe(rest);
    f.move(20, 20);
    expect(look()).toBe(rest);
    // The lift's default cancelled: the browser sends no click after it.
    expect(f.up(20, 20)).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });
});
