import { Modal, Pressable, StyleSheet, View, type ModalProps } from 'react-native';

import { lightColors } from './colors';
import { PoppinFonts } from './fonts';
import { KAText } from './KAText';

export type KAModalProps = Omit<ModalProps, 'visible'> & {
  visible: boolean;
  title?: string;
  subTitle?: string;
  /** Text of the confirming button; "Delete" routes it to `onDeletePress`. */
  option?: string;
  onCancelPress?: () => void;
  onDeletePress?: () => void;
  onBlockPress?: () => void;
};

/** A centred two-button confirmation dialog. It never hides itself; the screen clears `visible`. */
export function KAModal({
  visible,
  title,
  subTitle,
  option,
  onCancelPress,
  onDeletePress,
  onBlockPress,
  ...rest
}: KAModalProps) {
  const onConfirm = () => {
    if (option === 'Delete') onDeletePress?.();
    else onBlockPress?.();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancelPress}
      {...rest}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <KAText title={title} size="h3" textStyle={{ fontFamily: PoppinFonts.poppinsMedium }} />
          <KAText title={subTitle} size="h4" textColor={lightColors.colorDescription} mt={5} />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => onCancelPress?.()}>
              <KAText title="Cancel" size="h4" textStyle={styles.buttonText} />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.confirm}>
              <KAText title={option} size="h4" textStyle={styles.buttonText} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: { marginHorizontal: 20, backgroundColor: 'white', borderRadius: 10, padding: 25 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  confirm: { marginLeft: 20 },
  buttonText: {
    color: lightColors.colorPrimary,
    fontFamily: PoppinFonts.poppinsBold,
    fontWeight: 'bold',
  },
});
