import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** Draws its content above the whole window, the tab bar included, while `shown`. */
export function WindowCover({
  shown,
  children,
}: {
  shown: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <Modal transparent visible={shown} animationType="fade" statusBarTranslucent>
      {children}
    </Modal>
  );
}
