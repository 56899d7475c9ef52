import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type GestureResponderEvent } from 'react-native';

import type { DayKey } from '../../common/day_key';
import type { HomePageState } from './home_page_state';
import { NoteItem } from './note_item';
import { NoteKeys } from './note_keys';
import type { SwipeDirection } from './swipe';

/** A card whose note is gone from the list while it still slides out. */
interface Leaving {
  key: string;
  note: string;
  /** Its place among the cards shown when it was let go. */
  index: number;
  day: DayKey;
}

/**
 * The selected day's notes under the header, scrolling under it when they do not fit. The map's lists are
 * changed in place, so `version` (the notes' change count) tells the list when to draw again.
 * A swipe changes the notes as the finger lifts; its card is drawn on until it has slid away.
 */
export const NoteList = memo(function NoteList({
  state,
  list,
  day,
}: {
  state: HomePageState;
  list: readonly string[];
  day: DayKey;
  version: number;
}) {
  const [keys] = useState(() => new NoteKeys());
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const afterSlide = useRef(new Map<string, () => void>());
  const shownKeys = useRef<readonly string[]>([]);
  // While a finger is on the list, or a card is dragged or still sliding, the list stays on its day.
  const busy = useRef(new Set<string>());
  const fingers = useRef(0);
  const waiting = useRef<(() => void)[]>([]);
  const followWhenStill = useCallback(() => {
    if (busy.current.size > 0 || fingers.current > 0) return;
    const steps = waiting.current;
    waiting.current = [];
    steps.forEach((step) => step());
  }, []);

  const onSwiped = useCallback(
    (key: string, note: string, direction: SwipeDirection) => {
      keys.markRemoved(key);
      busy.current.add(key);
      const index = Math.max(0, shownKeys.current.indexOf(key));
      setLeaving((all) => [...all, { key, note, index, day }]);
      afterSlide.current.set(key, state.swiped(note, direction === 'toStart'));
    },
    [keys, state, day],
  );
  const onGone = useCallback(
    (key: string) => {
      setLeaving((all) => all.filter((l) => l.key !== key));
      const then = afterSlide.current.get(key);
      afterSlide.current.delete(key);
      busy.current.delete(key);
      if (then !== undefined) waiting.current.push(then);
      followWhenStill();
    },
    [followWhenStill],
  );
  const onDrag = useCallback(
    (key: string, dragging: boolean) => {
      if (dragging) busy.current.add(`drag:${key}`);
      else busy.current.delete(`drag:${key}`);
      followWhenStill();
    },
    [followWhenStill],
  );
  const onAction = useCallback(
    (key: string, note: string, direction: SwipeDirection) => {
      keys.markRemoved(key);
      if (direction === 'toStart') state._deleted(note);
      else state._reSchedule(note);
    },
    [keys, state],
  );
  const onTouches = useCallback(
    (e: GestureResponderEvent) => {
      fingers.current = e.nativeEvent.touches.length;
      followWhenStill();
    },
    [followWhenStill],
  );
  // Cards of a day no longer shown have nothing left to show or wait for.
  useEffect(() => {
    busy.current.clear();
    fingers.current = 0;
    waiting.current = [];
    afterSlide.current.clear();
    setLeaving((all) => (all.every((l) => l.day === day) ? all : all.filter((l) => l.day === day)));
  }, [day]);

  const itemKeys = keys.keysFor(list, day);
  const shown = list.map((note, i) => ({ key: itemKeys[i]!, note, gone: false }));
  for (const l of leaving) {
    if (l.day === day) shown.splice(Math.min(l.index, shown.length), 0, { ...l, gone: true });
  }
  shownKeys.current = shown.map((s) => s.key);
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="note-list"
      onTouchStart={onTouches}
      onTouchEnd={onTouches}
      onTouchCancel={onTouches}
    >
      {shown.map(({ key, note, gone }) => (
        <NoteItem
          key={key}
          itemKey={key}
          note={note}
          leaving={gone}
          testID={gone ? 'note-item-leaving' : 'note-item'}
          onSwiped={onSwiped}
          onGone={onGone}
          onDrag={onDrag}
          onAction={onAction}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  // The last note can scroll up from under the add button.
  content: { paddingBottom: 88 },
});
