import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { roles } from '../theme/colors';
import { MaterialIcon } from './icons/icons';
import { getPrefs, prefsAtHand, type Prefs } from '../platform/prefs';
import { BOOL_VALUE_KEY } from './checkbox_key';
import { SECONDARY_TEXT, withAlpha } from '../theme/palette';
import { PRESS_AT_ONCE, usePressLook } from './press_look';
import { TouchArea } from './touch_area';
import type { Insets } from './touch_sizing';

export { BOOL_VALUE_KEY };

// The toolkit's colour for an unticked box (its theme's onSurfaceVariant).
const UNTICKED = SECONDARY_TEXT;

/** Starts unticked every time; each change is written under "boolValue" and never read back. */
export function useTaskCheckBoxState() {
  const [_value, setValue] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChanged = (v: boolean) => {
    const apply = (prefs: Prefs) => {
      // A box already gone from the screen still leaves its value in the store.
      if (mounted.current) setValue(v);
      prefs.setBool(BOOL_VALUE_KEY, v).catch((e: unknown) => console.warn('boolValue', e));
    };
    const atHand = prefsAtHand();
    if (atHand !== null) apply(atHand);
    else getPrefs().then(apply, (e: unknown) => console.warn('store', e));
  };
  return { _value, onChanged };
}

/**
 * A two-state Material check box: ticked pink 500, unticked in the toolkit's colour for it.
 * Paper's own check box draws with a 1.3 MB icon font; the two Material glyphs here are SVG.
 * With a `caption` the text stands after the box, and a tap on it ticks the box too.
 */
export function TaskCheckBox({
  label,
  testID,
  caption,
  touch,
}: {
  label: string;
  testID?: string;
  caption?: string;
  /** How far its touch area reaches past what it draws. */
  touch?: Insets;
}) {
  const { _value, onChanged } = useTaskCheckBoxState();
  const look = usePressLook();
  const glyph = (
    <MaterialIcon
      name={_value ? 'check_box' : 'check_box_outline_blank'}
      size={24}
      color={_value ? roles.primary : UNTICKED}
    />
  );
  return (
    <Pressable
      {...PRESS_AT_ONCE}
      {...look.touch}
      onPress={() => onChanged(!_value)}
      role="checkbox"
      aria-checked={_value}
      accessibilityState={{ checked: _value }}
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [
        caption === undefined ? [styles.box, look.pressed(pressed) && styles.pressed] : styles.row,
        // Its touch area lies over what stands after it.
        touch !== undefined && styles.raised,
      ]}
    >
      {({ pressed }) => (
        <>
          {touch !== undefined && <TouchArea insets={touch} />}
          {caption === undefined ? (
            glyph
          ) : (
            <>
              <View style={[styles.box, look.pressed(pressed) && styles.pressed]}>{glyph}</View>
              <Text>{caption}</Text>
            </>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withAlpha(roles.primary, 0.12) },
  row: { flexDirection: 'row', alignItems: 'center' },
  raised: { zIndex: 1 },
});
