import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Snackbar } from '../../widgets/paper';
import type { HomePageState, LoadStatus } from './home_page_state';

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

function asideText({ key, shown }: NonNullable<HomePageState['setAside']>): string {
  const where = `Az eredeti szöveget változatlanul megőriztük a tárhelyen, „${key}” néven.`;
  return shown
    ? `A tárolt jegyzetek a megszokottól eltérő formában voltak; mindet megjelenítjük. ${where}`
    : `A tárolt jegyzeteket nem sikerült beolvasni, ezért nem látszanak. ${where}`;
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
  state: HomePageState;
  status: LoadStatus;
  saveFailed: boolean;
  setAside: HomePageState['setAside'];
  undo: HomePageState['undo'];
}) {
  const undoMs = useUndoTimeout();
  if (status === 'keepAsFile') {
    return (
      <Snackbar
        visible
        onDismiss={() => undefined}
        duration={FOREVER}
        action={{ label: 'Letöltés', onPress: () => void state.keepOldNotesAsFile() }}
        style={styles.bar}
        testID="notice-keep-as-file"
      >
        A tárolt jegyzeteket nem tudjuk beolvasni, és másolatuknak nincs hely. Töltsd le őket
        fájlba; az új jegyzeteket csak utána tudjuk menteni.
      </Snackbar>
    );
  }
  if (status === 'readFailed') {
    return (
      <Snackbar
        visible
        onDismiss={() => undefined}
        duration={FOREVER}
        action={{ label: 'Újra', onPress: () => state.retryLoad() }}
        style={styles.bar}
        testID="notice-read-failed"
      >
        Nem sikerült beolvasni a jegyzeteket. Amíg ez nem sikerül, semmit sem mentünk.
      </Snackbar>
    );
  }
  if (saveFailed) {
    return (
      <Snackbar
        visible
        onDismiss={() => undefined}
        duration={FOREVER}
        action={{ label: 'Újra', onPress: () => state.retrySave() }}
        style={styles.bar}
        testID="notice-save-failed"
      >
        Nem sikerült menteni a jegyzeteket. A képernyőn megmaradtak.
      </Snackbar>
    );
  }
  if (setAside !== null) {
    return (
      <Snackbar
        visible
        onDismiss={() => state.forgetSetAside()}
        duration={FOREVER}
        action={{ label: 'Rendben', onPress: () => state.forgetSetAside() }}
        style={styles.bar}
        testID="notice-set-aside"
      >
        {asideText(setAside)}
      </Snackbar>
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
