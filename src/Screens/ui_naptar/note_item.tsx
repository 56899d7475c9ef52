import { memo, useMemo, useRef, useState } from 'react';
import {
  Animated,
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from '../../theme/colors';
import { withAlpha } from '../../theme/palette';
import { useDrag, type DragHandlers } from '../../platform/drag';
import { MaterialIcon } from '../../widgets/icons/icons';
import { TaskCheckBox } from '../../widgets/checkbox';
import { swipeOutcome, type SwipeDirection } from './swipe';

const SLIDE_MS = 200;
const CLOSE_MS = 200;
// The slide can run on the UI thread of a phone; a height cannot.
const NATIVE_DRIVER = Platform.OS !== 'web';

interface NoteItemProps {
  note: string;
  /** Identifies the item to the callbacks, so one callback can serve the whole list. */
  itemKey: string;
  /** Its note is gone from the list; it only slides out and closes. */
  leaving: boolean;
  testID?: string;
  /** A swipe has been let go far or fast enough: the action is decided now. */
  onSwiped: (itemKey: string, note: string, direction: SwipeDirection) => void;
  /** The swiped card has slid out and its space has closed. */
  onGone: (itemKey: string) => void;
  /** A finger has started or stopped dragging the card. */
  onDrag: (itemKey: string, dragging: boolean) => void;
  /** An accessibility action: the same change, with no card to slide. */
  onAction: (itemKey: string, note: string, direction: SwipeDirection) => void;
}

/**
 * One note of the selected day: a card that can be swiped away toward either edge. Drawn again
 * only when its own props change, not on every redraw of the screen.
 */
export const NoteItem = memo(function NoteItem({
  note,
  itemKey,
  leaving,
  testID,
  onSwiped,
  onGone,
  onDrag,
  onAction,
}: NoteItemProps) {
  const [width, setWidth] = useState(0);
  // Until the closing starts the item takes its natural height, measured for the closing.
  const [closing, setClosing] = useState(false);
  const [tx] = useState(() => new Animated.Value(0));
  const [h] = useState(() => new Animated.Value(0));
  const measured = useRef(0);
  // `isRTL` itself is missing on the web; the constants carry it everywhere.
  const rtl = I18nManager.getConstants().isRTL;

  const handlers = useMemo<DragHandlers>(() => {
    const springBack = () =>
      Animated.spring(tx, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
    return {
      // Sideways drags only: an upright one stays the list's scroll.
      claims: (dx, dy) => Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy),
      onClaim: () => onDrag(itemKey, true),
      onMove: ({ dx }) => tx.setValue(dx),
      onCancel: () => {
        onDrag(itemKey, false);
        springBack();
      },
      onRelease: ({ dx, vx }) => {
        onDrag(itemKey, false);
        const outcome = swipeOutcome(dx, vx, width, rtl);
        if (outcome === null) {
          springBack();
          return;
        }
        onSwiped(itemKey, note, outcome);
        Animated.timing(tx, {
          toValue: dx >= 0 ? width : -width,
          duration: SLIDE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }).start(() => {
          h.setValue(measured.current);
          setClosing(true);
          Animated.timing(h, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(() =>
            onGone(itemKey),
          );
        });
      },
    };
  }, [tx, h, width, rtl, itemKey, note, onSwiped, onGone, onDrag]);
  const { handlers: touch, style: surface, attach } = useDrag(handlers, 'pan-y');

  const rowStyle = { transform: [{ translateX: tx }] };
  const outerStyle = closing
    ? { height: h, opacity: h.interpolate({ inputRange: [0, 0.01], outputRange: [0, 1] }) }
    : null;
  // Which background shows depends on the side the card has moved toward.
  const shown = (towardRight: boolean) => ({
    opacity: tx.interpolate(
      towardRight
        ? { inputRange: [1, 1.01], outputRange: [0, 1], extrapolate: 'clamp' }
        : { inputRange: [-1.01, -1], outputRange: [1, 0], extrapolate: 'clamp' },
    ),
  });
  const towardEnd = shown(!rtl);
  const towardStart = shown(rtl);

  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    if (!closing) measured.current = e.nativeEvent.layout.height;
  };

  return (
    <Animated.View
      style={[styles.outer, outerStyle]}
      onLayout={onLayout}
      testID={testID}
      accessible={!leaving}
      accessibilityElementsHidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
      accessibilityLabel={`08:00 ${note}`}
      accessibilityActions={[
        { name: 'delete', label: 'Törlés' },
        { name: 'reschedule', label: 'Áthelyezés a következő napra' },
      ]}
      onAccessibilityAction={(e) =>
        onAction(itemKey, note, e.nativeEvent.actionName === 'delete' ? 'toStart' : 'toEnd')
      }
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.reschedule, towardEnd]}>
        <MaterialIcon name="check" color={colors.white} size={28} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.remove, towardStart]}>
        <MaterialIcon name="cancel" color={colors.white} size={28} />
      </Animated.View>
      <Animated.View style={[rowStyle, surface]} ref={attach} {...touch}>
        <View style={styles.card} testID="note-card">
          <View style={styles.box}>
            <View style={styles.stripe} />
            <View style={styles.row}>
              <TaskCheckBox label={`Jelölés: ${note}`} />
              <Text style={styles.time}>08:00</Text>
              <Text style={styles.text} testID={leaving ? undefined : 'note-text'}>
                {note}
              </Text>
              <View style={styles.spacer} />
              <Pressable
                onPress={() => undefined}
                accessibilityRole="button"
                accessibilityLabel="Emlékeztető"
                style={styles.bell}
              >
                <MaterialIcon name="notification_important" size={25} color={colors.grey400} />
              </Pressable>
              <Pressable
                onPress={() => undefined}
                accessibilityRole="button"
                accessibilityLabel="Menü"
              >
                <MaterialIcon name="menu" color={colors.red500} />
              </Pressable>
            </View>
          </View>
        </View>
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  reschedule: {
    backgroundColor: colors.green500,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
  },
  remove: {
    backgroundColor: colors.red500,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 20,
  },
  // A Material card of elevation 5 (shape and the two shadow layers as the toolkit draws them), its
  // shadow in pink 300 on every platform: the toolkit's own card shadow is black.
  card: {
    margin: 4,
    borderRadius: 12,
    backgroundColor: colors.white,
    boxShadow: [
      { offsetX: 0, offsetY: 8, blurRadius: 12, color: withAlpha(colors.pink300, 0.15) },
      { offsetX: 0, offsetY: 4, blurRadius: 4, color: withAlpha(colors.pink300, 0.3) },
    ],
  },
  box: { borderRadius: 5, overflow: 'hidden', backgroundColor: colors.white },
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '3.5%',
    backgroundColor: colors.yellow500,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 40 },
  time: { color: colors.grey500, fontSize: 15, marginHorizontal: 4 },
  text: { fontSize: 15, flexShrink: 1 },
  spacer: { flex: 1 },
  bell: { marginLeft: 20 },
});
