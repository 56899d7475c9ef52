/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
import { freshDomTestingLibrary } from '../test_utils/waits';
import { LINE_AWESOME_FAMILY, OXYGEN_FAMILY } from '../theme/fonts';

/**
 * Only `forEach` is asked of the font set, so the cast names just that.
 */
type Faces = { forEach(fn: (face: FontFace) => void): void };
const faces = () => {
  const seen: FontFace[] = [];
  (document.fonts as unknown as Faces).forEach((face) => seen.push(face));
  return seen;
};

/** The module as a fresh page loads it, with a renderer of the same React (cleaned up by hand). */
function load() {
  // The module keeps its loading promise at module level and starts it while being evaluated.
  // Without the reset, later tests would get the first test's promise and no new faces. The
  // testing library is loaded after the reset too, so that hook and renderer share one React.
  jest.resetModules();
  const testing = freshDomTestingLibrary();
  const fonts = require('./fonts') as typeof import('./fonts');
  return { ...testing, ...fonts };
}

beforeEach(() => {
  // The document outlives a module reset, so faces from an earlier test would be counted again.
  // `faces()` returns an array of its own, so deleting during the loop skips none.
  for (const face of faces()) document.fonts.delete(face);
});
afterEach(() => jest.restoreAllMocks());

// In the browser the two fonts go straight into the document's font set, once, from their files.
describe('the app fonts in the browser', () => {
  test('are added to the document as soon as the module loads, each from its own file', () => {
    load();
    // No hook has been rendered yet: evaluating the module adds both faces, in the order of the
    // font table.
    expect(faces().map((f) => f.family)).toEqual([LINE_AWESOME_FAMILY, OXYGEN_FAMILY]);
    const sources = faces().map((f) => (f as unknown as { source: string }).source);
    expect(sources[0]).toMatch(
      /^url\("\/assets\/node_modules\/line-awesome\/.+\/la-solid-900\.ttf/,
    );
    expect(sources[1]).toMatch(
      /^url\("\/assets\/node_modules\/@expo-google-fonts\/oxygen\/.+\.ttf/,
    );
  });

  test('are ready once loaded, and a second user adds none again', async () => {
    const { renderHook, waitFor, useAppFonts } = load();
    const first = renderHook(() => useAppFonts());
    const second = renderHook(() => useAppFonts());
    await waitFor(() =>
      expect([first.result.current, second.result.current]).toEqual([true, true]),
    );
    // Both hooks wait on the one shared promise, so the count stays at two.
    expect(faces()).toHaveLength(2);
    first.unmount();
    second.unmount();
  });

  test('count as ready when a file fails, so the screen shows in the default font', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must come before `load()`, because the module calls `load` on each face while it is being
    // evaluated.
    jest.spyOn(FontFace.prototype, 'load').mockRejectedValue(new Error('network'));
    const { renderHook, waitFor, useAppFonts } = load();
    const { result, unmount } = renderHook(() => useAppFonts());
    // The rejection is handled in a later promise callback, so the first render still reports
    // false.
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    expect(error).toHaveBeenCalledWith('fonts could not be loaded', expect.any(Error));
    unmount();
  });
});
