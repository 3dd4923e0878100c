import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { lightColors } from './colors';
import { KAText } from './KAText';
import { platformLook } from './platformLook';

/**
 * A labelled on/off row. It keeps its state to itself, starting off on every display; pressing
 * the row turns it over, the switch only shows the state.
 */
export function KASwitch({ label }: { label?: string }) {
  const [on, setOn] = useState(false);
  return (
    <Pressable
      style={styles.row}
      onPress={() => setOn((value) => !value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
    >
      <KAText title={label} size="h4" />
      <View pointerEvents="none" style={{ transform: [{ scale: platformLook.switchScale }] }}>
        <Switch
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
