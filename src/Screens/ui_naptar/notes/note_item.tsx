import { memo, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../../theme/colors';
import { elevation } from '../../../theme/elevation';
import { withAlpha } from '../../../theme/palette';
import { MaterialIcon } from '../../../widgets/icons/icons';
import { TaskCheckBox } from '../../../widgets/checkbox';
import { keepFocusTarget } from '../../../widgets/focus_back';
import { useColumn } from '../../../widgets/screen_column';
import { LookPressable } from '../../../widgets/look_pressable';
import { PRESS_AT_ONCE, usePressLook } from '../../../widgets/press_look';
import { TOUCH, type Insets } from '../../../widgets/touch_sizing';
import { TouchArea } from '../../../widgets/touch_area';
import { doNothing } from '../../../common/noop';
import { EDIT_OPENER } from '../openers';
import type { SwipeDirection } from './swipe';
import { shownToward, useSwipeAway } from './swipe_away';
import {
  BELL,
  BELL_GAP,
  CARD_MARGIN,
  CARD_TOUCH,
  MENU_ICON,
  ROW_HEIGHT,
  ROW_PADDING,
} from './card_touch';

interface NoteItemProps {
  /** What the callbacks are told: the note's text, or an occurrence's entry. */
  note: string;
  /** The text shown, when it is not `note`: an occurrence of a repeating note. */
  shown?: string;
  /** Identifies the item to the callbacks, so one callback can serve the whole list. */
  itemKey: string;
  /** Its note is gone from the list; it only slides out and closes. */
  leaving: boolean;
  testID?: string;
  onSwiped: (itemKey: string, note: string, direction: SwipeDirection) => void;
  onGone: (itemKey: string) => void;
  onDrag: (itemKey: string, dragging: boolean) => void;
  /** An accessibility action: the same change, with no card to slide. */
  onAction: (itemKey: string, note: string, direction: SwipeDirection) => void;
  /** A tap on the note's text (or the accessibility action): the note is to be edited. */
  onEdit: (itemKey: string, note: string) => void;
}

/**
 * Below this column width (a small phone at large text) the row keeps the check box, the time and
 * the icons, and the note takes the whole line under them: beside them it would be a few letters
 * wide, or none.
 */
export const NARROW_CARD_COLUMN = 240;

/** An icon of the card that does nothing yet, pressed like the rest. */
function CardIcon({
  label,
  style,
  touch,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  touch: Insets;
  children: ReactNode;
}) {
  return (
    <LookPressable
      onPress={doNothing}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.icon, style]}
      pressedStyle={styles.pressed}
    >
      <TouchArea insets={touch} />
      {children}
    </LookPressable>
  );
}

/**
 * The card itself: check box, time, the note whole (a tap on it edits it), and two icons that do
 * nothing.
 */
const NoteCard = memo(function NoteCard({
  note,
  repeats,
  leaving,
  onEdit,
  textRef,
}: {
  note: string;
  /** An occurrence of a repeating note: a small mark tells it from the notes typed on its day. */
  repeats: boolean;
  leaving: boolean;
  onEdit: () => void;
  textRef: RefObject<View | null>;
}) {
  const narrow = useColumn().width < NARROW_CARD_COLUMN;
  const textLook = usePressLook();
  // The text's own press (the mouse's, the keyboard's): the card draws it, not the text.
  const [textHeld, setTextHeld] = useState(false);
  const text = (
    <Pressable
      ref={textRef}
      {...PRESS_AT_ONCE}
      {...(leaving ? null : textLook.touch)}
      onPress={leaving ? undefined : onEdit}
      onPressIn={() => setTextHeld(true)}
      onPressOut={() => setTextHeld(false)}
      accessibilityRole="button"
      accessibilityLabel={`Szerkesztés: ${note}`}
      style={[narrow ? styles.textBelow : styles.textTarget, repeats && styles.textRow]}
    >
      <TouchArea
        insets={narrow ? CARD_TOUCH.textBelow : CARD_TOUCH.text}
        centred={{ width: TOUCH }}
      />
      <Text
        style={[styles.text, repeats && styles.shrink]}
        testID={leaving ? undefined : 'note-text'}
      >
        {note}
      </Text>
      {repeats && (
        <Text style={styles.repeatMark} accessibilityLabel="ismétlődő" testID="note-repeat-mark">
          ↻
        </Text>
      )}
    </Pressable>
  );
  return (
    <View style={styles.card} testID="note-card">
      <View
        style={[styles.box, BOX_CLIP, !leaving && textLook.pressed(textHeld) && styles.textPressed]}
      >
        <View style={styles.stripeClip}>
          <View style={styles.stripe} />
        </View>
        <View style={styles.row}>
          <TaskCheckBox label={`Jelölés: ${note}`} touch={CARD_TOUCH.check} />
          <Text style={styles.time}>08:00</Text>
          {narrow ? null : text}
          <View style={styles.spacer} />
          <CardIcon label="Emlékeztető" style={styles.bell} touch={CARD_TOUCH.bell}>
            <MaterialIcon name="notification_important" size={BELL} color={colors.grey400} />
          </CardIcon>
          <CardIcon label="Menü" touch={CARD_TOUCH.menu}>
            <MaterialIcon name="menu" size={MENU_ICON} color={colors.red500} />
          </CardIcon>
        </View>
        {narrow ? text : null}
      </View>
    </View>
  );
});

/**
 * The touch areas reach out of the card's box over its margin, so the box clips nothing there. In
 * a browser it still clips, over the margin as well (CSS's clip margin): inside that rounded clip
 * its icons are drawn to the pixel as they always were, and without one a shade apart. The stripe
 * is clipped to the box's corners on its own.
 */
const BOX_CLIP =
  Platform.OS === 'web'
    ? ({ overflow: 'clip', overflowClipMargin: CARD_MARGIN } as unknown as ViewStyle)
    : null;

/** Green with a check toward the end, red with a cross toward the start: shown as the card moves. */
function SwipeBackgrounds({ tx, rtl }: { tx: Animated.Value; rtl: boolean }) {
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.reschedule, shownToward(tx, !rtl)]}>
        <MaterialIcon name="check" color={colors.white} size={28} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.remove, shownToward(tx, rtl)]}>
        <MaterialIcon name="cancel" color={colors.white} size={28} />
      </Animated.View>
    </>
  );
}

/**
 * One note of the selected day: a card that can be swiped away toward either edge. Drawn again
 * only when its own props change, not on every redraw of the screen.
 */
export const NoteItem = memo(function NoteItem({
  note,
  shown,
  itemKey,
  leaving,
  testID,
  onSwiped,
  onGone,
  onDrag,
  onAction,
  onEdit,
}: NoteItemProps) {
  const outer = useRef<View>(null);
  const text = useRef<View>(null);
  const events = useMemo(
    () => ({
      onSwiped: (direction: SwipeDirection) => onSwiped(itemKey, note, direction),
      onGone: () => onGone(itemKey),
      onDrag: (dragging: boolean) => onDrag(itemKey, dragging),
      onEdit: () => {
        // The edit dialog gives the focus back here: to the text the keyboard reaches, on a phone
        // to the whole item, which is what the screen reader reaches.
        keepFocusTarget(EDIT_OPENER, Platform.OS === 'web' ? text : outer);
        onEdit(itemKey, note);
      },
    }),
    [itemKey, note, onSwiped, onGone, onDrag, onEdit],
  );
  const { tx, rtl, drag, onLayout, frame, revealed, row } = useSwipeAway(events);
  const { style: dragStyle, attach, handlers } = drag;
  return (
    <Animated.View
      ref={outer}
      style={[styles.outer, frame]}
      onLayout={onLayout}
      testID={testID}
      accessible={!leaving}
      accessibilityElementsHidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
      accessibilityLabel={`08:00 ${shown ?? note}${shown === undefined ? '' : ', ismétlődő'}`}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={(e) => {
        const name = e.nativeEvent.actionName;
        if (name === 'edit') events.onEdit();
        else onAction(itemKey, note, name === 'delete' ? 'toStart' : 'toEnd');
      }}
    >
      {revealed && <SwipeBackgrounds tx={tx} rtl={rtl} />}
      <Animated.View style={[row, dragStyle]} ref={attach} {...handlers}>
        <NoteCard
          note={shown ?? note}
          repeats={shown !== undefined}
          leaving={leaving}
          onEdit={events.onEdit}
          textRef={text}
        />
      </Animated.View>
    </Animated.View>
  );
});

const ACTIONS = [
  { name: 'delete', label: 'Törlés' },
  { name: 'reschedule', label: 'Áthelyezés a következő napra' },
  { name: 'edit', label: 'Szerkesztés' },
];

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
    margin: CARD_MARGIN,
    borderRadius: 12,
    backgroundColor: colors.white,
    boxShadow: elevation('card', colors.pink300),
  },
  box: { borderRadius: 5, backgroundColor: colors.white },
  stripeClip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 5,
    overflow: 'hidden',
  },
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '3.5%',
    backgroundColor: colors.yellow500,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    minHeight: ROW_HEIGHT,
  },
  time: { color: colors.grey500, fontSize: 15, marginHorizontal: 4, flexShrink: 0 },
  // A word longer than the row breaks inside it (min width 0), so the icons stay in view; text of
  // several lines keeps 8 from the card's edges, a line of one stands in the row's middle as before.
  text: { fontSize: 15, marginVertical: 8 },
  textRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  // Blue grey 500 on white: 4.7:1.
  repeatMark: { fontSize: 15, color: colors.blueGrey500 },
  textTarget: { flexShrink: 1, minWidth: 0 },
  // Under the row, in from the stripe as the check box is; the row's own space stands above it.
  textBelow: { paddingHorizontal: 12, marginTop: -8 },
  spacer: { flex: 1 },
  icon: { flexShrink: 0, borderRadius: 14 },
  bell: { marginLeft: BELL_GAP },
  // Material's pressed state: black at 12 % over the icon's round target.
  pressed: { backgroundColor: withAlpha(colors.black, 0.12) },
  // The same over the whole card while its text is pressed, under the stripe and the icons.
  textPressed: {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: 0,
        spreadDistance: 999,
        color: withAlpha(colors.black, 0.12),
        inset: true,
      },
    ],
  },
});
