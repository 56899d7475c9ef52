import { LEAST_CARD_HEIGHT, cardsToDraw, firstCards, type ListLayout } from './drawn_cards';

const at = (layout: Partial<ListLayout>): ListLayout => ({
  offset: 0,
  viewport: 500,
  cardsTop: 0,
  cardsHeight: 1000,
  cardsMeasured: 20,
  cardsDrawn: 20,
  ...layout,
});

describe('cardsToDraw', () => {
  // 20 cards of 50 drawn and measured, a view 500 high, 1,000 notes, unless a case says otherwise.
  test.each<[string, Partial<ListLayout>, number, number]>([
    ['nothing measured yet', { viewport: 0 }, 1000, 20],
    ['the view measured, the cards not yet', { cardsHeight: 0, cardsMeasured: 0 }, 1000, 20],
    ['every note drawn', { offset: 600 }, 20, 20],
    ['more than half a screen drawn below the view', { offset: 240 }, 1000, 20],
    ['scrolled to within half a screen of the last card: a screen more', { offset: 300 }, 1000, 26],
    ['a header above the cards pushes them down', { offset: 300, cardsTop: 400 }, 1000, 20],
    ['never past the last note', { offset: 500 }, 25, 25],
    ['cards of twice the height: half as many more', { offset: 1300, cardsHeight: 2000 }, 1000, 23],
    ['an offset of a longer list: two screens at most', { offset: 99_000 }, 1000, 40],
    ['cards closing to nothing count at the least height', { cardsHeight: 1 }, 1000, 41],
  ])('%s', (_, layout, total, expected) => {
    expect(cardsToDraw(20, total, at(layout))).toBe(expected);
  });

  test('cards drawn and not measured yet count at the average: a scroll in between adds none', () => {
    const layout = at({ offset: 300 });
    expect(cardsToDraw(20, 1000, layout)).toBe(26);
    expect(cardsToDraw(26, 1000, { ...layout, offset: 310, cardsDrawn: 26 })).toBe(26);
  });
});

/**
 * A list of cards of these heights under a header, scrolled by a finger one step at a time. Each
 * drawing is measured after one more scroll event, as the measure of a view comes a moment late.
 */
function scrollThrough(heights: number[], viewport: number, header: number, step: number) {
  const PADDING = 88;
  const heightOf = (n: number) => heights.slice(0, n).reduce((a, b) => a + b, 0);
  let drawn = firstCards(viewport);
  let measured = drawn;
  let offset = 0;
  const seen: { offset: number; drawn: number; cardsEnd: number }[] = [];
  const ask = () =>
    cardsToDraw(drawn, heights.length, {
      offset,
      viewport,
      cardsTop: header,
      cardsHeight: heightOf(measured),
      cardsMeasured: measured,
      cardsDrawn: drawn,
    });
  for (let i = 0; i < 10_000; i++) {
    // The scroll event, another before the measure of what it drew, then each measure in turn.
    drawn = ask();
    drawn = ask();
    do {
      measured = drawn;
      drawn = ask();
    } while (measured !== drawn);
    const cardsEnd = header + heightOf(drawn);
    seen.push({ offset, drawn, cardsEnd });
    const farthest = Math.max(0, cardsEnd + PADDING - viewport);
    if (offset === farthest && drawn >= heights.length) break;
    offset = Math.min(offset + step, farthest);
  }
  return seen;
}

describe('scrolling a long day to its end', () => {
  const mixed = Array.from({ length: 1000 }, (_, i) => (i % 7 === 3 ? 130 : i % 3 ? 48 : 70));
  test.each<[string, number[], number, number, number]>([
    ['cards of one line, no header', Array<number>(1000).fill(48), 530, 0, 37],
    ['cards of one to four lines under the panel', mixed, 844, 260, 400],
    ['a fling of a whole screen at a time', mixed, 530, 0, 530],
  ])('%s: the screen is always full, and only what is near it is drawn', (_, h, vp, top, step) => {
    const seen = scrollThrough(h, vp, top, step);
    expect(seen[seen.length - 1]!.drawn).toBeGreaterThanOrEqual(h.length);
    for (const s of seen) {
      // Cards reach at least half a screen below the view (or the day's end), and not much more
      // than two.
      if (s.drawn < h.length) expect(s.cardsEnd).toBeGreaterThanOrEqual(s.offset + vp * 1.5);
      expect(s.cardsEnd).toBeLessThanOrEqual(Math.max(top, s.offset) + vp * 2 + 260);
    }
    // At the top, before any scroll: a few screens' worth, not the day.
    expect(seen[0]!.drawn).toBeLessThan(60);
  });
});

describe('firstCards', () => {
  test('the least cards that fill the window, at least one', () => {
    expect(firstCards(844) * LEAST_CARD_HEIGHT).toBeGreaterThanOrEqual(844);
    expect((firstCards(844) - 1) * LEAST_CARD_HEIGHT).toBeLessThan(844);
    expect(firstCards(0)).toBe(1);
  });
});
