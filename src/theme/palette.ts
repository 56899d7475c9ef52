import { colors } from './colors';

type Rgb = [number, number, number];

function hexToRgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Material's emphasis levels for content on a light surface. */
export const EMPHASIS = { medium: 0.6, disabled: 0.38, disabledContainer: 0.12 } as const;

/** A palette colour at some opacity, as a CSS colour: shadows, press and disabled layers. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Black at Material's medium emphasis: secondary text, an unticked box, the other months' days. */
export const SECONDARY_TEXT = withAlpha(colors.black, EMPHASIS.medium);

const PALETTE: Rgb[] = Object.values(colors).map(hexToRgb);

function parse(value: string): [...Rgb, number] | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return [...hexToRgb(value), 1];
  const m = /^rgba?\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\s*\)$/.exec(value);
  if (m === null) return value === 'transparent' ? [0, 0, 0, 0] : null;
  return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
}

/**
 * Whether a CSS colour is one of the app's: a palette entry, opaque or see-through, or nothing at
 * all. Any other hue, such as the toolkit's own purples and lavenders, is not.
 */
export function inPalette(value: string): boolean {
  const c = parse(value);
  if (c === null) return false;
  const [r, g, b, a] = c;
  if (a === 0) return true;
  return PALETTE.some(([pr, pg, pb]) => pr === r && pg === g && pb === b);
}
