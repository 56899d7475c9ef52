import { useRef, type RefObject } from 'react';

/**
 * A phone draws a one-line label scaled down to fit by itself (`adjustsFontSizeToFit`): the size
 * asked for is the size to draw with.
 */
export function useFitFontSize<T>(
  _text: string,
  base: number,
): { ref: RefObject<T | null>; fontSize: number } {
  const ref = useRef<T | null>(null);
  return { ref, fontSize: base };
}
