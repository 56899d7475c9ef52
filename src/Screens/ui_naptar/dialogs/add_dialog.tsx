import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialog } from '../../../widgets/paper';
import { TaskCheckBox } from '../../../widgets/checkbox';
import { useKeptFocus } from '../../../widgets/kept_focus';
import { useColumn } from '../../../widgets/screen_column';
import { BACK_TO_ADD } from '../openers';
import { TOUCH, touchInsets } from '../../../widgets/touch_sizing';
import type { HomePageState } from '../state/home_page_state';
import { DoneButton, NoteField } from './note_form';

/** The toolkit's margin beside a dialog: a dialog is as wide as the app's column less these. */
const DIALOG_MARGIN = 26;
/** How far the check box's square stands inside its touch target. */
const CHECK_BOX_INSET = 9;
/** The check box with its caption is as high as its box; the field stands right over it. */
const CHECK_BOX_TOUCH = touchInsets({ width: TOUCH, height: 36 }, { top: 0 });

/**
 * The add-note dialog, shown above the whole window while `open`; `openings` counts its openings.
 * Each opening is a dialog of its own: one opened while the last still fades out would otherwise be
 * taken down by the end of that fade, with the user's finger on it.
 */
export interface DialogProps {
  state: HomePageState;
  open: boolean;
  /** How often the dialog has been opened: each opening is drawn afresh. */
  openings: number;
}

export const AddDialog = memo(function AddDialog({ state, open, openings }: DialogProps) {
  return <OneOpening key={openings} state={state} open={open} />;
});

function OneOpening({ state, open }: { state: HomePageState; open: boolean }) {
  // Shown one frame after it is made, so that it fades in as a dialog does.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // On a computer: Escape closes the dialog as a touch outside it does.
  const box = useKeptFocus(open, { back: BACK_TO_ADD, onEscape: () => state.addDialog.dismiss() });
  const { width } = useColumn();
  return (
    <Dialog
      visible={shown && open}
      onDismiss={() => state.addDialog.dismiss()}
      // Over the column, as wide as a phone would show it, on a screen of any width.
      style={[styles.dialog, { width: width - 2 * DIALOG_MARGIN }]}
      testID="add-dialog"
    >
      <View ref={box} style={styles.content}>
        <DoneButton onPress={() => state.addDialog.addTypedNote()} testID="kesz" />
        <NoteField
          field={state.addDialog.field}
          onSubmit={() => state.addDialog.addTypedNote()}
          placeholder="Feladat?"
          accessibilityLabel="Feladat"
          // Enter presses "Kész"; the field keeps the focus when there is nothing to add.
          keepsFocus
          testID="note-field"
        />
        <View style={styles.row}>
          <TaskCheckBox
            label="Jelölés"
            caption="Jelölés"
            testID="dialog-checkbox"
            touch={CHECK_BOX_TOUCH}
          />
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, alignSelf: 'center' },
  // The toolkit puts 24 above a dialog's first child; here the column centres its children in
  // its own 200, with the same room above "Kész" as below "Jelölés".
  content: {
    marginTop: 0,
    height: 200,
    padding: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  // The text, the check box's square and "Kész" share one left edge.
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: -CHECK_BOX_INSET },
});
