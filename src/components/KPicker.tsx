import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { lightColors } from './colors';
import { KAIcon } from './KAIcon';
import { KAText } from './KAText';
import { LAYOUT } from './layout/breakpoints';
import { platformLook } from './platformLook';

export type KPickerProps = {
  pickerLabel?: string;
  pickerItems?: string[];
  pickerValue?: string;
  onChange?: (value: string) => void;
  /** The look of the closed drop-down's box, drawn over the platform's own. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A labelled dropdown of strings. It keeps no copy of the choice: the screen passes the new
 * `pickerValue` after `onChange`.
 */
export function KPicker({
  pickerLabel,
  pickerItems = [],
  pickerValue,
  onChange,
  style,
}: KPickerProps) {
  const [open, setOpen] = useState(false);

  const choose = (value: string) => {
    setOpen(false);
    onChange?.(value);
  };

  return (
    <View>
      <KAText title={pickerLabel} size="h4" mt={10} />
      <Pressable
        style={[styles.field, platformLook.pickerBox, style]}
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={pickerLabel}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <KAText title={pickerValue ?? ''} size="h4" textStyle={styles.value} numberOfLines={1} />
        <KAIcon icon={{ name: 'mc/menu-down', size: 24, color: lightColors.colorTitle }} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID="picker-backdrop">
          <View style={styles.menu}>
            <FlatList
              data={pickerItems}
              keyExtractor={(item, index) => `${item}-${index}`}
              renderItem={({ item }) => (
                <Pressable
                  style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                  onPress={() => choose(item)}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: item === pickerValue }}
                  aria-selected={item === pickerValue}
                >
                  <KAText
                    title={item}
                    size="h4"
                    textColor={item === pickerValue ? lightColors.colorPrimary : undefined}
                  />
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: 5,
    height: 45,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    padding: 30,
  },
  menu: {
    width: '100%',
    maxWidth: LAYOUT.dialogMaxWidth,
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 8,
    maxHeight: '70%',
    paddingVertical: 5,
  },
  option: { paddingVertical: 12, paddingHorizontal: 16 },
  optionPressed: { backgroundColor: '#eee' },
});
