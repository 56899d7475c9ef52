import { render, screen } from '@testing-library/react';

import { QrCode } from './qr_code';

// In the browser the code is the page's own svg, whose edges the page may keep off half pixels.
test('the code is an image under its label, its modules drawn with crisp edges', () => {
  const consoleError = jest.spyOn(console, 'error');
  render(<QrCode value="zZ9-_0aBcDeFgHiJkLmNoP" size={180} label="Meghívó QR-kódja" />);
  const image = screen.getByRole('img', { name: 'Meghívó QR-kódja' });
  expect(image.getAttribute('width')).toBe('180');
  const path = image.querySelector('path');
  expect(path?.getAttribute('shape-rendering')).toBe('crispEdges');
  expect(path?.getAttribute('d')).toMatch(/^M\d/);
  // React DOM's word for an attribute the page has no use for.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});
