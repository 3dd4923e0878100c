/*
 * Draws the bottom sheet for writing a message and reports typing and sending to its parent. The
 * parent owns the text and the sending flag; the sheet itself remembers only whether it is open.
 * Opening and closing go through the handle, and the position the sheet then reports comes back
 * into `open`, which the Escape key handler is given. A press on the button only calls `onSend`:
 * clearing the text and closing the sheet are left to the parent.
 */
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { KAIcon, KAText, lightColors, useEscapeKey } from '../../components';
import { sheetAccessibility } from '../../components/sheetAccessibility';
import { SheetBackground, SheetHandle } from '../../components/SheetParts';
import { MessageInput } from './MessageInput';

export interface MessageSheetHandle {
  open: () => void;
  close: () => void;
}

export const MIN_MESSAGE_LENGTH = 2;

/** The first message to a seller: a sheet one third of the window high, closed by a drag down. */
export function MessageSheet({
  handle,
  text,
  onChangeText,
  sending,
  onSend,
}: {
  handle: Ref<MessageSheetHandle>;
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
}) {
  const sheet = useRef<BottomSheet>(null);
  const { height } = useWindowDimensions();
  // Follows the index the sheet reports, not the calls made to it, so a drag down also sets it to
  // false. Index -1 is closed and 0 is the single snap point.
  const [open, setOpen] = useState(false);
  useEscapeKey(open, () => sheet.current?.close());
  // The empty dependency list keeps one handle for the sheet's whole life. That works because both
  // methods read `sheet.current` when they are called.
  useImperativeHandle(
    handle,
    () => ({
      open: () => sheet.current?.snapToIndex(0),
      close: () => sheet.current?.close(),
    }),
    [],
  );
  // The length is that of the text as typed: "h" leaves the button disabled, "hi" enables it.
  // While `sending` is true it stays disabled at any length, so a second press cannot send again.
  const canSend = text.length >= MIN_MESSAGE_LENGTH && !sending;

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={[height / 3]}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={(index) => setOpen(index >= 0)}
      style={styles.sheet}
      {...sheetAccessibility}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
    >
      <BottomSheetView style={styles.content}>
        <View style={styles.labelRow}>
          <KAText title="Message" size="h4" textColor="#5C5C5C" />
          {sending ? <KAText title="Sending..." size="h5" textColor="#5C5C5C" /> : null}
        </View>
        <View style={styles.inputRow}>
          <MessageInput
            style={styles.input}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            placeholder="Your message here"
            value={text}
            onChangeText={onChangeText}
            testID="message-input"
          />
          <Pressable
            style={[
              styles.send,
              { backgroundColor: canSend ? lightColors.colorPrimary : 'rgba(0,0,0,0.2)' },
            ]}
            disabled={!canSend}
            onPress={onSend}
            accessibilityRole="button"
            accessibilityLabel="Send message"
            accessibilityState={{ disabled: !canSend }}
            testID="message-send"
          >
            <KAIcon icon={{ name: 'fh/send', color: 'white', size: 18 }} />
          </Pressable>
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)', borderRadius: 14 },
  content: { flex: 1, paddingHorizontal: 16 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start' },
  input: {
    flex: 1,
    minHeight: 90,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    padding: 8,
    marginRight: 10,
  },
  send: {
    width: 35,
    height: 35,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
