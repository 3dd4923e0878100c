import { StyleSheet, Text, View, type ColorValue, type ViewStyle } from 'react-native';

import { PoppinFonts } from './fonts';

export type KABadgeProps = ViewStyle & {
  label?: string;
  bg?: ColorValue;
  clr?: ColorValue;
  fs?: number;
  br?: number;
};

/**
 * A small label pinned over the right edge of its parent. Other properties join its style after
 * the fixed ones (`left={0}` pins it to the left edge instead).
 */
export function KABadge({
  label,
  bg = '#ED9D02',
  clr = '#000',
  fs = 9,
  br = 1,
  ...style
}: KABadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: bg, borderRadius: br }, style]}>
      <Text style={[styles.text, { color: clr, fontSize: fs }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', right: 0, zIndex: 1, width: 60, padding: 5 },
  text: { textAlign: 'center', fontFamily: PoppinFonts.poppinsRegular },
});
