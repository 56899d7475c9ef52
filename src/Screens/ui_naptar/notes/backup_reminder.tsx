import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, roles } from '../../../theme/colors';
import { withAlpha } from '../../../theme/palette';
import { MaterialIcon } from '../../../widgets/icons/icons';
import { PRESS_AT_ONCE, usePressLook } from '../../../widgets/press_look';
import {
  dialogParts,
  dialogWanted,
  noticeDue,
  noticeFacts,
  noticeParts,
} from '../dialogs/notice_facts';
import type { HomePageState } from '../state/home_page_state';
import { useHomePage } from '../state/state_hooks';

/**
 * A quiet line above the notes when some of them have been in no file for weeks: "Mentés" saves
 * them all, the cross puts it away for a week. It waits while the user types or a notice shows,
 * and it stands in the list, over neither a note nor the add button.
 */
export function BackupReminder({ state }: { state: HomePageState }) {
  const parts = [...dialogParts(state), ...noticeParts(state)];
  const saveLook = usePressLook();
  const closeLook = usePressLook();
  const { due, shown, busy } = useHomePage(parts, () => ({
    due: state.backup.reminderDue,
    shown: state.backup.reminderShown,
    busy: dialogWanted(state) || noticeDue(noticeFacts(state)),
  }));
  useEffect(() => {
    if (due && !busy && !shown) state.backup.showReminder();
  }, [due, busy, shown, state]);
  if (!shown || busy) return null;
  return (
    <View style={styles.bar} testID="backup-reminder" accessibilityRole="summary">
      <Text style={styles.text}>A jegyzeteid csak itt vannak meg. Mentsd el őket fájlba!</Text>
      <Pressable
        {...PRESS_AT_ONCE}
        {...saveLook.touch}
        onPress={() => void state.backup.exportNotes()}
        accessibilityRole="button"
        testID="reminder-save"
        style={({ pressed }) => [styles.action, saveLook.pressed(pressed) && styles.pressed]}
      >
        <Text style={styles.actionText}>Mentés</Text>
      </Pressable>
      <Pressable
        {...PRESS_AT_ONCE}
        {...closeLook.touch}
        onPress={() => state.backup.dismissReminder()}
        accessibilityRole="button"
        accessibilityLabel="Bezárás"
        testID="reminder-dismiss"
        style={({ pressed }) => [styles.close, closeLook.pressed(pressed) && styles.pressed]}
      >
        <MaterialIcon name="close" size={20} color={colors.grey500} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: colors.pink50,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, paddingVertical: 8, color: colors.black },
  action: { paddingHorizontal: 12, minHeight: 40, justifyContent: 'center', borderRadius: 20 },
  actionText: { color: roles.primaryText, fontSize: 14, fontWeight: '500' },
  close: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  pressed: { backgroundColor: withAlpha(colors.black, 0.12) },
});
