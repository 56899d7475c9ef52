import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, roles } from '../../../theme/colors';
import { withAlpha } from '../../../theme/palette';
import { MaterialIcon } from '../../../widgets/icons/icons';
import { PRESS_AT_ONCE, usePressLook } from '../../../widgets/press_look';
import { TouchArea } from '../../../widgets/touch_area';
import { touchInsets } from '../../../widgets/touch_sizing';
import {
  dialogParts,
  dialogWanted,
  noticeDue,
  noticeFacts,
  noticeParts,
} from '../dialogs/notice_facts';
import type { HomePageState } from '../state/home_page_state';
import { useHomePage } from '../state/state_hooks';

/** The bar's margin at the sides, and its buttons' height. */
const BAR_MARGIN = 4;
const ACTION_HEIGHT = 40;
// Up and down within the bar's two lines and its margin; the close button, flush with "Mentés",
// reaches only outward, over the bar's margin.
const SAVE_TOUCH = touchInsets({ width: 48, height: ACTION_HEIGHT });
const CLOSE_TOUCH = touchInsets(
  { width: ACTION_HEIGHT, height: ACTION_HEIGHT },
  { left: 0, right: BAR_MARGIN },
);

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
        <TouchArea insets={SAVE_TOUCH} />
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
        <TouchArea insets={CLOSE_TOUCH} />
        <MaterialIcon name="close" size={20} color={colors.grey500} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: BAR_MARGIN,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: colors.pink50,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, paddingVertical: 8, color: colors.black },
  action: {
    paddingHorizontal: 12,
    minHeight: ACTION_HEIGHT,
    justifyContent: 'center',
    borderRadius: 20,
  },
  actionText: { color: roles.primaryText, fontSize: 14, fontWeight: '500' },
  close: {
    width: ACTION_HEIGHT,
    height: ACTION_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  pressed: { backgroundColor: withAlpha(colors.black, 0.12) },
});
