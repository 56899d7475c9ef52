import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { elevation } from '../../../theme/elevation';
import { withAlpha } from '../../../theme/palette';
import { useKeptFocus } from '../../../widgets/kept_focus';
import type { HomePageState } from '../state/home_page_state';
import { useHomePage } from '../state/state_hooks';
import { STATUS_LINE } from '../sync/sync_texts';
import { BACK_TO_MENU } from '../openers';
import { WindowCover } from './window_cover';
import { LookPressable } from '../../../widgets/look_pressable';

/**
 * Used both for the menu's style and for lining up its right edge, so the two must stay equal.
 */
const MENU_WIDTH = 232;

function MenuItem({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <LookPressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      testID={testID}
      style={styles.item}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.label}>{label}</Text>
    </LookPressable>
  );
}

/**
 * The search, the notes' backups and the household's sync, under the header's button: a Material menu over the
 * window. A touch outside it, or Escape, closes it.
 */
export function BackupMenu({ state }: { state: HomePageState }) {
  const anchor = useHomePage(state.backup, () => state.backup.menuAnchor);
  const status = useHomePage(state.sync, () => state.sync.status);
  const close = () => state.backup.closeMenu();
  // The keyboard goes into the menu as it opens, and back to ⋮ as it closes: by Escape, a touch
  // outside, or an item chosen (what that item opens gives it back to ⋮ in turn).
  const box = useKeptFocus(anchor !== null, { back: BACK_TO_MENU, onEscape: close, menu: true });
  if (anchor === null) return null;
  const place = {
    top: anchor.y + anchor.height,
    left: Math.max(8, anchor.x + anchor.width - MENU_WIDTH),
  };
  return (
    <WindowCover shown>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityLabel="Menü bezárása"
        testID="menu-backdrop"
      />
      <View ref={box} style={[styles.menu, place]} accessibilityRole="menu" testID="backup-menu">
        <MenuItem
          label="Keresés"
          testID="menu-search"
          onPress={() => {
            close();
            state.search.open();
          }}
        />
        <MenuItem
          label="Mentés fájlba"
          testID="menu-export"
          onPress={() => {
            close();
            void state.backup.exportNotes();
          }}
        />
        <MenuItem
          label="Visszaállítás fájlból"
          testID="menu-restore"
          onPress={() => {
            close();
            // The file chooser opens within this tap, as browsers require.
            void state.backup.pickRestoreFile();
          }}
        />
        <MenuItem
          label="Szinkronizálás"
          testID="menu-sync"
          onPress={() => {
            close();
            state.sync.openDialog();
          }}
        />
        {status !== null && (
          <Text style={styles.status} testID="menu-sync-status" accessibilityLiveRegion="polite">
            {STATUS_LINE[status]}
          </Text>
        )}
      </View>
    </WindowCover>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    boxShadow: elevation('menu'),
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: withAlpha(colors.black, 0.12) },
  label: { fontSize: 16, color: colors.black },
  status: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.black,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
