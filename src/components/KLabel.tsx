import { StyleSheet, Text, type TextProps } from 'react-native';

import { PoppinFonts } from './fonts';

/** The label above a field. An empty label keeps only its bottom margin. */
export function KLabel({ children, style, ...rest }: TextProps) {
  const hasText = children !== undefined && children !== null && children !== '';
  return (
    <Text style={[styles.label, { marginTop: hasText ? 5 : 0 }, style]} {...rest}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: PoppinFonts.poppinsRegular,
    fontSize: 16,
    color: '#1C1C1C',
    letterSpacing: 0.3,
    marginBottom: 7,
  },
});
