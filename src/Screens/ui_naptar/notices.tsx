import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Snackbar } from '../../platform/paper';

import type { HomePageState } from './home_page_state';

const UNDO_MS = 5000;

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

/** One message at a time at the bottom of the calendar: failures first, then the undo offer. */
export const Notices = memo(function Notices({
  state,
  readFailed,
  saveFailed,
  undo,
}: {
  state: HomePageState;
  readFailed: boolean;
  saveFailed: boolean;
  undo: HomePageState['undo'];
}) {
  const undoMs = useUndoTimeout();
  if (readFailed) {
    return (
      <Snackbar
        visible
        onDismiss={() => undefined}
        duration={Number.POSITIVE_INFINITY}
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
        duration={Number.POSITIVE_INFINITY}
        action={{ label: 'Újra', onPress: () => state.retrySave() }}
        style={styles.bar}
        testID="notice-save-failed"
      >
        Nem sikerült menteni a jegyzeteket. A képernyőn megmaradtak.
      </Snackbar>
    );
  }
  return (
    <Snackbar
      key={undo?.id ?? 0}
      visible={undo !== null}
      onDismiss={() => state.dropUndo()}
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
