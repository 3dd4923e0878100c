import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { resolveIconName } from './iconFamilies';

export type IconRecord = {
  /** Family prefix, a slash, and the glyph name: "mc/close". */
  name?: string;
  color?: ColorValue;
  size?: number;
  style?: StyleProp<TextStyle>;
};

export const defaultIcon = { color: '#009df5', size: 23 } as const;

export type KAIconProps = {
  icon: IconRecord;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** Draws one glyph addressed by family prefix; an unknown family or a malformed name draws nothing. */
export function KAIcon({ icon, onPress, testID, accessibilityLabel }: KAIconProps) {
  const glyph = resolveIconName(icon?.name);
  if (!glyph) return null;
  const color = icon.color ?? defaultIcon.color;
  const size = icon.size ?? defaultIcon.size;
  const Glyph = glyph.set;
  return (
    <Glyph
      name={glyph.name}
      color={color as string}
      size={size}
      style={icon.style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress ? () => onPress() : undefined}
    />
  );
}
