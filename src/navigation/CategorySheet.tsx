import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { forwardRef, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Divider, KAText } from '../components';
import { Routes, type CategoryRow } from '../marketplace/registry/Routes';
import { categoryRouteNames } from './categoryRouteNames';
import type { RootStackParamList } from './types';

/** "cars" -> "Cars", "home appliances" -> "Home Appliances". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** "Select Category": one row per marketplace category, each opening that category's ad form. */
export const CategorySheet = forwardRef<BottomSheetModal>(function CategorySheet(_, ref) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const theme = useTheme();
  const close = () => (ref && 'current' in ref ? ref.current?.dismiss() : undefined);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );

  const open = (row: CategoryRow) => {
    close();
    navigation.navigate(categoryRouteNames(row).create, { schema: row.schema });
  };

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={['60%']}
      enablePanDownToClose
      backdropComponent={backdrop}
    >
      <View style={styles.header}>
        <KAText size="h3" title="Select Category" textColor={theme.colors.onSurface} />
      </View>
      <BottomSheetFlatList
        data={Routes}
        keyExtractor={(row: CategoryRow) => row.key}
        renderItem={({ item }: { item: CategoryRow }) => (
          <View>
            <Pressable
              accessibilityRole="button"
              onPress={() => open(item)}
              style={styles.row}
              testID={`category-${item.keyForSearch}`}
            >
              <KAText size="h5" title={capitalizeWords(item.keyForSearch)} />
            </Pressable>
            <Divider />
          </View>
        )}
        contentContainerStyle={styles.list}
      />
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  row: { paddingVertical: 14 },
});
