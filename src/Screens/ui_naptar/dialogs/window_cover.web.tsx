import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * In the browser a layer fixed to the window, drawn at the end of the page (a tab's content may
 * be a box of its own that a fixed layer inside it could not leave): the dialog's own backdrop
 * and fade do the rest, and the layer lets every touch through while nothing is shown in it.
 */
export function WindowCover({
  children,
}: {
  shown: boolean;
  children: ReactNode;
  onBack?: () => void;
}) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View style={styles.cover} pointerEvents="box-none">
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // A web-only position: the native style types do not list it.
  cover: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
  } as unknown as ViewStyle,
});

// Offers what the phone's file offers: a drift between the two is a type error.
({ WindowCover }) satisfies typeof import('./window_cover');
