import { StyleSheet, Text } from 'react-native';

import { colors } from '../../../theme/colors';
import type { HomePageState } from '../home_page_state';
import { useHomePage } from '../state_hooks';

/**
 * A quiet line while the stored notes are still being read (another window may hold the store):
 * an empty day meanwhile must not look like notes lost.
 */
export function ReadingLine({ state }: { state: HomePageState }) {
  const reading = useHomePage(state, (s) => s.notes.slowRead);
  if (!reading) return null;
  return (
    <Text
      style={styles.line}
      testID="notes-reading"
      accessibilityRole="progressbar"
      accessibilityLiveRegion="polite"
    >
      A jegyzetek beolvasása folyamatban…
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginHorizontal: 16,
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    // Small, yet 9:1 on white.
    color: colors.blueGrey800,
  },
});
