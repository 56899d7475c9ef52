import type { ViewStyle } from 'react-native';

/** Keys of a style that place a box among its siblings, rather than say how it is drawn. */
const PLACE =
  /^(margin.*|position|top|right|bottom|left|start|end|alignSelf|flex|flexGrow|flexShrink|flexBasis|width|minWidth|maxWidth|zIndex)$/;

/**
 * A control's style split for a box put around it: `place` for the box (where it stands among its
 * siblings, how wide), `own` for the control inside, which fills the box. Its widths stay on the
 * control too, as far as they are its own: a width or least width in pixels (a least width also
 * overrides the control's own), and a greatest width as the box's. The control grows to the box's
 * height, unless its own height is set, as it grew in the box's place (a row that stretches its
 * items).
 */
export function splitPlace(style: ViewStyle): { place: ViewStyle; own: ViewStyle } {
  const place: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (PLACE.test(key)) place[key] = value;
    else own[key] = value;
  }
  for (const key of ['width', 'minWidth'] as const) {
    if (typeof place[key] === 'number') own[key] = place[key];
  }
  if (place.maxWidth !== undefined) own.maxWidth = '100%';
  if (own.height === undefined) own.flexGrow = 1;
  return { place: place as ViewStyle, own: own as ViewStyle };
}
