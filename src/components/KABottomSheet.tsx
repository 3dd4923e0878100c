import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';

import { sheetAccessibility } from './sheetAccessibility';
import { SheetBackground } from './SheetParts';
import { useEscapeKey } from './useEscapeKey';

/** Sheet positions as screens address them. */
export const SHEET_OPEN = 0;
export const SHEET_CLOSED = 1;

export type KABottomSheetHandle = {
  /** 0 opens the sheet, 1 closes it. */
  snapTo: (position: number) => void;
  open: () => void;
  close: () => void;
};

export type KABottomSheetProps = {
  refe?: Ref<KABottomSheetHandle>;
  renderContent?: () => ReactNode;
  source?: ImageSourcePropType;
  cylinderClr?: ColorValue;
};

/**
 * A sheet that slides up over the screen to the window height divided by 1.3. It starts closed;
 * the screen moves it through `refe`. A tap on the screen behind an open sheet closes it, and so
 * does Escape in a browser.
 */
export function KABottomSheet({
  refe,
  renderContent,
  source,
  cylinderClr = '#D0D0D0',
}: KABottomSheetProps) {
  const sheet = useRef<BottomSheet>(null);
  const { height } = useWindowDimensions();
  const snapPoints = useMemo(() => [height / 1.3], [height]);
  // Kept out of state: the sheet's moves redraw nothing of its content.
  const open = useRef(false);
  useEscapeKey(true, () => {
    if (!open.current) return false;
    sheet.current?.close();
  });

  useImperativeHandle(
    refe,
    () => ({
      snapTo: (position: number) => {
        if (position === SHEET_OPEN) sheet.current?.snapToIndex(0);
        else sheet.current?.close();
      },
      open: () => sheet.current?.snapToIndex(0),
      close: () => sheet.current?.close(),
    }),
    [],
  );

  const header = useCallback(
    () => (
      <View style={styles.header}>
        {source ? (
          <View style={styles.pictureBox}>
            <Image source={source} resizeMode="cover" style={styles.picture} />
          </View>
        ) : null}
        <View style={[styles.cylinder, { backgroundColor: cylinderClr }]} testID="sheet-handle" />
      </View>
    ),
    [source, cylinderClr],
  );

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0}
        pressBehavior="close"
      />
    ),
    [],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={(index) => {
        open.current = index >= 0;
      }}
      animateOnMount
      handleComponent={header}
      backdropComponent={backdrop}
      backgroundComponent={SheetBackground}
      backgroundStyle={styles.background}
      style={styles.sheet}
      {...sheetAccessibility}
    >
      <BottomSheetView style={styles.content}>{renderContent?.()}</BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: 22 },
  pictureBox: {
    height: 220,
    width: '100%',
    backgroundColor: 'black',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 220, opacity: 0.8 },
  cylinder: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 70,
    height: 6,
    borderRadius: 10,
  },
  background: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  sheet: { boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)', borderRadius: 14 },
  content: { flex: 1 },
});
