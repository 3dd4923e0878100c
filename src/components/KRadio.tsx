import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { choiceKeyProps } from './choiceKeys';

import { KAText } from './KAText';
import { KLabel } from './KLabel';
import { platformLook } from './platformLook';
import { RadioMarker } from './RadioMarker';

export type RadioItem<V> = { label: string; value: V };

export type KRadioProps<V> = {
  label?: string;
  items: RadioItem<V>[];
  defaultValue?: V;
  /** Truthy: label and options side by side. */
  fd?: unknown;
  onChange?: (value: V) => void;
};

/** A labelled single-choice group; once an option is chosen, one always stays chosen. */
export function KRadio<V>({ label, items, defaultValue, fd, onChange }: KRadioProps<V>) {
  const [chosen, setChosen] = useState<{ value: V } | null>(
    defaultValue === undefined ? null : { value: defaultValue },
  );
  const glyphMarker = platformLook.radioMarker === 'glyph';

  const choose = (value: V) => {
    setChosen({ value });
    onChange?.(value);
  };

  // An arrow key moves the choice to the next or the previous option (the focus follows it).
  const step = (from: number, by: 1 | -1) => {
    const item = items[(from + by + items.length) % items.length];
    if (item) choose(item.value);
  };

  return (
    <View style={fd ? styles.sideBySide : undefined}>
      <KLabel>{label}</KLabel>
      <View style={styles.options} role="radiogroup" aria-label={label || undefined}>
        {items.map((item, index) => {
          const checked = chosen !== null && chosen.value === item.value;
          return (
            <Pressable
              key={`${String(item.value)}-${index}`}
              style={styles.option}
              onPress={() => choose(item.value)}
              {...choiceKeyProps({
                onSpace: () => choose(item.value),
                onArrow: (by) => step(index, by),
              })}
              accessibilityRole="radio"
              accessibilityLabel={item.label}
              accessibilityState={{ checked }}
              aria-checked={checked}
            >
              <RadioMarker checked={checked} />
              <KAText
                title={item.label}
                size="h4"
                ml={glyphMarker ? 5 : undefined}
                mr={glyphMarker ? 10 : undefined}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sideBySide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  options: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center' },
});
