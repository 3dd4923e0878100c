import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KCheckbox, type CheckboxItem } from './KCheckbox';
import { KLabel } from './KLabel';

export type CheckboxGroupProps<V> = {
  label?: string;
  items: (CheckboxItem & { value: V })[];
  defaultValue?: V[];
  inline?: boolean;
  onChange?: (values: V[]) => void;
};

/** The values chosen at first display: flagged items in item order, then `defaultValue`. */
export function initialSelection<V>(
  items: (CheckboxItem & { value: V })[],
  defaultValue: unknown,
): V[] {
  const chosen: V[] = [];
  const add = (value: V) => {
    // A value both flagged and listed in defaultValue is chosen once, not reported twice.
    if (!chosen.includes(value)) chosen.push(value);
  };
  items.filter((item) => item.selected === true).forEach((item) => add(item.value));
  if (Array.isArray(defaultValue)) (defaultValue as V[]).forEach(add);
  return chosen;
}

/** A labelled multi-select group that reports the whole list of chosen values after every press. */
export function CheckboxGroup<V>({
  label,
  items,
  defaultValue,
  inline = false,
  onChange,
}: CheckboxGroupProps<V>) {
  const [chosen, setChosen] = useState<V[]>(() => initialSelection(items, defaultValue));

  const toggle = (value: V) => {
    const next = chosen.includes(value)
      ? chosen.filter((entry) => entry !== value)
      : [...chosen, value];
    setChosen(next);
    onChange?.(next);
  };

  return (
    <View>
      <KLabel>{label}</KLabel>
      <View
        style={inline ? styles.inline : styles.column}
        role="group"
        aria-label={label || undefined}
      >
        {items.map((item, index) => (
          <KCheckbox
            key={`${String(item.value)}-${index}`}
            item={item}
            checked={chosen.includes(item.value)}
            onChange={() => toggle(item.value)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  column: { flexDirection: 'column' },
});
