import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** Draws its content above the whole window, the tab bar included, while `shown`. */
export function WindowCover({
  shown,
  children,
  onBack,
}: {
  shown: boolean;
  children: ReactNode;
  /** Android's back button while shown. */
  onBack?: () => void;
}): ReactNode {
  return (
    <Modal
      transparent
      visible={shown}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBack}
    >
      {children}
    </Modal>
  );
}
