import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import type { Insets } from './touch_sizing';

export interface TouchAreaProps {
  /** How far past each side of its control the area reaches (a side left out: not at all). */
  insets?: Partial<Insets>;
  /**
   * For a control whose size is known only once drawn (a text): the area is at least this wide or
   * high, centred on it.
   */
  centred?: { width?: number; height?: number };
}

const TEST_ID = 'touch-area';

/**
 * The area's place about its control: on an axis given a `centred` size, that size centred on the
 * control; on the other, the control's box reaching out by the insets.
 */
function areaStyle(insets: Partial<Insets>, centred: TouchAreaProps['centred']): ViewStyle {
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  const width = centred?.width;
  const height = centred?.height;
  return {
    ...(width === undefined
      ? { left: -left, right: -right }
      : { left: '50%', width, marginLeft: -width / 2 }),
    ...(height === undefined
      ? { top: -top, bottom: -bottom }
      : { top: '50%', height, marginTop: -height / 2 }),
  };
}

/**
 * An unseen touch area for the control it is put in, its first child (so that what the control
 * draws lies over it): it reaches past the control's drawn box, which stays as it is, and a touch
 * on it is the control's. What is drawn after the control lies over the area, so a control whose
 * area reaches over what comes after it stands above it (`zIndex`). On Android a touch counts
 * only inside every ancestor that clips, so none of the control's ancestors may clip
 * (`overflow: 'hidden'`) where the area reaches. Not flattened away on a phone, where an empty
 * view would draw nothing and take no touch.
 */
export function TouchArea(props: TouchAreaProps) {
  const reaches = Object.values(props.insets ?? {}).some((v) => v !== 0);
  return (
    <>
      {reaches && (
        <View
          collapsable={false}
          testID={TEST_ID}
          style={[styles.area, areaStyle(props.insets ?? {}, undefined)]}
        />
      )}
      {props.centred !== undefined && (
        <View
          collapsable={false}
          testID={TEST_ID}
          style={[styles.area, areaStyle(props.insets ?? {}, props.centred)]}
        />
      )}
    </>
  );
}

/**
 * The touch area of a control that cannot hold one (the toolkit's buttons, whose touchable clips
 * what it holds; a text field): an unseen pressable behind it, in a box of the control's place,
 * that does what the control does. It is no control of its own: screen readers and the keyboard pass it
 * by.
 */
export function TouchAreaBehind({
  onPress,
  disabled,
  insets = {},
  centred,
}: TouchAreaProps & { onPress?: (e: GestureResponderEvent) => void; disabled?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessible={false}
      focusable={false}
      // Out of the keyboard's way: the control itself takes the focus.
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      collapsable={false}
      testID={TEST_ID}
      style={[styles.area, areaStyle(insets, centred)]}
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
