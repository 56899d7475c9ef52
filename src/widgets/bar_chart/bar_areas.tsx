/*
 * Looks up each laid-out rod's label by its group and rod index and places a view on the rod's
 * rectangle. The boxes use the layout directly, so they stand at the end position while the drawn
 * bars may still be easing there.
 */
import { StyleSheet, View } from 'react-native';

import type { RodLayout } from './layout';
import type { BarGroup } from './types';

/** An unseen box over each bar's final place, carrying the bar's label for screen readers. */
export function BarAreas({
  groups,
  rods,
  idOf,
}: {
  groups: BarGroup[];
  rods: RodLayout[];
  idOf: (part: string) => string | undefined;
}) {
  return rods.map((r) => {
    // `rods` must have been laid out from these same `groups`, or the asserted lookups throw.
    const label = groups[r.groupIndex]!.rods[r.rodIndex]!.accessibilityLabel;
    return (
      <View
        key={`a${r.groupIndex}-${r.rodIndex}`}
        testID={idOf(`bar-${r.groupIndex}-${r.rodIndex}-area`)}
        accessible={label !== undefined}
        accessibilityRole="image"
        accessibilityLabel={label}
        pointerEvents="none"
        style={[
          styles.overlay,
          { left: r.bar.x, top: r.bar.y, width: r.bar.width, height: r.bar.height },
        ]}
      />
    );
  });
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute' },
});
