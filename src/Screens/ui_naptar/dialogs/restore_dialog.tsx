import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Dialog } from '../../../widgets/paper';
import { colors, roles } from '../../../theme/colors';
import { useKeptFocus } from '../../../widgets/kept_focus';
import { useColumn } from '../../../widgets/screen_column';
import type { RestoreOffer } from '../state/backup';
import type { HomePageState } from '../state/home_page_state';
import { useHomePage } from '../state/state_hooks';
import { BACK_TO_MENU } from '../openers';
import { WindowCover } from './window_cover';

/** What the file holds and what a merge would add, in one sentence. */
export function restoreSummary({ name, file, newNotes }: RestoreOffer): string {
  const series = file.series.length === 0 ? '' : `, ${file.series.length} ismétlődő jegyzet`;
  return `„${name}”: ${file.days} nap, ${file.notes} jegyzet${series}; ebből ${newNotes} új itt.`;
}

/**
 * The restore's three ways. "Csere" replaces every note, in the error colour; the keyboard's focus
 * starts on "Mégse", which changes nothing, so an Enter pressed at once takes no way at all.
 */
function RestoreChoices({ state, close }: { state: HomePageState; close: () => void }) {
  const cancel = useRef<View>(null);
  useEffect(() => {
    (cancel.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <View style={styles.actions}>
      <Button
        mode="text"
        textColor={roles.primaryText}
        onPress={close}
        // Paper's type takes a ref that is never empty.
        touchableRef={cancel as RefObject<View>}
        testID="restore-cancel"
      >
        Mégse
      </Button>
      <Button
        mode="text"
        textColor={roles.error}
        onPress={() => void state.backup.replaceRestore()}
        testID="restore-replace"
      >
        Csere
      </Button>
      <Button
        mode="contained"
        buttonColor={roles.accent}
        textColor={colors.white}
        onPress={() => void state.backup.mergeRestore()}
        testID="restore-merge"
      >
        Egyesítés
      </Button>
    </View>
  );
}

/**
 * The preview of a restore: nothing changes before the user picks one of its ways. A merge adds
 * the notes that are missing; a replace first keeps the notes now stored aside.
 */
export function RestoreDialog({ state }: { state: HomePageState }) {
  const offer = useHomePage(state.backup, () => state.backup.restoreOffer);
  const { width } = useColumn();
  const close = () => state.backup.dismissRestore();
  const box = useKeptFocus(offer !== null, { back: BACK_TO_MENU, onEscape: close });
  return (
    <WindowCover shown={offer !== null}>
      <Dialog
        visible={offer !== null}
        onDismiss={close}
        style={[styles.dialog, { width: width - 52 }]}
        testID="restore-dialog"
      >
        {offer !== null && (
          <View ref={box} style={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              Visszaállítás fájlból
            </Text>
            <Text style={styles.text} testID="restore-summary">
              {restoreSummary(offer)}
            </Text>
            <Text style={styles.hint}>
              Egyesítéskor a hiányzó jegyzetek bekerülnek, a meglévők maradnak. Csere előtt a
              mostani jegyzeteket félretesszük.
            </Text>
            <RestoreChoices state={state} close={close} />
          </View>
        )}
      </Dialog>
    </WindowCover>
  );
}

/**
 * The actions wrap, so three buttons still fit a narrow column.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, alignSelf: 'center' },
  content: { marginTop: 0, padding: 24, paddingBottom: 12, gap: 12 },
  title: { fontSize: 20, lineHeight: 28, color: colors.black },
  text: { fontSize: 16, lineHeight: 22, color: colors.black },
  hint: { fontSize: 14, lineHeight: 20, color: colors.black },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
