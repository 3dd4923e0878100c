import type { ModalProps } from 'react-native';

import { DialogButton, DialogFrame } from './DialogFrame';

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
    <DialogFrame
      visible={visible}
      title={title}
      message={subTitle}
      statusBarTranslucent
      onRequestClose={onCancelPress}
      {...rest}
    >
      <DialogButton label="Cancel" onPress={() => onCancelPress?.()} />
      <DialogButton label={option} onPress={onConfirm} gap={20} />
    </DialogFrame>
  );
}
