import {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import { sheetAccessibility } from './sheetAccessibility';

// The bottom-sheet library's own handle and background call themselves sliders with no value,
// which assistive technology cannot operate. These are drawn only: a drag, a tap behind or Escape
// closes the sheet, and its title and controls say what it is.

export function SheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} {...sheetAccessibility} />;
}

export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({ background: { backgroundColor: 'white', borderRadius: 15 } });
