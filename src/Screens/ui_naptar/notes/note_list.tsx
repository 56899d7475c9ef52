import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { DayKey } from '../../../common/day_key';
import type { HomePageState } from '../state/home_page_state';
import { useHomePage } from '../state/state_hooks';
import { nthOf } from '../store/note_changes';
import { BackupReminder } from './backup_reminder';
import { ReadingLine } from './reading_line';
import { useDrawnCards } from './drawn_cards_hook';
import { StillnessGate, type Leaving } from './leaving_cards';
import { NoteItem } from './note_item';
import { NoteKeys } from './note_keys';
import type { SwipeDirection } from './swipe';

/**
 * The cards still sliding out after their swipe (the swipe's change was made as the finger lifted),
 * and what a card tells the list. A postponed note's day is shown once its card has slid away and
 * nothing else moves on the list.
 */
function useLeavingCards(state: HomePageState, day: DayKey, keys: NoteKeys) {
  // Each card knows its day: another day's cards are not drawn, and are dropped with the next swipe.
  const [sliding, setSliding] = useState<readonly Leaving[]>([]);
  const [gate] = useState(() => new StillnessGate());
  const [afterSlide] = useState(() => new Map<string, () => void>());
  const onSwiped = useCallback(
    (key: string, note: string, direction: SwipeDirection) => {
      const index = Math.max(0, keys.indexOf(key));
      keys.markRemoved(key);
      gate.moving(key, true);
      setSliding((cards) => [...cards.filter((l) => l.day === day), { key, note, index, day }]);
      const occurrence = state.repeats.occurrence(note);
      afterSlide.set(
        key,
        occurrence === undefined
          ? state.swipes.swiped(note, direction === 'toStart', day)
          : state.repeats.swiped(occurrence, direction === 'toStart'),
      );
    },
    [keys, gate, afterSlide, state, day],
  );
  const onGone = useCallback(
    (key: string) => {
      setSliding((cards) => cards.filter((l) => l.key !== key));
      const then = afterSlide.get(key);
      afterSlide.delete(key);
      if (then !== undefined) gate.whenStill(then);
      gate.moving(key, false);
    },
    [gate, afterSlide],
  );
  const onDrag = useCallback(
    (key: string, dragging: boolean) => gate.moving(`drag:${key}`, dragging),
    [gate],
  );
  const onTouches = useCallback(
    (e: GestureResponderEvent) => gate.touches(e.nativeEvent.touches.length),
    [gate],
  );
  // Cards of a day no longer shown have nothing left to wait for.
  useEffect(() => {
    gate.reset();
    afterSlide.clear();
  }, [day, gate, afterSlide]);
  return { leaving: sliding, onSwiped, onGone, onDrag, onTouches };
}

/**
 * The selected day's notes under the header, scrolling under it when they do not fit. A long day
 * draws its first cards and more as it is scrolled toward its end.
 */
export const NoteList = memo(function NoteList({
  state,
  header,
}: {
  state: HomePageState;
  /** Drawn above the notes, scrolling with them (the panel, on a screen too low for it). */
  header?: ReactNode;
}) {
  const { list, day } = useHomePage([state.notes, state.calendar, state.repeats], () => ({
    list: state._selectedList,
    day: state.calendar.selectedDay,
    // The map's lists change in place: the count of changes tells one list from its next state.
    notes: state.notes.changes,
    repeats: state.repeats.changes,
  }));
  const [keys] = useState(() => new NoteKeys());
  const cards = useLeavingCards(state, day, keys);
  const onAction = useCallback(
    (key: string, note: string, direction: SwipeDirection) => {
      keys.markRemoved(key);
      const occurrence = state.repeats.occurrence(note);
      if (occurrence !== undefined) state.repeats.swiped(occurrence, direction === 'toStart')();
      else if (direction === 'toStart') state._deleted(note, day);
      else state._reSchedule(note, true, day);
    },
    [keys, state, day],
  );
  const onEdit = useCallback(
    (key: string, note: string) => {
      // Which of the day's equal notes this card is, by its place.
      const index = keys.indexOf(key);
      const occurrence = state.repeats.occurrence(note);
      if (occurrence !== undefined) state.editing.openOccurrence(occurrence);
      else if (index >= 0) state.editing.open(day, note, nthOf(list, index));
    },
    [keys, state, day, list],
  );
  const drawn = useDrawnCards(day, list, keys.keysFor(list, day), cards.leaving);
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="note-list"
      onTouchStart={cards.onTouches}
      onTouchEnd={cards.onTouches}
      onTouchCancel={cards.onTouches}
      onScroll={drawn.onScroll}
      onLayout={drawn.onLayout}
      scrollEventThrottle={SCROLL_EVENT_MS}
    >
      <View onLayout={drawn.onHeadLayout}>
        {header}
        <BackupReminder state={state} />
        <ReadingLine state={state} />
      </View>
      <View onLayout={drawn.onCardsLayout}>
        {drawn.cards.map(({ key, note, gone }) => (
          <NoteItem
            key={key}
            itemKey={key}
            note={note}
            shown={state.repeats.occurrence(note)?.text}
            leaving={gone}
            testID={gone ? 'note-item-leaving' : 'note-item'}
            onSwiped={cards.onSwiped}
            onGone={cards.onGone}
            onDrag={cards.onDrag}
            onAction={onAction}
            onEdit={onEdit}
          />
        ))}
      </View>
    </ScrollView>
  );
});

// Cards are added half a screen ahead: the scroll need not be read every frame.
const SCROLL_EVENT_MS = 50;

const styles = StyleSheet.create({
  list: { flex: 1 },
  // The last note can scroll up from under the add button.
  content: { paddingBottom: 88 },
});
