import { Button, type ButtonProps } from 'react-native-paper';

import { PoppinFonts } from './fonts';

export type KAButtonProps = Omit<ButtonProps, 'children' | 'mode'> & {
  label?: string;
  mode?: 'contained' | 'outlined' | 'text';
  /** Accent colour: the fill of a contained button, the text of the other two modes. */
  color?: string;
};

/** The toolkit's standard button; the label is shown as written. */
export function KAButton({ label, mode = 'contained', color, labelStyle, ...rest }: KAButtonProps) {
  const accent =
    color === undefined ? {} : mode === 'contained' ? { buttonColor: color } : { textColor: color };
  return (
    <Button
      mode={mode}
      uppercase={false}
      labelStyle={[{ fontFamily: PoppinFonts.poppinsRegular }, labelStyle]}
      {...accent}
      {...rest}
    >
      {label}
    </Button>
  );
}
