import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

import { fittedFontSize } from './fit_size';

/** The element that holds the first text drawn under `root`. */
function textElement(root: Element): HTMLElement | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (n) => (n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
  });
  return walker.nextNode()?.parentElement ?? null;
}

const px = (value: string) => parseFloat(value) || 0;

interface Label {
  root: HTMLElement;
  base: number;
  apply: (size: number) => void;
  /** The width of the box the label was last fitted to; a resize to another width fits it anew. */
  boxWidth: number;
  box: Element | null;
}

const labels = new Set<Label>();
const due = new Set<Label>();
let queued = false;
let observer: ResizeObserver | null = null;

/** The width of the line drawn in `text`, read from the layout the frame has anyway. */
function lineWidth(text: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(text);
  return range.getBoundingClientRect().width;
}

/**
 * Fits every label that is due in one pass. Reading a width forces the browser to lay the page
 * out, and a label measured by itself after each write forced one layout per label: here all
 * boxes are read together, from the one layout the frame needs anyway. A label whose line may be
 * cut (it fills its box) is measured at its own width, all such labels in one more layout.
 */
function fitDue(): void {
  queued = false;
  const batch = [...due].filter((l) => labels.has(l) && l.root.isConnected);
  due.clear();
  const found = batch.flatMap((label) => {
    const text = textElement(label.root);
    if (text === null) return [];
    const box = text.parentElement ?? text;
    const boxStyle = getComputedStyle(box);
    const textStyle = getComputedStyle(text);
    const boxWidth = box.clientWidth;
    // A pixel to spare: a line that fills its box exactly can still be cut where it is drawn at
    // another pixel ratio.
    const room =
      boxWidth -
      1 -
      px(boxStyle.paddingLeft) -
      px(boxStyle.paddingRight) -
      px(textStyle.marginLeft) -
      px(textStyle.marginRight);
    // A line narrower than the room is drawn whole, so its own width is what it needs; one that
    // reaches the room may be cut with an ellipsis, which hides how wide it is.
    const drawn = text.getBoundingClientRect().width < room ? lineWidth(text) : null;
    const size = px(textStyle.fontSize);
    return [{ label, text, box, boxWidth, room, size, drawn, inline: text.style.cssText }];
  });
  // A one-line text cut with an ellipsis reports the width of its box, not of its line: it is
  // measured for a moment at its own width, which nothing paints.
  const unsure = found.filter((f) => f.drawn === null);
  for (const { text } of unsure) {
    text.style.maxWidth = 'none';
    text.style.width = 'max-content';
    text.style.textOverflow = 'clip';
  }
  const measured = new Map(unsure.map((f) => [f, f.text.getBoundingClientRect().width]));
  for (const { text, inline } of unsure) text.style.cssText = inline;
  const resized: (() => void)[] = [];
  for (const f of found) {
    const { label, box, room, size } = f;
    label.boxWidth = f.boxWidth;
    if (label.box !== box) {
      if (label.box !== null) observer?.unobserve(label.box);
      label.box = box;
      observer?.observe(box);
    }
    const next = fittedFontSize(size, f.drawn ?? measured.get(f)!, room, label.base);
    if (next !== size) resized.push(() => label.apply(next));
  }
  // Drawn in one render before the frame is painted, so no frame shows a label that did not fit.
  if (resized.length > 0) flushSync(() => resized.forEach((apply) => apply()));
}

function fitSoon(label: Label): void {
  due.add(label);
  if (queued) return;
  queued = true;
  // A microtask runs before the frame is painted, once every label of the commit has asked.
  queueMicrotask(fitDue);
}

function boxResized(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    for (const label of labels) {
      // The first report of a box is its size as it was fitted: nothing to do.
      if (label.box === entry.target && entry.target.clientWidth !== label.boxWidth) fitSoon(label);
    }
  }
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
    // Without ResizeObserver (an old browser, jsdom) the label is fitted once per size or text.
    if (observer === null && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(boxResized);
      // A font that arrives after the fit draws the same text at another width.
      document.fonts?.addEventListener('loadingdone', () => labels.forEach(fitSoon));
    }
    const label: Label = { root, base, apply: setFontSize, boxWidth: -1, box: null };
    labels.add(label);
    fitSoon(label);
    return () => {
      labels.delete(label);
      due.delete(label);
      if (label.box !== null && ![...labels].some((l) => l.box === label.box))
        observer?.unobserve(label.box);
    };
  }, [text, base, fontSize]);
  return { ref, fontSize };
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ useFitFontSize }) satisfies typeof import('./fit_text');
