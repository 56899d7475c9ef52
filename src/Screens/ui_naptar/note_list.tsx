import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomePageState } from './home_page_state';
import { NoteItem } from './note_item';
import { NoteKeys } from './note_keys';
import type { SwipeDirection } from './swipe';

/**
 * The selected day's notes under the header; what does not fit is cut off. The map's lists are
 * changed in place, so `version` (the notes' change count) tells the list when to draw again.
 */
export const NoteList = memo(function NoteList({
  state,
  list,
}: {
  state: HomePageState;
  list: readonly string[];
  version: number;
}) {
  const [keys] = useState(() => new NoteKeys());
  const onDismissed = useCallback(
    (key: string, note: string, direction: SwipeDirection) => {
      keys.markRemoved(key);
      if (direction === 'toStart') state._deleted(note);
      else state._reSchedule(note);
    },
    [keys, state],
  );
  const itemKeys = keys.keysFor(list);
  return (
    <View style={styles.list} testID="note-list">
      {list.map((note, i) => {
        const key = itemKeys[i]!;
        return (
          <NoteItem
            key={key}
            itemKey={key}
            note={note}
            testID="note-item"
            onDismissed={onDismissed}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({ list: { flex: 1, overflow: 'hidden' } });
