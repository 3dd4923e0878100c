import { Snackbar, type SnackbarProps } from 'react-native-paper';

export type KSnackbarProps = Omit<SnackbarProps, 'children' | 'onDismiss' | 'visible'> & {
  visible: boolean;
  onDismiss: () => void;
  snackbarLabel?: string;
};

/**
 * A message bar at the bottom of the screen that hides itself after the toolkit's short time. The
 * screen owns `visible` and clears it in `onDismiss`.
 */
export function KSnackbar({ visible, onDismiss, snackbarLabel, ...rest }: KSnackbarProps) {
  return (
    <Snackbar visible={visible} onDismiss={onDismiss} duration={Snackbar.DURATION_SHORT} {...rest}>
      {snackbarLabel ?? ''}
    </Snackbar>
  );
}
