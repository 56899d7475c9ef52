import { act, render, screen } from '@testing-library/react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot, startMetrics } from './safe_area';

/** A probe's computed insets, as a phone with a notch and a home bar gives them. */
function phoneInsets(bottom: string) {
  const real = window.getComputedStyle.bind(window);
  return jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const inline = (element as HTMLElement).style;
    if (inline.position !== 'fixed' || inline.visibility !== 'hidden') return real(element);
    return { ...real(element), paddingTop: '47px', paddingBottom: bottom } as CSSStyleDeclaration;
  });
}

// The browser tells the safe area only through CSS env(); jsdom knows no env(), so the computed
// style is given here as a phone with a notch and a home bar computes it for the probe.
describe('the safe area at start in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  test('reads the four insets from a hidden probe, and the frame from the page', () => {
    const real = window.getComputedStyle.bind(window);
    let probe: Element | null = null;
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const inline = (element as HTMLElement).style;
      if (inline.position !== 'fixed' || inline.visibility !== 'hidden') return real(element);
      probe = element;
      return {
        ...real(element),
        paddingTop: '47px',
        paddingRight: '0px',
        paddingBottom: '34.5px',
        paddingLeft: '',
      } as CSSStyleDeclaration;
    });
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);

    expect(startMetrics()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    // Measured in the page, then taken out again.
    expect(probe).not.toBeNull();
    expect(probe!.isConnected).toBe(false);
    expect(document.body.children).toHaveLength(0);
  });
});

describe('the safe area for the screens', () => {
  afterEach(() => jest.restoreAllMocks());

  function Insets() {
    const { top, bottom } = useSafeAreaInsets();
    return <span data-testid="insets">{`${top} ${bottom}`}</span>;
  }

  test('is there at the first draw, and follows the window when it changes', () => {
    phoneInsets('34px');
    render(
      <SafeAreaRoot>
        <Insets />
      </SafeAreaRoot>,
    );
    expect(screen.getByTestId('insets').textContent).toBe('47 34');
    // Turned to landscape: the home bar's inset shrinks.
    jest.restoreAllMocks();
    phoneInsets('21px');
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('insets').textContent).toBe('47 21');
  });
});
