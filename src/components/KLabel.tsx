import { StyleSheet, Text, type TextInputProps, type TextProps } from 'react-native';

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

/**
 * The name a field gives assistive technology: a name the screen sets itself, else the visible
 * label above it, else its placeholder.
 */
export function fieldName(
  label: string | undefined,
  field: Pick<TextInputProps, 'accessibilityLabel' | 'aria-label' | 'placeholder'>,
): string | undefined {
  const named = field['aria-label'] ?? field.accessibilityLabel;
  if (named) return named;
  const visible = label?.trim();
  return visible ? visible : field.placeholder || undefined;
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
