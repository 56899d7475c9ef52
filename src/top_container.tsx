import type { ReactNode } from 'react';
import { View } from 'react-native';

import { roles } from './theme/colors';

/** The calendar's header panel: light pink, bottom corners rounded 40, content inset 20 at the sides. */
export function TopContainer({
  height,
  width,
  child,
}: {
  height: number;
  width: number;
  child: ReactNode;
}) {
  return (
    <View
      testID="top-container"
      style={{
        height,
        width,
        backgroundColor: roles.panel,
        borderBottomLeftRadius: 40,
        borderBottomRightRadius: 40,
        paddingHorizontal: 20,
      }}
    >
      {child}
    </View>
  );
}
