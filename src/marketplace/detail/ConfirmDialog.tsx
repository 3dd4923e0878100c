import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { KAText, lightColors, PoppinFonts } from '../../components';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  onCancel: () => void;
  onYes: () => void;
}

/** A "Cancel" / "Yes" question; a tap outside the box counts as "Cancel". */
export function ConfirmDialog({ visible, title, message, onCancel, onYes }: ConfirmDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="dialog-backdrop">
        <Pressable style={styles.box} accessibilityRole="alert" onPress={() => {}}>
          <KAText title={title} size="h3" textStyle={{ fontFamily: PoppinFonts.poppinsMedium }} />
          <KAText title={message} size="h4" textColor={lightColors.colorDescription} mt={5} />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} testID="dialog-cancel">
              <KAText title="Cancel" size="h4" textStyle={styles.buttonText} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onYes}
              style={styles.yes}
              testID="dialog-yes"
            >
              <KAText title="Yes" size="h4" textStyle={styles.buttonText} />
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { marginHorizontal: 20, backgroundColor: 'white', borderRadius: 10, padding: 25 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  yes: { marginLeft: 24 },
  buttonText: {
    color: lightColors.colorPrimary,
    fontFamily: PoppinFonts.poppinsBold,
    fontWeight: 'bold',
  },
});
