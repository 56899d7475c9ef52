import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Snackbar } from '../../../widgets/paper';
import { reloadPage } from '../../../platform/reload';
import type { HomePageState } from '../home_page_state';
import type { SetAside } from '../store/stored_document';
import type { NoticeFacts } from './notice_facts';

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

function asideText({ key, shown }: SetAside): string {
  const where = `Az eredeti szöveget változatlanul megőriztük a tárhelyen, „${key}” néven.`;
  return shown
    ? `A tárolt jegyzetek a megszokottól eltérő formában voltak; mindet megjelenítjük. ${where}`
    : `A tárolt jegyzeteket nem sikerült beolvasni, ezért nem látszanak. ${where}`;
}

/** A message that stays until its action is taken (or, with `onDismiss`, it is dismissed). */
function StandingNotice({
  testID,
  action,
  onAction = () => undefined,
  onDismiss = () => undefined,
  children,
}: {
  testID: string;
  /** Without one the notice stays until what it tells of is over. */
  action?: string;
  onAction?: () => void;
  onDismiss?: () => void;
  children: string;
}) {
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={FOREVER}
      action={action === undefined ? undefined : { label: action, onPress: onAction }}
      style={styles.bar}
      testID={testID}
    >
      {children}
    </Snackbar>
  );
}

/** The notice that keeps notes from being saved, the most pressing first; null when none does. */
function SaveNotice({ state, facts }: { state: HomePageState; facts: NoticeFacts }) {
  if (facts.outdated) {
    return (
      <StandingNotice testID="notice-outdated" action="Újratöltés" onAction={reloadPage}>
        Az alkalmazás újabb változata fut egy másik ablakban. Töltsd újra ezt az oldalt.
      </StandingNotice>
    );
  }
  if (facts.noRoom) {
    return (
      <StandingNotice
        testID="notice-no-room"
        action="Letöltés"
        onAction={() => void state.keepOldNotesAsFile()}
      >
        A régi jegyzetek másolatának nincs hely, ezért nem mentünk. Az újak itt maradnak.
      </StandingNotice>
    );
  }
  if (facts.status === 'readFailed') {
    return (
      <StandingNotice testID="notice-read-failed" action="Újra" onAction={() => state.retry()}>
        Nem sikerült beolvasni a jegyzeteket. Amíg ez nem sikerül, semmit sem mentünk.
      </StandingNotice>
    );
  }
  if (facts.saveFailed) {
    return (
      <StandingNotice testID="notice-save-failed" action="Újra" onAction={() => state.retry()}>
        Nem sikerült menteni a jegyzeteket. A képernyőn megmaradtak.
      </StandingNotice>
    );
  }
  if (facts.busy) {
    return (
      <StandingNotice testID="notice-busy">
        A mentés várakozik: a tárhelyet egy másik ablak foglalja. A jegyzetek megmaradnak.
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
      <StandingNotice testID="notice-set-aside" action="Rendben" onAction={read} onDismiss={read}>
        {asideText(setAside)}
      </StandingNotice>
    );
  }
  if (facts.undoMissed > 0) {
    const read = () => state.forgetUndoMissed();
    return (
      <StandingNotice testID="notice-undo-missed" action="Rendben" onAction={read} onDismiss={read}>
        Nem volt mit visszavonni: a jegyzetet közben egy másik ablakban törölték vagy áthelyezték.
      </StandingNotice>
    );
  }
  return (
    <Snackbar
      key={undo?.id ?? 0}
      visible={undo !== null}
      onDismiss={() => state.dropUndo(undo?.id)}
      duration={undoMs}
      action={{ label: 'Visszavonás', onPress: () => state.undoLast() }}
      style={styles.bar}
      testID="notice-undo"
    >
      {undo?.kind === 'rescheduled' ? 'Áthelyezve a következő napra' : 'Törölve'}
    </Snackbar>
  );
});

const styles = StyleSheet.create({ bar: { marginBottom: 80 } });
