/** What the list knows of itself, in the scroll view's units. */
export interface ListLayout {
  /** How far the list is scrolled. */
  offset: number;
  /** The height of the list's visible area. */
  viewport: number;
  /** Where the first card stands in the scrolled content (below the header and the reminder). */
  cardsTop: number;
  /** The height of the cards when last measured, together. */
  cardsHeight: number;
  /** How many cards that height holds (cards still sliding out included). */
  cardsMeasured: number;
  /** How many cards are drawn now: those drawn since the measure are not in it yet. */
  cardsDrawn: number;
}

/**
 * A card's least height: its row and margins. The first frame reckons with it, which draws too
 * many cards rather than too few.
 */
export const LEAST_CARD_HEIGHT = 48;

/** The cards of the first frame: as many as the least cards that fill the window. */
export function firstCards(windowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / LEAST_CARD_HEIGHT));
}

/**
 * How many of the day's first notes to draw. The cards drawn stay drawn; when they end less than
 * half a screen below what is seen, the next ones are drawn to reach a screen below it. A card not
 * measured yet is reckoned at the average height of those measured.
 */
export function cardsToDraw(drawn: number, total: number, layout: ListLayout): number {
  const { offset, viewport, cardsTop, cardsHeight, cardsMeasured, cardsDrawn } = layout;
  // Until both the view and some cards are measured there is nothing to reckon with.
  if (drawn >= total || viewport <= 0 || cardsMeasured <= 0) return drawn;
  // Cards closing after a swipe can make the average small: it is never taken below the least.
  const average = Math.max(cardsHeight / cardsMeasured, LEAST_CARD_HEIGHT);
  const end = cardsTop + cardsHeight + (cardsDrawn - cardsMeasured) * average;
  // The content ends where the drawn cards do (and its padding): an offset past that was read
  // while a longer list stood here, and the next scroll event tells the real one.
  const seenEnd = Math.min(offset, end) + viewport;
  if (end >= seenEnd + viewport / 2) return drawn;
  return Math.min(total, drawn + Math.ceil((seenEnd + viewport - end) / average));
}
