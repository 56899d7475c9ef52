import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { fittedFontSize } from './fit_size';

/** The element that holds the first text drawn under `root`. */
function textElement(root: Element): HTMLElement | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (n) => (n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
  });
  return walker.nextNode()?.parentElement ?? null;
}

const px = (value: string) => parseFloat(value) || 0;

/**
 * How wide the text's line is at its present size, and how wide its box may be, in CSS pixels.
 * A one-line text cut with an ellipsis reports the width of its box, not of its line: it is
 * measured for a moment at its own width, which nothing paints.
 */
function measure(text: HTMLElement): { need: number; room: number; size: number } {
  const inline = text.style.cssText;
  text.style.maxWidth = 'none';
  text.style.width = 'max-content';
  text.style.textOverflow = 'clip';
  const need = text.getBoundingClientRect().width;
  text.style.cssText = inline;
  const box = text.parentElement ?? text;
  const boxStyle = getComputedStyle(box);
  const textStyle = getComputedStyle(text);
  // A pixel to spare: a line that fills its box exactly can still be cut where it is drawn at
  // another pixel ratio.
  const room =
    box.clientWidth -
    1 -
    px(boxStyle.paddingLeft) -
    px(boxStyle.paddingRight) -
    px(textStyle.marginLeft) -
    px(textStyle.marginRight);
  return { need, room, size: px(textStyle.fontSize) };
}

/**
 * The size at which a one-line label fits the box it stands in, at most `base`: react-native-web
 * has no `adjustsFontSizeToFit`, so the line drawn is measured against its box, before it is
 * painted and again whenever the box changes size. `ref` goes on the text or on a view that holds
 * it (a toolkit button).
 */
export function useFitFontSize<T>(
  text: string,
  base: number,
): { ref: RefObject<T | null>; fontSize: number } {
  const ref = useRef<T | null>(null);
  const [fontSize, setFontSize] = useState(base);
  useLayoutEffect(() => {
    const root: unknown = ref.current;
    if (!(root instanceof HTMLElement)) return;
    const fit = () => {
      const label = textElement(root);
      if (label === null) return;
      const { need, room, size } = measure(label);
      setFontSize(fittedFontSize(size, need, room, base));
    };
    fit();
    // Without ResizeObserver (an old browser, jsdom) the label is fitted once per size or text.
    if (typeof ResizeObserver === 'undefined') return;
    const box = textElement(root)?.parentElement ?? root;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, base, fontSize]);
  return { ref, fontSize };
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ useFitFontSize }) satisfies typeof import('./fit_text');
