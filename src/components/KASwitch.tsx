import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lightColors } from './colors';
import { KAText } from './KAText';
import { platformLook } from './platformLook';
import { SwitchMark } from './SwitchMark';

export type KASwitchProps = {
  label?: string;
  /** Given: the row shows this state and reports presses through `onValueChange`. */
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
};

/**
 * A labelled on/off row. Without `value` it keeps its state to itself, starting off on every
 * display; pressing the row turns it over, the switch only shows the state.
 */
export function KASwitch({ label, value, onValueChange, disabled = false }: KASwitchProps) {
  const [own, setOwn] = useState(false);
  const on = value ?? own;
  return (
    <Pressable
      style={styles.row}
      onPress={() => {
        if (value === undefined) setOwn(!on);
        onValueChange?.(!on);
      }}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
    >
      <KAText title={label} size="h4" />
      <View pointerEvents="none" style={{ transform: [{ scale: platformLook.switchScale }] }}>
        <SwitchMark
          value={on}
          thumbColor={on ? lightColors.colorPrimary : '#f4f3f4'}
          trackColor={{ false: '#767577', true: '#81b0ff' }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
