import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ModalProps } from 'react-native';

import { lightColors } from './colors';
import { PoppinFonts } from './fonts';
import { LAYOUT } from './layout/breakpoints';
import { KAText } from './KAText';

export type DialogFrameProps = Omit<ModalProps, 'visible' | 'children'> & {
  visible: boolean;
  title?: string;
  message?: string;
  /** A tap on the dimmed screen around the box; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  boxTestID?: string;
  /** The dialog's buttons, in a row at the box's end. */
  children: ReactNode;
};

/** The centred box every dialog of the app is drawn in: a title, a message and its buttons. */
export function DialogFrame({
  visible,
  title,
  message,
  onBackdropPress,
  backdropTestID,
  boxTestID,
  children,
  ...modal
}: DialogFrameProps) {
  const box = (
    <>
      <KAText title={title} size="h3" textStyle={{ fontFamily: PoppinFonts.poppinsMedium }} />
      <KAText title={message} size="h4" textColor={lightColors.colorDescription} mt={5} />
      <View style={styles.buttons}>{children}</View>
    </>
  );
  return (
    <Modal visible={visible} transparent animationType="fade" {...modal}>
      {onBackdropPress ? (
        <Pressable style={styles.backdrop} onPress={onBackdropPress} testID={backdropTestID}>
          {/* Presses inside the box stop here instead of reaching the backdrop. */}
          <Pressable
            style={styles.box}
            accessibilityRole="alert"
            testID={boxTestID}
            onPress={() => {}}
          >
            {box}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.backdrop} testID={backdropTestID}>
          <View style={styles.box} accessibilityRole="alert" testID={boxTestID}>
            {box}
          </View>
        </View>
      )}
    </Modal>
  );
}

export type DialogButtonProps = {
  label?: string;
  onPress: () => void;
  testID?: string;
  /** Room before the button, from the one on its left. */
  gap?: number;
};

/** A dialog's text button in the app's primary colour. */
export function DialogButton({ label, onPress, testID, gap }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={gap ? { marginLeft: gap } : undefined}
    >
      <KAText title={label} size="h4" textStyle={styles.buttonText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: {
    width: '100%',
    maxWidth: LAYOUT.dialogMaxWidth,
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 25,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  buttonText: {
    color: lightColors.colorPrimary,
    fontFamily: PoppinFonts.poppinsBold,
    fontWeight: 'bold',
  },
});
