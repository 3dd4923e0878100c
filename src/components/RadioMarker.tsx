import { StyleSheet, View } from 'react-native';

import { lightColors } from './colors';
import { KAIcon } from './KAIcon';
import { platformLook } from './platformLook';

const OFF_COLOR = '#808080';

/**
 * The marker of one radio option: the Material ring on Android and the web, a glyph on iOS. It only
 * shows the state: the option around it is the control that is pressed and named.
 */
export function RadioMarker({ checked }: { checked: boolean }) {
  const color = checked ? lightColors.colorPrimary : OFF_COLOR;
  if (platformLook.radioMarker === 'glyph') {
    return (
      <KAIcon
        icon={{ name: checked ? 'mc/radiobox-marked' : 'mc/radiobox-blank', size: 20, color }}
      />
    );
  }
  return (
    <View style={styles.box} aria-hidden testID="radio-marker">
      <View style={[styles.ring, { borderColor: color }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
    </View>
  );
}

// The Material ring of 20 in a touch box of 36, scaled to about 30 as the options have always shown.
const styles = StyleSheet.create({
  box: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 1.5 }],
    marginHorizontal: 8,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
