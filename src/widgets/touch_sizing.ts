/** The least a control's touch area is on each axis (Apple's 44 points). */
export const LEAST_TOUCH = 44;
/** What a small control's touch area is made where the room allows (Android's 48 dp). */
export const TOUCH = 48;

/** How far a touch area reaches past each side of the drawn box; negative is inward. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * How far an area may reach past each side: the free room before an edge, a clip or a neighbour's
 * share. A side left out has room without end.
 */
export type Room = Partial<Insets>;

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Of the gap between two controls' drawn boxes, each one's area takes half. */
export function shareOf(gap: number): number {
  return Math.max(0, gap) / 2;
}

/** One axis: what is missing to `target`, half on each side, and what one side lacks on the other. */
function spread(size: number, before: number, after: number, target: number): [number, number] {
  const roomBefore = Math.max(0, before);
  const roomAfter = Math.max(0, after);
  const need = Math.max(0, target - size);
  const a = Math.min(need / 2, roomBefore);
  const b = Math.min(need / 2, roomAfter);
  const left = need - a - b;
  const moreBefore = Math.min(left, roomBefore - a);
  const moreAfter = Math.min(left - moreBefore, roomAfter - b);
  return [a + moreBefore, b + moreAfter];
}

/**
 * How far past each side of a drawn box of `size` its touch area reaches to be `target` on each
 * axis, within the `room` each side has. A box already that large is left as it is.
 */
export function touchInsets(size: Size, room: Room = {}, target: number = TOUCH): Insets {
  const endless = Number.POSITIVE_INFINITY;
  const [top, bottom] = spread(size.height, room.top ?? endless, room.bottom ?? endless, target);
  const [left, right] = spread(size.width, room.left ?? endless, room.right ?? endless, target);
  return { top, right, bottom, left };
}

/** A box on the screen: its left and top edges and its size. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the touch area reaching `insets` past a drawn box `rect` lies. */
export function areaRect(rect: Rect, insets: Insets): Rect {
  return {
    x: rect.x - insets.left,
    y: rect.y - insets.top,
    width: rect.width + insets.left + insets.right,
    height: rect.height + insets.top + insets.bottom,
  };
}
