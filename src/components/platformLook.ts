// Measures that differ between phone platforms. This file serves Android and the web;
// platformLook.ios.ts holds the iOS values.
import type { KeyboardAvoidingViewProps } from 'react-native';

export const platformLook = {
  inputHeight: 45,
  keyboardBehavior: 'height' as KeyboardAvoidingViewProps['behavior'],
  scrollFrameKeyboardOffset: 50,
  switchScale: 1,
  radioMarker: 'toolkit' as 'toolkit' | 'glyph',
  pickerBox: {
    backgroundColor: '#EFEFEF',
    borderWidth: 1,
    borderColor: '#C4C4C4',
    borderRadius: 5,
  },
};
