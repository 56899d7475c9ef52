import { useRef } from 'react';
import type { TextInput, TextStyle } from 'react-native';

import { maxFieldHeight, type FieldSize } from './field_size';

/**
 * The height of a multi-line field that grows with `text` up to its most lines. A phone's field
 * grows with its text by itself: a greatest height is all it needs.
 */
export function useFieldHeight(_text: string, size: FieldSize) {
  const ref = useRef<TextInput>(null);
  const style: TextStyle = { maxHeight: maxFieldHeight(size) };
  return { ref, style };
}
