import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput, TextStyle } from 'react-native';

import { maxFieldHeight, type FieldSize } from './field_size';
import { useColumn } from './screen_column';

/**
 * In the browser a multi-line field is a textarea of a fixed number of rows: its height is set
 * from its text's, measured after each change of the text or the column's width, before the
 * frame is drawn. A textarea's scroll height is never less than its own height, so for the
 * measure its height is set to nothing and put back at once.
 */
export function useFieldHeight(text: string, size: FieldSize) {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState<number | null>(null);
  const { width } = useColumn();
  const { lineHeight, paddingVertical, borderWidth } = size;
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (node === null) return;
    const kept = node.style.height;
    node.style.height = '0px';
    // The text and the padding; the edge comes on top.
    const content = node.scrollHeight;
    node.style.height = kept;
    const least = lineHeight + 2 * paddingVertical;
    setHeight(Math.max(content, least) + 2 * borderWidth);
  }, [text, width, lineHeight, paddingVertical, borderWidth]);
  const style: TextStyle = { maxHeight: maxFieldHeight(size) };
  if (height !== null) style.height = Math.min(height, maxFieldHeight(size));
  return { ref, style };
}

({ useFieldHeight }) satisfies typeof import('./field_height');
