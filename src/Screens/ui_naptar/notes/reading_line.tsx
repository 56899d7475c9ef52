import { StyleSheet, Text } from 'react-native';

import { colors } from '../../../theme/colors';
import type { HomePageState } from '../state/home_page_state';
import { useHomePage } from '../state/state_hooks';

/** What a user can do when the store is full; and not to close the page while it would lose notes. */
export function fullText(unprotected: boolean): string {
  const close = unprotected
    ? ' Addig ne zárd be az oldalt: az új jegyzetek csak itt vannak meg.'
    : '';
  return (
    'Megtelt a tárhely. Szabadíts fel helyet (böngészőben például más webhelyek adatainak ' +
    'törlésével), majd nyomd meg az „Újra” gombot, vagy mentsd a jegyzeteket fájlba a ⋮ ' +
    `menüből.${close}`
  );
}

/**
 * A quiet line above the notes while the stored notes are still being read (another window may
 * hold the store), so that an empty day does not look like notes lost; and, while the store is
 * full, what the user can do about it.
 */
export function ReadingLine({ state }: { state: HomePageState }) {
  const { notes } = state;
  const { reading, full, unprotected } = useHomePage(notes, () => ({
    reading: notes.slowRead,
    full: notes.full,
    unprotected: notes.unprotected,
  }));
  if (full) {
    return (
      <Text style={styles.line} testID="store-full" accessibilityLiveRegion="polite">
        {fullText(unprotected)}
      </Text>
    );
  }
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
