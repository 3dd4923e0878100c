// On phones the message field is the sheet's own text input, so that the sheet moves up with the
// keyboard.
export { BottomSheetTextInput as MessageInput } from '@gorhom/bottom-sheet';
