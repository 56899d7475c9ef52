import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DayKey } from '../../../common/day_key';
import { useColumn } from '../../../widgets/screen_column';
import { cardsToDraw, firstCards, type ListLayout } from './drawn_cards';
import { shownCards, type Leaving } from './leaving_cards';

/**
 * The cards the list draws: the day's first notes, as many as reach a screen below what is seen,
 * and the cards sliding out among them. Gives the handlers that tell what is seen: the scroll
 * view's scrolls and size, the height of what stands above the cards and of the cards drawn.
 * Keys and places stay those of the whole list. Another day starts again with the cards of the
 * first frame.
 */
export function useDrawnCards(
  day: DayKey,
  notes: readonly string[],
  keys: readonly string[],
  leaving: readonly Leaving[],
) {
  const { height } = useColumn();
  const [drawnOf, setDrawnOf] = useState(() => ({ day, drawn: firstCards(height) }));
  const drawn = drawnOf.day === day ? drawnOf.drawn : firstCards(height);
  const cards = shownCards(notes.slice(0, drawn), keys.slice(0, drawn), leaving, day);
  const layout = useRef<Omit<ListLayout, 'cardsDrawn'>>({
    offset: 0,
    viewport: 0,
    cardsTop: 0,
    cardsHeight: 0,
    cardsMeasured: 0,
  });
  // What the last committed frame drew: a size measured now is of its cards.
  const committed = useRef({ day, drawn, total: notes.length, cards: cards.length });
  useLayoutEffect(() => {
    committed.current = { day, drawn, total: notes.length, cards: cards.length };
  });
  const update = useCallback(() => {
    const { day, drawn, total, cards } = committed.current;
    const next = cardsToDraw(drawn, total, { ...layout.current, cardsDrawn: cards });
    if (next !== drawn) setDrawnOf({ day, drawn: next });
  }, []);
  const handlers = useMemo(
    () => ({
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        layout.current.offset = e.nativeEvent.contentOffset.y;
        layout.current.viewport = e.nativeEvent.layoutMeasurement.height;
        update();
      },
      onLayout: (e: LayoutChangeEvent) => {
        layout.current.viewport = e.nativeEvent.layout.height;
        update();
      },
      // What stands above the cards (the header, the reminder) changes height of its own.
      onHeadLayout: (e: LayoutChangeEvent) => {
        layout.current.cardsTop = e.nativeEvent.layout.height;
        update();
      },
      onCardsLayout: (e: LayoutChangeEvent) => {
        layout.current.cardsHeight = e.nativeEvent.layout.height;
        layout.current.cardsMeasured = committed.current.cards;
        update();
      },
    }),
    [update],
  );
  return { cards, ...handlers };
}
