import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, roles } from '../theme/colors';
import { useFieldHeight } from './field_height';
import type { FieldSize } from './field_size';

// One line is 48 high: a touch on the field's edge still lands in it.
const SIZE: FieldSize = { lineHeight: 24, paddingVertical: 11, borderWidth: 1, maxLines: 5 };

type GrowingFieldProps = Omit<TextInputProps, 'style' | 'multiline' | 'value'> & { value: string };

/**
 * A multi-line text field in an outline that grows with its text up to five lines, and scrolls
 * past them, so that a long text can be read and edited whole. Focused, its edge is pink and
 * twice as thick.
 */
export function GrowingField({ value, onFocus, onBlur, ...props }: GrowingFieldProps) {
  const [focused, setFocused] = useState(false);
  const { ref, style } = useFieldHeight(value, SIZE);
  return (
    <TextInput
      {...props}
      ref={ref}
      value={value}
      multiline
      selectionColor={roles.primary}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[styles.field, style, focused && styles.focused]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    fontSize: 16,
    lineHeight: SIZE.lineHeight,
    color: colors.black,
    paddingVertical: SIZE.paddingVertical,
    paddingHorizontal: 12,
    borderWidth: SIZE.borderWidth,
    borderColor: roles.fieldEdge,
    borderRadius: 4,
    textAlignVertical: 'top',
  },
  // The edge's second line is an outline, so the text does not move as the focus comes.
  focused: {
    borderColor: roles.primary,
    outlineColor: roles.primary,
    outlineStyle: 'solid',
    outlineWidth: SIZE.borderWidth,
    outlineOffset: 0,
  },
});
