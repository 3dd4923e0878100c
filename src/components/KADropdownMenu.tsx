import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { KAPressable } from './KAPressable';
import { KAText } from './KAText';

export type DropdownEntry<V = unknown> = { name: string; value: V };

export type KADropdownMenuProps<V> = ViewProps & {
  toggle?: boolean;
  lists?: DropdownEntry<V>[];
  listPressd?: (entry: DropdownEntry<V>) => void;
  /** Custom content drawn in place of the list. */
  render?: () => ReactNode;
};

/** A small floating menu at the right edge of its parent; the screen clears `toggle`. */
export function KADropdownMenu<V>({
  toggle = false,
  lists = [],
  listPressd,
  render,
  ...rest
}: KADropdownMenuProps<V>) {
  if (!toggle) return null;
  return (
    <View style={styles.menu} {...rest}>
      {render
        ? render()
        : lists.map((entry, index) => (
            <KAPressable
              key={`${String(entry.value)}-${index}`}
              accessibilityRole="menuitem"
              onPress={() => listPressd?.(entry)}
            >
              <KAText title={entry.name} size="h4" ml={10} />
            </KAPressable>
          ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 0,
    zIndex: 10,
    width: 120,
    backgroundColor: 'white',
    borderRadius: 5,
    paddingVertical: 10,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
    elevation: 5,
  },
});
