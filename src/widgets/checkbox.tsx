import { useEffect, useRef, useState } from 'react';
import { Checkbox } from 'react-native-paper';

import { colors } from '../platform/colors';
import { getPrefs, prefsAtHand, type Prefs } from '../platform/prefs';

export const BOOL_VALUE_KEY = 'boolValue';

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

export function TaskCheckBox({ label, testID }: { label: string; testID?: string }) {
  const { _value, onChanged } = useTaskCheckBoxState();
  return (
    <Checkbox.Android
      status={_value ? 'checked' : 'unchecked'}
      color={colors.pink500}
      onPress={() => onChanged(!_value)}
      accessibilityLabel={label}
      // The web renderer ignores the checked state Paper passes; give it as ARIA.
      aria-checked={_value}
      testID={testID}
    />
  );
}
