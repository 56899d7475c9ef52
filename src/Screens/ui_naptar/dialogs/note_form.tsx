import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { TextController } from '../../../common/text_controller';
import { colors, roles } from '../../../theme/colors';
import { GrowingField } from '../../../widgets/growing_field';
import { Button, TextInput } from '../../../widgets/paper';

const BUTTON_WIDTH = 320;

/** A note dialog's "Kész": white on pink A200, as wide as a phone's dialog allows. */
export function DoneButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button
      mode="contained"
      buttonColor={roles.accent}
      textColor={colors.white}
      style={styles.done}
      onPress={onPress}
      accessibilityLabel="Kész"
      testID={testID}
    >
      Kész
    </Button>
  );
}

interface NoteFieldProps {
  field: TextController;
  /** Enter: what "Kész" does. */
  onSubmit: () => void;
  accessibilityLabel: string;
  placeholder?: string;
  /** The field keeps the focus after Enter (there may be nothing to add yet). */
  keepsFocus?: boolean;
  /** In an outline, on as many lines as the text takes, up to five; it scrolls past them. */
  multiline?: boolean;
  testID: string;
}

/**
 * A note's text in one borderless line, sharing its left edge with "Kész"; or, `multiline`, the
 * whole text in an outlined field. Enter is "Kész" in either: a note is one paragraph.
 */
export function NoteField({ field, onSubmit, keepsFocus, multiline, ...props }: NoteFieldProps) {
  const text = useSyncExternalStore(field.subscribe, () => field.text);
  if (multiline) {
    return (
      <GrowingField
        {...props}
        value={text}
        onChangeText={(t) => field.setText(t)}
        autoFocus
        autoCapitalize="none"
        onSubmitEditing={onSubmit}
        // A phone's multi-line field takes these; the browser's takes Enter as a submit only where
        // the field blurs on it.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        returnKeyType="done"
      />
    );
  }
  return (
    <TextInput
      {...props}
      value={text}
      onChangeText={(t) => field.setText(t)}
      autoFocus
      // Typed as it is: a note is capitalised once, when it is saved.
      autoCapitalize="none"
      onSubmitEditing={onSubmit}
      submitBehavior="submit"
      blurOnSubmit={keepsFocus ? false : undefined}
      mode="flat"
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  done: { width: BUTTON_WIDTH, maxWidth: '100%' },
  field: { alignSelf: 'stretch', backgroundColor: 'transparent', paddingHorizontal: 0 },
});
