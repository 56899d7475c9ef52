/*
 * Draws the statistics tab: a title bar, one box for each label and a last box holding a button.
 * The exported root wraps the page in `PaperScope`, and the page inside it reads the theme for its
 * background. The page keeps no state, and the button's handler does nothing.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, useTheme } from '../widgets/paper';
import { roles } from '../theme/colors';
import { doNothing } from '../common/noop';
import { PaperScope } from '../widgets/paper_scope';

/**
 * The order here is the order on screen, and the index makes the IDs `stat-box-0` to `stat-box-2`.
 * The button's box has `stat-box-3` written out, so a fourth label would repeat that ID. Labels
 * are also React keys and must differ.
 */
export const STAT_LABELS = ['Pontok', 'Feladatok', 'Tápértékek'] as const;

function StatisztikaPage() {
  const theme = useTheme();
  return (
    <SafeAreaView
      edges={['top', 'right', 'bottom', 'left']}
      style={[styles.root, { backgroundColor: theme.colors.background }]}
    >
      <View style={styles.titleBar} testID="stat-title-bar">
        <Text style={styles.title}>Statisztika</Text>
      </View>
      {STAT_LABELS.map((label, i) => (
        <View key={label} style={styles.box} testID={`stat-box-${i}`}>
          <Text>{label}</Text>
        </View>
      ))}
      <View style={styles.box} testID="stat-box-3">
        <Button
          mode="text"
          textColor={roles.primaryText}
          onPress={doNothing}
          testID="stat-checkbox-sample"
        >
          Checkbox minta
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-start' },
  titleBar: {
    height: 60,
    backgroundColor: roles.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700' },
  box: {
    height: 50,
    margin: 8,
    backgroundColor: roles.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The tab root: its page with the app's Paper theme. */
export function Statisztika() {
  return (
    <PaperScope>
      <StatisztikaPage />
    </PaperScope>
  );
}
