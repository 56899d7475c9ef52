import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen, waitFor } from '@testing-library/react';

import { MODULE_WAIT_MS } from '../../test_utils/waits';
import { visibleText } from '../../test_utils/visible_text';
import { MaterialIcon, PaperIcon } from './icons';
import { MATERIAL_PATHS } from './material_paths';

// In the browser an outline is the page's own svg element, and the icon fonts come on first use.
describe('icons in the browser', () => {
  test.each(['add', 'chevron_left', 'notification_important', 'menu', 'check', 'cancel'])(
    'the first screen’s %s is an svg path in the asked size and colour, hidden from readers',
    (name) => {
      const { container } = render(<MaterialIcon name={name} size={28} color="#ff0000" />);
      const svg = container.querySelector('svg');
      expect(svg?.getAttribute('width')).toBe('28');
      expect(svg?.getAttribute('aria-hidden')).toBe('true');
      const path = svg?.querySelector('path');
      expect(path?.getAttribute('d')).toBe(MATERIAL_PATHS[name]);
      expect(path?.getAttribute('fill')).toBe('#ff0000');
    },
  );

  test('Paper’s check box mark is our outline, mirrored right to left', () => {
    const { container } = render(
      <PaperIcon name="checkbox-marked" size={24} color="#00ff00" direction="rtl" testID="box" />,
    );
    expect(container.querySelector('path')?.getAttribute('d')).toBe(MATERIAL_PATHS.check_box);
    expect(getComputedStyle(screen.getByTestId('box')).transform).toBe('scaleX(-1)');
  });

  test('a name without an outline waits for the icon font’s code, then draws its glyph', async () => {
    const { container } = render(<MaterialIcon name="alarm" size={24} />);
    // Until the font's chunk is in, an empty box of the icon's size holds the place.
    expect(container.querySelector('svg')).toBeNull();
    expect(visibleText(container.textContent ?? '')).toBe('');
    const glyph = String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap().alarm));
    // The glyph is a private-use character: compared by its code point, a failure can be read.
    await waitFor(() => expect(visibleText(container.textContent ?? '')).toBe(visibleText(glyph)), {
      timeout: MODULE_WAIT_MS,
    });
    expect(container.querySelector('svg')).toBeNull();
  });
});
