import { memo, useState } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Card } from 'react-native-paper';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../platform/colors';
import { MaterialIcon } from '../../platform/icons';
import { TaskCheckBox } from '../../widgets/checkbox';
import { swipeOutcome, type SwipeDirection } from './swipe';

const SLIDE_MS = 200;
const CLOSE_MS = 200;

interface NoteItemProps {
  note: string;
  testID?: string;
  /** Runs once the item has slid out and its space has closed. */
  /** Identifies the item to `onDismissed`, so one callback can serve the whole list. */
  itemKey: string;
  onDismissed: (itemKey: string, note: string, direction: SwipeDirection) => void;
}

/** One note of the selected day: a card that can be swiped away toward either edge. */
/** Drawn again only when its own note changes, not on every redraw of the screen. */
export const NoteItem = memo(function NoteItem({
  note,
  testID,
  itemKey,
  onDismissed,
}: NoteItemProps) {
  const [width, setWidth] = useState(0);
  const tx = useSharedValue(0);
  // -1 while the item takes its natural height; the measured height starts the closing animation.
  const h = useSharedValue(-1);
  const measured = useSharedValue(0);
  // `isRTL` itself is missing on the web; the constants carry it everywhere.
  const rtl = I18nManager.getConstants().isRTL;

  const finish = (direction: SwipeDirection) => onDismissed(itemKey, note, direction);

  const pan = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onUpdate((e) => {
      tx.value = e.translationX;
    })
    .onEnd((e) => {
      const outcome = swipeOutcome(e.translationX, e.velocityX, width, rtl);
      if (outcome === null) {
        tx.value = withSpring(0);
        return;
      }
      const off = e.translationX >= 0 ? width : -width;
      tx.value = withTiming(off, { duration: SLIDE_MS }, (done) => {
        if (!done) return;
        h.value = measured.value;
        h.value = withTiming(0, { duration: CLOSE_MS }, (closed) => {
          if (closed) runOnJS(finish)(outcome);
        });
      });
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: tx.value }] }));
  const outerStyle = useAnimatedStyle(() =>
    h.value < 0 ? {} : { height: h.value, opacity: h.value > 0 ? 1 : 0 },
  );
  // Which background shows depends on the side the card has moved toward.
  const towardEnd = useAnimatedStyle(() => ({ opacity: (rtl ? -tx.value : tx.value) > 1 ? 1 : 0 }));
  const towardStart = useAnimatedStyle(() => ({
    opacity: (rtl ? -tx.value : tx.value) < -1 ? 1 : 0,
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    if (h.value < 0) measured.value = e.nativeEvent.layout.height;
  };

  return (
    <Animated.View
      style={[styles.outer, outerStyle]}
      onLayout={onLayout}
      testID={testID}
      accessible
      accessibilityLabel={`08:00 ${note}`}
      accessibilityActions={[
        { name: 'delete', label: 'Törlés' },
        { name: 'reschedule', label: 'Áthelyezés a következő napra' },
      ]}
      onAccessibilityAction={(e) =>
        finish(e.nativeEvent.actionName === 'delete' ? 'toStart' : 'toEnd')
      }
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.reschedule, towardEnd]}>
        <MaterialIcon name="check" color={colors.white} size={28} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.remove, towardStart]}>
        <MaterialIcon name="cancel" color={colors.white} size={28} />
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View style={rowStyle}>
          <Card mode="elevated" elevation={5} style={styles.card}>
            <View style={styles.box}>
              <View style={styles.stripe} />
              <View style={styles.row}>
                <TaskCheckBox label={`Jelölés: ${note}`} />
                <Text style={styles.time}>08:00</Text>
                <Text style={styles.text} numberOfLines={3} testID="note-text">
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
          </Card>
        </Animated.View>
      </GestureDetector>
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
  card: { margin: 4, shadowColor: colors.pink300 },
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
