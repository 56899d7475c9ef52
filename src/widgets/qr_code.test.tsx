/*
 * Renders `QrCode` with the native testing library and checks its role, label and size, then that
 * its path is drawn and follows `value`.
 */
import { render, screen } from '@testing-library/react-native';

import { QrCode } from './qr_code';

const LABEL = 'Meghívó QR-kódja';

/**
 * The first node in the tree with a non-empty string `d` gives the path. With none drawn the
 * result is undefined, which fails the `toMatch` below instead of passing unnoticed.
 */
const drawnPath = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.d === 'string' && node.props.d !== '')[0]
    ?.props.d as string | undefined;

describe('QrCode', () => {
  test('is an image under its label, at the size asked for', () => {
    render(<QrCode value="zZ9-_0aBcDeFgHiJkLmNoP" size={180} label={LABEL} testID="qr" />);
    const image = screen.getByRole('image', { name: LABEL });
    expect(image).toBe(screen.getByTestId('qr'));
    expect(image.props).toMatchObject({ width: 180, height: 180 });
    expect(drawnPath()).toMatch(/^M\d/);
  });

  test('a new value draws a new code', () => {
    render(<QrCode value="zZ9-_0aBcDeFgHiJkLmNoP" size={180} label={LABEL} />);
    const first = drawnPath();
    screen.rerender(<QrCode value="AAAAAAAAAAAAAAAAAAAAAA" size={180} label={LABEL} />);
    expect(drawnPath()).not.toBe(first);
  });
});
