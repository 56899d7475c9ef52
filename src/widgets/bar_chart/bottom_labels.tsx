import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fitLabels, type LabelFit } from './layout';
import type { AxisLabels, BarGroup } from './types';

const DEFAULT_LABEL_SIZE = 12;
const DEFAULT_MIN_LABEL_SIZE = 10;
const LABEL_BOX = 160;

/** Widths of label texts at the labels' own size, by text. */
type TextWidths = Record<string, number>;

function widthsOf(texts: readonly string[], measured: TextWidths): number[] | null {
  const out: number[] = [];
  for (const t of texts) {
    const w = measured[t];
    if (w === undefined) return null;
    out.push(w);
  }
  return out;
}

/**
 * The labels under the groups, each centred under its group and always in full. They are first
 * laid out unseen at their own size to learn their widths; then shown at the size at which
 * neighbours keep some air between them, taking turns on two or three lines where one line would
 * make them too small. `onLines` hears how many lines that is.
 */
export function BottomLabels({
  labels,
  groups,
  centres,
  top,
  lineHeight,
  onLines,
  idOf,
}: {
  labels: AxisLabels;
  groups: BarGroup[];
  centres: { groupIndex: number; centreX: number }[];
  top: number;
  lineHeight: number;
  onLines: (lines: number) => void;
  idOf: (part: string) => string | undefined;
}) {
  const [measured, setMeasured] = useState<TextWidths>({});
  const baseSize = labels.style.fontSize ?? DEFAULT_LABEL_SIZE;
  const minSize = Math.min(baseSize, labels.minFontSize ?? DEFAULT_MIN_LABEL_SIZE);
  const texts = centres.map(({ groupIndex }) => labels.getLabel(groups[groupIndex]!.x));
  const widths = widthsOf(texts, measured);
  // Until every text is measured the labels are laid out unseen, at their own size.
  const fit: LabelFit | null =
    widths === null
      ? null
      : fitLabels(
          widths,
          centres.map((c) => c.centreX),
          baseSize,
          minSize,
        );
  const lines = fit?.lines ?? 1;
  useEffect(() => onLines(lines), [lines, onLines]);

  const onMeasured = (text: string) => (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (fit !== null || measured[text] === width) return;
    setMeasured((old) => ({ ...old, [text]: width }));
  };

  return centres.map(({ groupIndex, centreX }, i) => (
    <View
      key={`l${groupIndex}`}
      pointerEvents="none"
      style={[
        styles.labelBox,
        { left: centreX - LABEL_BOX / 2, top: top + (i % lines) * lineHeight },
        fit === null && styles.unseen,
      ]}
    >
      <Text
        testID={idOf(`label-${groupIndex}`)}
        numberOfLines={1}
        onLayout={onMeasured(texts[i]!)}
        style={[styles.label, labels.style, { fontSize: fit?.fontSize ?? baseSize }]}
      >
        {texts[i]}
      </Text>
    </View>
  ));
}

const styles = StyleSheet.create({
  labelBox: { position: 'absolute', width: LABEL_BOX, alignItems: 'center' },
  unseen: { opacity: 0 },
  label: { textAlign: 'center' },
});
