/*
 * Picks the one message to show at the bottom of the calendar and wires its button to the page
 * state. Notices goes through the cases in order and returns at the first that applies, so a later
 * message appears only once the earlier ones are settled. The standing messages have no time
 * limit, while the undo offer, the fallback at the end, closes after a timeout taken from the
 * accessibility settings.
 */
import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Snackbar } from '../../widgets/paper';
import type { HomePageState, LoadStatus } from './home_page_state';

const UNDO_MS = 5000;
const FOREVER = Number.POSITIVE_INFINITY;

/** Honours the longer timeouts a user may have asked for in the accessibility settings. */
function useUndoTimeout(): number {
  // Starts at 5000 ms and is only ever raised: a recommended 10000 is taken, a recommended 3000
  // leaves 5000.
  const [ms, setMs] = useState(UNDO_MS);
  useEffect(() => {
    // The answer may come after the component has unmounted; the cleanup clears this flag so that
    // no state is set then.
    let live = true;
    // Where the platform lacks this method the optional call skips the whole chain, and the
    // default stays. A rejected promise leaves it too.
    AccessibilityInfo.getRecommendedTimeoutMillis?.(UNDO_MS)
      .then((t) => live && setMs(Math.max(UNDO_MS, t)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return ms;
}

function asideText({ key, shown }: NonNullable<HomePageState['setAside']>): string {
  const where = `Az eredeti szöveget változatlanul megőriztük a tárhelyen, „${key}” néven.`;
  return shown
    ? `A tárolt jegyzetek a megszokottól eltérő formában voltak; mindet megjelenítjük. ${where}`
    : `A tárolt jegyzeteket nem sikerült beolvasni, ezért nem látszanak. ${where}`;
}

/** A message that stays until its action is taken (or, with `onDismiss`, it is dismissed). */
function StandingNotice({
  testID,
  action,
  onAction,
  onDismiss = () => undefined,
  children,
}: {
  testID: string;
  action: string;
  onAction: () => void;
  /**
   * By default a dismissal changes nothing, so the notice stays until the state behind it changes.
   */
  onDismiss?: () => void;
  children: string;
}) {
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={FOREVER}
      action={{ label: action, onPress: onAction }}
      style={styles.bar}
      testID={testID}
    >
      {children}
    </Snackbar>
  );
}

/**
 * One message at a time at the bottom of the calendar: what keeps notes from being saved first,
 * then where the stored notes were set aside, then the undo offer.
 */
export const Notices = memo(function Notices({
  state,
  status,
  saveFailed,
  setAside,
  undo,
}: {
  /**
   * memo compares props, so a change inside the same state object goes unnoticed here; the values
   * that choose the message are therefore passed separately.
   */
  state: HomePageState;
  status: LoadStatus;
  saveFailed: boolean;
  setAside: HomePageState['setAside'];
  undo: HomePageState['undo'];
}) {
  // Called before the early returns because hooks must run in the same order on every render.
  const undoMs = useUndoTimeout();
  if (status === 'keepAsFile') {
    return (
      <StandingNotice
        testID="notice-keep-as-file"
        action="Letöltés"
        onAction={() => void state.keepOldNotesAsFile()}
      >
        A tárolt jegyzeteket nem tudjuk beolvasni, és másolatuknak nincs hely. Töltsd le őket
        fájlba; az új jegyzeteket csak utána tudjuk menteni.
      </StandingNotice>
    );
  }
  if (status === 'readFailed') {
    return (
      <StandingNotice testID="notice-read-failed" action="Újra" onAction={() => state.retryLoad()}>
        Nem sikerült beolvasni a jegyzeteket. Amíg ez nem sikerül, semmit sem mentünk.
      </StandingNotice>
    );
  }
  if (saveFailed) {
    return (
      <StandingNotice testID="notice-save-failed" action="Újra" onAction={() => state.retrySave()}>
        Nem sikerült menteni a jegyzeteket. A képernyőn megmaradtak.
      </StandingNotice>
    );
  }
  if (setAside !== null) {
    // The button and a dismissal both count as having read the message.
    const read = () => state.forgetSetAside();
    return (
      <StandingNotice testID="notice-set-aside" action="Rendben" onAction={read} onDismiss={read}>
        {asideText(setAside)}
      </StandingNotice>
    );
  }
  // Keyed by the offer's id, so a second deletion during the first offer mounts a new Snackbar
  // with its own full timeout. With no offer it stays mounted but not visible, and the text it
  // falls back to is not seen.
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
