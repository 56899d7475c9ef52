import type { BoxShadowValue } from 'react-native';

import { colors } from './colors';
import { withAlpha } from './palette';

interface Layer {
  y: number;
  blur: number;
  spread?: number;
  alpha: number;
}

/** The app's raised surfaces, each a Material elevation as two shadow layers. */
const ELEVATIONS = {
  /** The floating add button: Material's third elevation. */
  fab: [
    { y: 1, blur: 3, alpha: 0.3 },
    { y: 4, blur: 8, spread: 3, alpha: 0.15 },
  ],
  /** A menu. */
  menu: [
    { y: 2, blur: 4, alpha: 0.2 },
    { y: 4, blur: 10, alpha: 0.14 },
  ],
  /** A card of elevation 5, as the toolkit draws it. */
  card: [
    { y: 8, blur: 12, alpha: 0.15 },
    { y: 4, blur: 4, alpha: 0.3 },
  ],
} satisfies Record<string, Layer[]>;

/** The shadow of a raised surface, in `color` (black unless a design says otherwise). */
export function elevation(
  surface: keyof typeof ELEVATIONS,
  color: string = colors.black,
): BoxShadowValue[] {
  return ELEVATIONS[surface].map((l: Layer) => ({
    offsetX: 0,
    offsetY: l.y,
    blurRadius: l.blur,
    ...(l.spread === undefined ? {} : { spreadDistance: l.spread }),
    color: withAlpha(color, l.alpha),
  }));
}
