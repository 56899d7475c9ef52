import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { Button, Dialog, Snackbar } from '../../../widgets/paper';
import { roles } from '../../../theme/colors';
import { useColumn } from '../../../widgets/screen_column';
import { reloadPage } from '../../../platform/reload';
import type { BackupNotice } from '../state/backup';
import type { HomePageState, UndoKind } from '../state/home_page_state';
import type { SetAside } from '../store/stored_document';
import type { NoticeFacts } from './notice_facts';
import { WindowCover } from './window_cover';

const UNDO_MS = 5000;
const FOREVER = Number.POSITIVE_INFINITY;

/** Honours the longer timeouts a user may have asked for in the accessibility settings. */
function useUndoTimeout(): number {
  const [ms, setMs] = useState(UNDO_MS);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.getRecommendedTimeoutMillis?.(UNDO_MS)
      .then((t) => live && setMs(Math.max(UNDO_MS, t)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return ms;
}

/** The notice of a stored text set aside, in two lines at most. */
function asideTitle({ shown }: SetAside): string {
  return shown
    ? 'A tárolt jegyzetek formája szokatlan volt.'
    : 'A tárolt jegyzeteket nem sikerült beolvasni.';
}

/** What the notice's details tell: what was found, and where the text was kept. */
function asideText({ key, shown }: SetAside): string {
  const where = `Az eredeti szöveget változatlanul megőriztük a tárhelyen, „${key}” néven.`;
  return shown
    ? `A tárolt jegyzetek a megszokottól eltérő formában voltak; mindet megjelenítjük. ${where}`
    : `A tárolt jegyzeteket nem sikerült beolvasni, ezért nem látszanak. ${where}`;
}

/** The whole of a notice, over the window, with the notice's own action to end it. */
interface NoticeAction {
  label: string;
  onPress: () => void;
}

function NoticeDetails({
  open,
  text,
  action,
  onAction,
  onClose,
  extra,
}: {
  open: boolean;
  text: string;
  action: string;
  onAction: () => void;
  onClose: () => void;
  /** A second way out of the details, before the notice's own action. */
  extra?: NoticeAction;
}) {
  const { width } = useColumn();
  return (
    <WindowCover shown={open}>
      <Dialog
        visible={open}
        onDismiss={onClose}
        // As wide as the add dialog: the column less the toolkit's margins.
        style={[styles.details, { width: width - 52 }]}
        testID="notice-details"
      >
        <View style={styles.detailsContent}>
          <Text style={styles.detailsText} testID="notice-details-text">
            {text}
          </Text>
          <View style={styles.detailsActions}>
            {extra !== undefined && (
              <Button mode="text" textColor={roles.primaryText} onPress={extra.onPress}>
                {extra.label}
              </Button>
            )}
            <Button mode="text" textColor={roles.primaryText} onPress={onAction}>
              {action}
            </Button>
          </View>
        </View>
      </Dialog>
    </WindowCover>
  );
}

/**
 * A message that stays until its action is taken (or, with `onDismiss`, it is dismissed). A
 * message longer than two lines is given as `details`: the bar then offers "Részletek", and its
 * action moves into the details.
 */
function StandingNotice({
  testID,
  action,
  onAction = () => undefined,
  onDismiss = () => undefined,
  details,
  extra,
  children,
}: {
  testID: string;
  /** Without one the notice stays until what it tells of is over. */
  action?: string;
  onAction?: () => void;
  onDismiss?: () => void;
  details?: string;
  /** A second action, offered in the details. */
  extra?: NoticeAction;
  children: string;
}) {
  const [open, setOpen] = useState(false);
  const barAction =
    details !== undefined
      ? { label: 'Részletek', onPress: () => setOpen(true) }
      : action === undefined
        ? undefined
        : { label: action, onPress: onAction };
  return (
    <>
      <Snackbar
        visible
        // Opening the details is no dismissal: the bar stays until its action is taken there.
        onDismiss={details === undefined ? onDismiss : () => undefined}
        duration={FOREVER}
        action={barAction}
        style={styles.bar}
        testID={testID}
      >
        {children}
      </Snackbar>
      {details !== undefined && (
        <NoticeDetails
          open={open}
          text={details}
          action={action ?? 'Bezárás'}
          onAction={() => {
            setOpen(false);
            onAction();
          }}
          onClose={() => setOpen(false)}
          extra={extra}
        />
      )}
    </>
  );
}

const UNDO_TEXTS: Record<UndoKind, string> = {
  deleted: 'Törölve',
  rescheduled: 'Áthelyezve a következő napra',
  restored: 'Visszaállítva a fájlból',
  edited: 'Jegyzet módosítva',
  moved: 'Jegyzet áthelyezve',
};

const undoText = (kind: UndoKind | undefined) => (kind === undefined ? '' : UNDO_TEXTS[kind]);

/** A file name short enough for a notice's two lines. */
const short = (name: string) => (name.length > 32 ? `${name.slice(0, 30)}…` : name);

/** A backup notice that stays until read: its test id and text. */
function standingText(notice: Exclude<BackupNotice, { kind: 'exported' }>): [string, string] {
  switch (notice.kind) {
    case 'exportFailed':
      return ['notice-export-failed', 'A jegyzeteket nem sikerült fájlba menteni.'];
    case 'replaceRefused':
      return [
        'notice-replace-refused',
        'A mostani jegyzeteket nem sikerült félretenni; semmi sem változott.',
      ];
    case 'notABackup':
      return [
        'notice-not-a-backup',
        `„${short(notice.name)}” nem jegyzetmentés; semmi sem változott.`,
      ];
    case 'emptyBackup':
      return [
        'notice-empty-backup',
        `„${short(notice.name)}” egy jegyzetet sem tartalmaz; semmi sem változott.`,
      ];
    case 'unreadableFile':
      return ['notice-unreadable-file', 'A fájlt nem sikerült beolvasni; semmi sem változott.'];
    case 'notesUnread':
      return [
        'notice-notes-unread',
        'A tárolt jegyzeteket még nem sikerült beolvasni; semmi sem történt.',
      ];
  }
}

/** What the backups tell: a file saved, or one that could not be, or not read. */
function BackupNoticeBar({ state, notice }: { state: HomePageState; notice: BackupNotice }) {
  const read = () => state.backup.forgetNotice();
  if (notice.kind === 'exported') {
    return (
      <Snackbar
        visible
        onDismiss={read}
        duration={4000}
        style={styles.bar}
        testID="notice-exported"
      >
        {`Elmentve: ${short(notice.name)}`}
      </Snackbar>
    );
  }
  const [testID, text] = standingText(notice);
  return (
    <StandingNotice testID={testID} action="Rendben" onAction={read} onDismiss={read}>
      {text}
    </StandingNotice>
  );
}

/** The notices that wait behind the others: an edit that found nothing, the backups'. */
function LaterNotice({ state, facts }: { state: HomePageState; facts: NoticeFacts }) {
  if (facts.editMissed > 0) {
    const read = () => state.undo.forgetMissed();
    return (
      <StandingNotice testID="notice-undo-missed" action="Rendben" onAction={read} onDismiss={read}>
        A jegyzetet közben máshol törölték; nem mentettük.
      </StandingNotice>
    );
  }
  return facts.backup === null ? null : <BackupNoticeBar state={state} notice={facts.backup} />;
}

/** The notice that keeps notes from being saved, the most pressing first; null when none does. */
function SaveNotice({ state, facts }: { state: HomePageState; facts: NoticeFacts }) {
  if (facts.outdated) {
    return (
      <StandingNotice testID="notice-outdated" action="Újratöltés" onAction={reloadPage}>
        Egy másik ablakban újabb változat fut.
      </StandingNotice>
    );
  }
  if (facts.noRoom) {
    return (
      <StandingNotice
        testID="notice-no-room"
        action="Letöltés"
        onAction={() => void state.backup.keepOldNotesAsFile()}
      >
        Nincs hely a régi jegyzetek másolatának: nem mentünk.
      </StandingNotice>
    );
  }
  if (facts.status === 'readFailed') {
    return (
      <StandingNotice testID="notice-read-failed" action="Újra" onAction={() => state.retry()}>
        A jegyzeteket nem sikerült beolvasni; addig nem mentünk.
      </StandingNotice>
    );
  }
  if (facts.saveFailed) {
    return (
      <StandingNotice testID="notice-save-failed" action="Újra" onAction={() => state.retry()}>
        A mentés nem sikerült; a jegyzetek itt maradtak.
      </StandingNotice>
    );
  }
  if (facts.busy) {
    return (
      <StandingNotice testID="notice-busy">
        A mentés vár: egy másik ablak foglalja a tárhelyet.
      </StandingNotice>
    );
  }
  if (facts.restoring) {
    return (
      <StandingNotice testID="notice-restoring">
        Visszaállítás folyamatban: sok jegyzet, egy pillanat…
      </StandingNotice>
    );
  }
  if (facts.waitingForNotes) {
    return (
      <StandingNotice testID="notice-waiting-for-notes">
        A jegyzetek beolvasása vár: egy másik ablak foglalja a tárhelyet.
      </StandingNotice>
    );
  }
  return null;
}

/**
 * One message at a time at the bottom of the calendar: what keeps notes from being saved first,
 * then where the stored notes were set aside, then the undo offer.
 */
export const Notices = memo(function Notices({
  state,
  facts,
}: {
  state: HomePageState;
  facts: NoticeFacts;
}) {
  const undoMs = useUndoTimeout();
  const saving = SaveNotice({ state, facts });
  if (saving !== null) return saving;
  const { setAside, undo } = facts;
  if (setAside !== null) {
    const read = () => state.notes.forgetSetAside();
    return (
      <StandingNotice
        testID="notice-set-aside"
        action="Rendben"
        onAction={read}
        details={asideText(setAside)}
        extra={{ label: 'Letöltés', onPress: () => void state.backup.keepOldNotesAsFile() }}
      >
        {asideTitle(setAside)}
      </StandingNotice>
    );
  }
  if (facts.undoMissed > 0) {
    const read = () => state.undo.forgetMissed();
    return (
      <StandingNotice
        testID="notice-undo-missed"
        action="Rendben"
        onAction={read}
        details="Nem volt mit visszavonni: a jegyzetet közben egy másik ablakban törölték vagy áthelyezték."
      >
        Nem volt mit visszavonni.
      </StandingNotice>
    );
  }
  const later = LaterNotice({ state, facts });
  if (later !== null) return later;
  return (
    <Snackbar
      key={undo?.id ?? 0}
      visible={undo !== null}
      onDismiss={() => state.undo.drop(undo?.id)}
      duration={undoMs}
      action={{ label: 'Visszavonás', onPress: () => state.undo.undoLast() }}
      style={styles.bar}
      testID="notice-undo"
    >
      {undoText(undo?.kind)}
    </Snackbar>
  );
});

const styles = StyleSheet.create({
  bar: { marginBottom: 80 },
  details: { borderRadius: 20, alignSelf: 'center' },
  detailsContent: { marginTop: 0, padding: 24, paddingBottom: 12, gap: 12 },
  // The storage key is one long word: it breaks where the line ends (the text's own wrapping).
  detailsText: { fontSize: 14, lineHeight: 20 },
  detailsActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
