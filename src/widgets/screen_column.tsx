import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { colors, roles } from '../theme/colors';
import { withAlpha } from '../theme/palette';

/**
 * The widest the app is drawn: a little more than the largest phones (430) held upright, so every
 * phone shows it edge to edge, and a tablet, a desktop or a phone on its side show the phone's
 * design in a column of this width, centred.
 */
export const COLUMN_MAX_WIDTH = 480;

/** The room the app's screens are drawn in: the window's height, at most a phone's width. */
export interface ColumnSize {
  width: number;
  height: number;
}

export function columnSize(window: { width: number; height: number }): ColumnSize {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

/** The window's unsafe edges as they reach into a column `margin` away from each side. */
export function columnInsets(insets: EdgeInsets, margin: number): EdgeInsets {
  return {
    top: insets.top,
    bottom: insets.bottom,
    left: Math.max(0, insets.left - margin),
    right: Math.max(0, insets.right - margin),
  };
}

const ColumnContext = createContext<ColumnSize | null>(null);

/**
 * The size every screen computes its proportions from, in place of the window's: the column's.
 * Outside a column (a screen drawn on its own, in a test) it is what the column would be.
 */
export function useColumn(): ColumnSize {
  const window = useWindowDimensions();
  const column = useContext(ColumnContext);
  return column ?? columnSize(window);
}

/**
 * The app in its column: as wide as the window up to `COLUMN_MAX_WIDTH`, centred on a quiet grey
 * beyond that. The screens inside hear of the safe area as it reaches into the column.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { width, height } = window;
  const column = useMemo(() => columnSize({ width, height }), [width, height]);
  const margin = (width - column.width) / 2;
  const inner = useMemo(() => columnInsets(insets, margin), [insets, margin]);
  const frame = useMemo(
    () => ({ x: margin, y: 0, width: column.width, height: column.height }),
    [margin, column],
  );
  return (
    <View style={styles.backdrop} testID="screen-backdrop">
      <View
        style={[styles.column, { width: column.width }, margin > 0 && styles.raised]}
        testID="screen-column"
      >
        <SafeAreaFrameContext.Provider value={frame}>
          <SafeAreaInsetsContext.Provider value={inner}>
            <ColumnContext.Provider value={column}>{children}</ColumnContext.Provider>
          </SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: roles.backdrop },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  // The column stands a little above the grey around it, as a sheet of paper would.
  raised: { boxShadow: `0px 0px 12px ${withAlpha(colors.black, 0.12)}` },
});
