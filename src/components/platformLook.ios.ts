// iOS values of the measures in platformLook.ts.
import type { KeyboardAvoidingViewProps } from 'react-native';

export const platformLook = {
  inputHeight: 40,
  keyboardBehavior: 'padding' as KeyboardAvoidingViewProps['behavior'],
  scrollFrameKeyboardOffset: 100,
  switchScale: 0.7,
  radioMarker: 'glyph' as 'toolkit' | 'glyph',
  pickerBox: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 5,
  },
};
