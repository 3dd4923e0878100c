import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { choiceKeyProps } from './choiceKeys';
import { lightColors } from './colors';
import { KAIcon } from './KAIcon';
import { KAText } from './KAText';

export type CheckboxItem = { label: string; value?: unknown; selected?: boolean };

export type KCheckboxProps = {
  item: Pick<CheckboxItem, 'label'>;
  checked?: boolean;
  onChange?: (checked: boolean) => void;
};

/**
 * One checkbox with its label. It starts as `checked` and a press turns it over; when the caller
 * passes a new `checked`, the box shows that instead.
 */
export function KCheckbox({ item, checked = false, onChange }: KCheckboxProps) {
  const [shown, setShown] = useState(checked);
  const [lastChecked, setLastChecked] = useState(checked);
  if (checked !== lastChecked) {
    setLastChecked(checked);
    setShown(checked);
  }

  const onPress = () => {
    const next = !shown;
    setShown(next);
    onChange?.(next);
  };

  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      {...choiceKeyProps({ onSpace: onPress })}
      accessibilityRole="checkbox"
      accessibilityLabel={item.label}
      accessibilityState={{ checked: shown }}
      aria-checked={shown}
    >
      <KAIcon
        icon={{
          name: shown ? 'mc/checkbox-marked' : 'mc/checkbox-blank-outline',
          size: 24,
          color: shown ? lightColors.colorPrimary : '#808080',
        }}
      />
      <KAText title={item.label} size="h4" textColor={lightColors.colorTitle} ml={5} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '50%', marginBottom: 5 },
});
