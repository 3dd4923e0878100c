import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { KAText, lightColors, PoppinFonts } from '../../components';

export type ResultDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  onOk: () => void;
};

/** A message with one "OK" button; it closes by that button only. */
export function ResultDialog({ visible, title, message, onOk }: ResultDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="form-dialog">
          <KAText title={title} size="h3" textStyle={{ fontFamily: PoppinFonts.poppinsMedium }} />
          <KAText title={message} size="h4" textColor={lightColors.colorDescription} mt={5} />
          <Pressable
            accessibilityRole="button"
            onPress={onOk}
            style={styles.ok}
            testID="form-dialog-ok"
          >
            <KAText title="OK" size="h4" textStyle={styles.okText} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { marginHorizontal: 20, backgroundColor: 'white', borderRadius: 10, padding: 25 },
  ok: { alignSelf: 'flex-end', marginTop: 20, paddingHorizontal: 5 },
  okText: {
    color: lightColors.colorPrimary,
    fontFamily: PoppinFonts.poppinsBold,
    fontWeight: 'bold',
  },
});
