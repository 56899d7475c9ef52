import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, roles } from '../theme/colors';
import { FilledButton } from './buttons';

interface Props {
  children: ReactNode;
  /** Runs when "Újra" is pressed, before the tab is drawn again. */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
}

/** Keeps a failure inside one tab: that tab shows a message, the others go on working. */
export class TabErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error('a tab failed to draw', error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} testID="tab-error" role="alert">
        <Text style={styles.title}>Hiba történt ezen a lapon.</Text>
        <Text style={styles.text}>A jegyzetek biztonságban vannak; a többi lap működik.</Text>
        <FilledButton
          color={roles.primary}
          onPress={() => {
            this.props.onRetry?.();
            this.setState({ failed: false });
          }}
          style={styles.retry}
          accessibilityLabel="Újra"
          testID="tab-retry"
        >
          <Text style={styles.retryLabel}>Újra</Text>
        </FilledButton>
      </View>
    );
  }
}

/**
 * A test build (EXPO_PUBLIC_TEST_HOOKS=1) can make one tab fail to draw, to check that the failure
 * stays there. In any other build this draws nothing and checks nothing.
 */
export function FaultProbe({ tab }: { tab: string }) {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    const wanted = (globalThis as { __failTab?: string }).__failTab;
    if (wanted === tab) throw new Error(`injected failure in ${tab}`);
  }
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  text: { textAlign: 'center' },
  // The size and label of a contained Material button.
  retry: { height: 40, borderRadius: 20, paddingHorizontal: 24 },
  retryLabel: { color: colors.white, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
