import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KAButton, KAText, KSnackbar, type KABottomSheetHandle } from '../../components';
import { useLayout } from '../../components/layout/useLayout';
import { KABottomSheet } from '../../components/KABottomSheet';
import { foodDetail, unitPrice } from '../catalogue/FoodOrder';
import { itemByKey, sectionByKey } from '../catalogue/lookup';
import type { FoodItem } from '../catalogue/types';
import { FoodSectionView } from '../cards/FoodSectionView';
import { useFoodContext } from '../FoodManager';
import type { FoodNavigation, FoodRoutes } from '../navigation';
import { isHighlighted } from './detailRules';
import { QuantitySheet } from './QuantitySheet';

/** A number parameter as it may come back from an address: a number, or digits as text. */
const numberParam = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/**
 * The tapped section with the tapped dish and its like highlighted, then more dishes. A card of
 * the tapped section opens the quantity sheet for its dish; one of the others opens the cart.
 */
export default function FoodDetailScreen({
  route,
}: {
  route: RouteProp<FoodRoutes, 'FoodOrder.View'>;
}) {
  const navigation = useNavigation<FoodNavigation>();
  const width = useLayout().contentWidth;
  const { cart } = useFoodContext();
  const sheet = useRef<KABottomSheetHandle>(null);
  const [chosen, setChosen] = useState<FoodItem | null>(null);
  const [round, setRound] = useState(0);
  const [added, setAdded] = useState<string | null>(null);

  const section = sectionByKey(route.params?.sectionKey);
  const openedId = numberParam(route.params?.id);
  const highlighted = useCallback((item: FoodItem) => isHighlighted(item, openedId), [openedId]);

  const choose = (item: FoodItem) => {
    setChosen(item);
    setRound((n) => n + 1);
    sheet.current?.open();
  };
  const add = (quantity: number, request: string) => {
    const item = chosen;
    const price = item ? unitPrice(item) : null;
    if (item === null || price === null) return;
    cart.add({ itemKey: item.key, itemName: item.itemName, price, quantity, request });
    sheet.current?.close();
    setAdded(`${quantity} × ${item.itemName} added to the cart`);
  };

  if (section === null) {
    return (
      <View style={styles.missing}>
        <KAText title="This dish is no longer on the menu." textAlign="center" />
        <KAButton label="Back" mode="outlined" onPress={() => navigation.goBack()} />
      </View>
    );
  }
  const initialItem = itemByKey(section, route.params?.itemKey);
  const initialIndex = numberParam(route.params?.selectedItemIndex) ?? 0;

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <FoodSectionView
          section={section}
          showTitle={false}
          initialIndex={initialIndex}
          highlighted={highlighted}
          onPressItem={(item) =>
            unitPrice(item) === null ? navigation.navigate('FoodOrder.Cart') : choose(item)
          }
        />
        <KAText
          title={initialItem ? `Tap ${initialItem.itemName} to choose how many` : ''}
          size="h5"
          textColor="#7A7A7A"
          mh={12}
          mv={4}
        />
        <FoodSectionView
          section={foodDetail}
          highlighted={highlighted}
          gridCardWidth={width / 2.2}
          onPressItem={() => navigation.navigate('FoodOrder.Cart')}
        />
      </ScrollView>
      <KABottomSheet
        refe={sheet}
        renderContent={() => <QuantitySheet key={round} item={chosen} onAdd={add} />}
      />
      <KSnackbar
        visible={added !== null}
        onDismiss={() => setAdded(null)}
        snackbarLabel={added ?? ''}
        action={{ label: 'View cart', onPress: () => navigation.navigate('FoodOrder.Cart') }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F8FA' },
  content: { paddingBottom: 24 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
