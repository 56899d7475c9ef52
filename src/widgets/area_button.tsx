import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button as PaperButton } from './paper_button';
import { splitPlace } from './place_style';
import { TouchAreaBehind, type TouchAreaProps } from './touch_area';
import { TOUCH, touchInsets } from './touch_sizing';

/**
 * A control in a box of its own place, with a touch area behind it in the box that does what the
 * control does (`onPress`): for controls whose touchable clips what it holds.
 */
export function AreaAround({
  style,
  onPress,
  disabled,
  touch,
  children,
}: {
  /** Where the box stands: the place part of the control's own style. */
  style?: StyleProp<ViewStyle>;
  onPress?: (e: GestureResponderEvent) => void;
  disabled?: boolean;
  touch: TouchAreaProps;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <TouchAreaBehind onPress={onPress} disabled={disabled} {...touch} />
      {children}
    </View>
  );
}

type PaperButtonProps = ComponentProps<typeof PaperButton>;

export type AreaButtonProps = PaperButtonProps & {
  /**
   * The room above the button for its touch area: half the gap to what stands over it, where
   * that is nearer than the area would reach. The rest goes below. Only for a button of a set
   * height; others reach 48 high, centred.
   */
  touchAbove?: number;
};

/**
 * The toolkit's button, its touch area 48 high at the least: the toolkit's touchable clips what it
 * holds, so the area stands behind it, in a box in the button's place.
 */
export const AreaButton = forwardRef<View, AreaButtonProps>(function AreaButton(
  { style, touchAbove, ...props },
  ref,
) {
  // The toolkit types its style as animated; the app's buttons give plain ones.
  const { place, own } = splitPlace(StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {});
  const height = typeof own.height === 'number' ? own.height : undefined;
  const touch: TouchAreaProps =
    height === undefined
      ? { centred: { height: TOUCH } }
      : {
          insets: {
            ...touchInsets({ width: TOUCH, height }, { top: touchAbove }),
            left: 0,
            right: 0,
          },
        };
  return (
    <AreaAround
      style={place}
      onPress={props.onPress}
      disabled={props.disabled ?? undefined}
      touch={touch}
    >
      <PaperButton ref={ref} {...props} style={own} />
    </AreaAround>
  );
});
