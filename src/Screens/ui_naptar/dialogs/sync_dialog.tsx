/*
 * Draws the household sync dialog from what a HouseholdSync object holds. The dialog shows one of
 * two bodies, chosen by whether `household` is null: a form to join or make a household, or the
 * code, QR code and invite of the present one. Typed text, progress and errors live in the sync
 * object, not in component state. A key press or button calls a method on it, and the new values
 * come back through `useHomePage`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, roles } from '../../../theme/colors';
import { Button, Dialog, TextInput } from '../../../widgets/paper';
import { QrCode } from '../../../widgets/qr_code';
import { useKeptFocus } from '../../../widgets/kept_focus';
import { useColumn } from '../../../widgets/screen_column';
import type { HomePageState } from '../state/home_page_state';
import type { HouseholdSync } from '../state/household_sync';
import { useHomePage } from '../state/state_hooks';
import { BACK_TO_MENU } from '../openers';
import { STATUS_LINE } from '../sync/sync_texts';
import { WindowCover } from './window_cover';

/**
 * Side of the QR code in layout units. It must fit inside the dialog's padding: a 320 wide column
 * gives a dialog of 268, less 24 on each side leaves 220, enough for 168.
 */
const QR_SIZE = 168;

/**
 * A controlled text field: it keeps no text itself, so what it shows changes only when `onChange`
 * leads to a new `value`. The visible label is a separate element, so it is passed again as the
 * accessibility label. Capitals, correction and completion are off because addresses, codes and
 * keys must stay exactly as typed.
 */
function Field({
  label,
  value,
  onChange,
  onSubmit,
  testID,
  secret = false,
  placeholder,
}: {
  label: string;
  value: string;
  /**
   * Gets the whole text after each edit, not just the typed character.
   */
  onChange: (text: string) => void;
  /**
   * Runs on the keyboard's submit key; in the setup form it does the same as the button below the
   * field.
   */
  onSubmit: () => void;
  /**
   * Also the stem of the label's id, "sync-token" giving "sync-token-label", so it must differ
   * between fields.
   */
  testID: string;
  /**
   * Masks the text and takes the default keyboard in place of the URL one.
   */
  secret?: boolean;
  placeholder?: string;
}) {
  // The label stands above the field, not in its outline: it stays whole at any width.
  return (
    <View style={styles.fieldBox}>
      <Text style={styles.label} nativeID={`${testID}-label`}>
        {label}
      </Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        secureTextEntry={secret}
        keyboardType={secret ? 'default' : 'url'}
        activeOutlineColor={roles.accent}
        style={styles.field}
        dense
        testID={testID}
      />
    </View>
  );
}

/** What the last try came to, beside its button: busy, or what went wrong. */
function Outcome({ sync, of }: { sync: HouseholdSync; of: HouseholdSync['tried'] }) {
  // `tried` names the action the outcome belongs to, so of the two places in the setup form only
  // the matching one speaks: with `tried` at "new", the one under the join button stays empty. The
  // member view passes null.
  const { shown, busy, problem } = useHomePage(sync, () => ({
    shown: sync.tried === of,
    busy: sync.busy,
    problem: sync.problem,
  }));
  // Busy wins over a problem: while a new try runs, an earlier message gives way to the waiting
  // text.
  if (!shown || (!busy && problem === null)) return null;
  return (
    <Text
      style={styles.problem}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="sync-problem"
    >
      {busy ? 'Egy pillanat…' : problem}
    </Text>
  );
}

/** A household set: its code, its QR code and invite link to pass on, and the way out. */
function Member({ sync }: { sync: HouseholdSync }) {
  const { household, invite, status } = useHomePage(sync, () => ({
    household: sync.household,
    invite: sync.invite,
    status: sync.status,
  }));
  // Both are needed below. With a household but no invite this body is empty, yet the dialog still
  // offers the way out, since it looks at the household alone.
  if (household === null || invite === null) return null;
  // A fragment, so that these elements are direct children of the scrolled content and get its gap
  // of 12; a wrapping view would take that spacing away.
  return (
    <>
      {status !== null && (
        <Text style={styles.text} testID="sync-dialog-status">
          {STATUS_LINE[status]}
        </Text>
      )}
      <Text style={styles.label}>Háztartás kódja</Text>
      <Text style={styles.code} selectable testID="sync-code">
        {household.code}
      </Text>
      <View style={styles.qr}>
        <QrCode value={invite} size={QR_SIZE} label="Meghívó QR-kódja" testID="sync-qr" />
      </View>
      <Text style={styles.link} selectable testID="sync-invite">
        {invite}
      </Text>
      <Text style={styles.hint}>
        A többi eszközön: ⋮ → Szinkronizálás, majd Csatlakozás ezzel a kóddal, a linkkel vagy a
        QR-kóddal. A szerver címe: {household.server}
      </Text>
    </>
  );
}

/** No household yet: the server's address, then joining one or making one. */
function Setup({ sync }: { sync: HouseholdSync }) {
  // `join` and `makeNew` are called without arguments, so what is typed reaches them only through
  // these texts in the sync object.
  const { server, code, token } = useHomePage(sync, () => ({
    server: sync.serverText,
    code: sync.codeText,
    token: sync.tokenText,
  }));
  // The promises of both actions are dropped with `void`; their result is shown by the `Outcome`
  // under each button.
  return (
    <>
      <Text style={styles.hint}>
        A háztartás eszközei a saját szerveretekkel tartják egyben a jegyzeteket. A szerver
        olvashatja a jegyzeteket.
      </Text>
      <Field
        label="Szerver címe"
        placeholder="ws://192.168.1.10:1234"
        value={server}
        onChange={(t) => sync.setServerText(t)}
        onSubmit={() => void sync.join()}
        testID="sync-server"
      />
      <Field
        label="Kód vagy meghívó link"
        value={code}
        onChange={(t) => sync.setCodeText(t)}
        onSubmit={() => void sync.join()}
        testID="sync-join-code"
      />
      <Button
        mode="contained"
        buttonColor={roles.accent}
        textColor={colors.white}
        onPress={() => void sync.join()}
        testID="sync-join"
      >
        Csatlakozás
      </Button>
      <Outcome sync={sync} of="join" />
      <Text style={styles.hint}>
        Új háztartáshoz a szerver kulcsa kell: a szerver az első indításakor írja ki.
      </Text>
      <Field
        label="Szerver kulcsa"
        secret
        value={token}
        onChange={(t) => sync.setTokenText(t)}
        onSubmit={() => void sync.makeNew()}
        testID="sync-token"
      />
      <Button
        mode="outlined"
        textColor={roles.primaryText}
        onPress={() => void sync.makeNew()}
        testID="sync-new"
      >
        Új háztartás
      </Button>
      <Outcome sync={sync} of="new" />
    </>
  );
}

/**
 * "Szinkronizálás": the household this device shares its notes with. It is opened from the ⋮
 * menu and never in the way otherwise; how the sync stands is told in that menu.
 */
export function SyncDialog({ state }: { state: HomePageState }) {
  const { sync } = state;
  // `member` follows the household while the dialog is open, so joining or leaving swaps the body
  // in place without closing it.
  const { open, member } = useHomePage(sync, () => ({
    open: sync.dialogOpen,
    member: sync.household !== null,
  }));
  const { width } = useColumn();
  const close = () => sync.closeDialog();
  // Called on each render, open or not, as hooks must be; `open` tells it when the dialog is up.
  // The `box` ref is filled only while the content is mounted. Escape, a dismissal and the close
  // button share one `close`.
  const box = useKeptFocus(open, { back: BACK_TO_MENU, onEscape: close });
  return (
    <WindowCover shown={open}>
      <Dialog
        visible={open}
        onDismiss={close}
        style={[styles.dialog, { width: width - 52 }]}
        testID="sync-dialog"
      >
        {open && (
          <ScrollView
            ref={box}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.title} accessibilityRole="header">
              Szinkronizálás
            </Text>
            {member ? <Member sync={sync} /> : <Setup sync={sync} />}
            {member && <Outcome sync={sync} of={null} />}
            <View style={styles.actions}>
              {member && (
                <Button
                  mode="text"
                  textColor={roles.primaryText}
                  onPress={() => void sync.leave()}
                  testID="sync-leave"
                >
                  Leválasztás
                </Button>
              )}
              <Button mode="text" textColor={roles.primaryText} onPress={close} testID="sync-close">
                Bezárás
              </Button>
            </View>
          </ScrollView>
        )}
      </Dialog>
    </WindowCover>
  );
}

/**
 * The dialog's height is capped at 90%, and taller content scrolls inside it.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, alignSelf: 'center', maxHeight: '90%' },
  content: { padding: 24, paddingBottom: 12, gap: 12 },
  title: { fontSize: 20, lineHeight: 28, color: colors.black },
  text: { fontSize: 16, lineHeight: 22, color: colors.black },
  label: { fontSize: 14, lineHeight: 20, color: colors.black },
  code: { fontSize: 18, lineHeight: 26, color: colors.black, fontFamily: 'monospace' },
  qr: { alignItems: 'center' },
  link: { fontSize: 13, lineHeight: 18, color: colors.black },
  hint: { fontSize: 14, lineHeight: 20, color: colors.black },
  fieldBox: { gap: 4 },
  field: { backgroundColor: colors.white },
  problem: { fontSize: 14, lineHeight: 20, color: roles.primaryText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
