import { Pressable, StyleSheet, View } from 'react-native';

import { KAIcon, KAText, lightColors } from '../../components';
import { MAX_QUANTITY } from '../detail/detailRules';
import type { CartRow } from './cartRules';

export interface CartRowsProps {
  rows: readonly CartRow[];
  editing: boolean;
  /** False for the demo rows shown while the cart is empty: nothing to edit. */
  editable: boolean;
  onToggleEdit: () => void;
  onQuantity: (key: string, quantity: number) => void;
  onRemove: (key: string) => void;
}

/** "OrderDetail": a card per cart row, editable in place after "Edit Order". */
export function CartRows({
  rows,
  editing,
  editable,
  onToggleEdit,
  onQuantity,
  onRemove,
}: CartRowsProps) {
  return (
    <View>
      <View style={styles.head}>
        <KAText title="OrderDetail" size="h4" fontWeight="bold" />
        {editable ? (
          <Pressable onPress={onToggleEdit} accessibilityRole="button" hitSlop={8}>
            <KAText title={editing ? 'Done' : 'Edit Order'} size="h4" textColor="#009CEA" />
          </Pressable>
        ) : null}
      </View>
      {rows.map((row) => (
        <View
          key={row.key}
          style={styles.row}
          accessibilityLabel={`${row.quantity} ${row.itemName}`}
          testID={`food-cart-row-${row.key}`}
        >
          <KAText title={String(row.quantity)} size="h4" fontWeight="bold" mr={10} />
          <View style={styles.name}>
            <KAText title={row.itemName} size="h4" fontWeight="bold" />
            {row.extraItems.length > 0 ? (
              <KAText
                title={row.extraItems.map((extra) => extra.extraItemName).join(',')}
                size="h5"
                textColor={lightColors.colorMutedText}
              />
            ) : null}
            {row.request ? (
              <KAText title={row.request} size="h5" textColor={lightColors.colorMutedText} />
            ) : null}
          </View>
          <KAText title={`PKR ${row.price * row.quantity}`} size="h4" fontWeight="bold" />
          {editing && editable ? (
            <View style={styles.edit}>
              <Pressable
                onPress={() => onQuantity(row.key, row.quantity - 1)}
                accessibilityRole="button"
                accessibilityLabel={`One less ${row.itemName}`}
              >
                <KAIcon icon={{ name: 'ad/minus-circle', size: 22, color: 'black' }} />
              </Pressable>
              <Pressable
                onPress={() => onQuantity(row.key, Math.min(MAX_QUANTITY, row.quantity + 1))}
                accessibilityRole="button"
                accessibilityLabel={`One more ${row.itemName}`}
              >
                <KAIcon icon={{ name: 'ad/plus-circle', size: 22, color: '#009CEA' }} />
              </Pressable>
              <Pressable
                onPress={() => onRemove(row.key)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${row.itemName}`}
              >
                <KAIcon icon={{ name: 'ad/delete', size: 22, color: '#B00020' }} />
              </Pressable>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 4,
  },
  name: { flex: 1 },
  edit: { flexDirection: 'row', gap: 14, width: '100%', justifyContent: 'flex-end', marginTop: 8 },
});
