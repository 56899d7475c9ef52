import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTabNavigation } from './tab_view';

type PushHooks = Record<string, () => void>;

/**
 * A test build (EXPO_PUBLIC_TEST_HOOKS=1) can push a screen in a tab, which no screen of the app
 * does yet: `__pushScreen[tab]()`, to check the back rules for pushed screens in the browser. In
 * any other build this draws nothing and registers nothing.
 */
export function PushProbe({ tab }: { tab: string }) {
  return process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? <PushHook tab={tab} /> : null;
}

function PushHook({ tab }: { tab: string }) {
  const navigation = useTabNavigation();
  useEffect(() => {
    const hooks = ((globalThis as { __pushScreen?: PushHooks }).__pushScreen ??= {});
    hooks[tab] = () =>
      navigation.push(
        <View style={styles.screen} testID={`pushed-${tab}`}>
          <Text>{`${tab}: megnyitott képernyő`}</Text>
        </View>,
      );
    return () => {
      delete hooks[tab];
    };
  }, [navigation, tab]);
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
