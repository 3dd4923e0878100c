import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetModal,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Divider, KAText, useEscapeKey } from '../components';
import { sheetAccessibility } from '../components/sheetAccessibility';
import { SheetBackground, SheetHandle } from '../components/SheetParts';
import { capitalizeWords } from '../marketplace/cards/adRecord';
import { Routes, type CategoryRow } from '../marketplace/registry/Routes';
import type { CategorySheetHandle } from './CategorySheetHost';
import { categoryRouteNames } from './categoryRouteNames';
import type { RootStackParamList } from './types';

/** "Select Category": one row per marketplace category, each opening that category's ad form. */
export const CategorySheet = forwardRef<BottomSheetModal, { onDismiss?: () => void }>(
  function CategorySheet({ onDismiss }, ref) {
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
        onDismiss={onDismiss}
        {...sheetAccessibility}
        handleComponent={SheetHandle}
        backgroundComponent={SheetBackground}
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
  },
);

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  row: { paddingVertical: 14 },
});

/**
 * The sheet with a modal host of its own over the home tabs, so the bottom-sheet stack (and the
 * gesture and animation libraries under it) loads with this file, on the first press of "add".
 * It opens as soon as it is drawn; `ref` opens it again later.
 */
export default forwardRef<CategorySheetHandle>(function CategorySheetLayer(_, ref) {
  const sheet = useRef<BottomSheetModal>(null);
  // Shown from each present() until the sheet reports it has gone; Escape closes it meanwhile.
  const [shown, setShown] = useState(true);
  useEscapeKey(shown, () => sheet.current?.dismiss());
  useEffect(() => {
    sheet.current?.present();
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        setShown(true);
        sheet.current?.present();
      },
    }),
    [],
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <CategorySheet ref={sheet} onDismiss={() => setShown(false)} />
      </BottomSheetModalProvider>
    </View>
  );
});
