import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type ColorValue, type TextInputProps } from 'react-native';

import { PoppinFonts } from './fonts';
import { fieldName, KLabel } from './KLabel';
import { ValidationMessage } from './ValidationMessage';

export const INPUT_AREA_MAX_LENGTH = 3000;

export type KInputAreaProps = TextInputProps & {
  label?: string;
  borderClr?: ColorValue;
  bgClr?: ColorValue;
  refs?: Ref<TextInput>;
  error?: unknown;
};

/** A labelled multi-line field of fixed height that takes at most 3000 characters. */
export function KInputArea({
  label,
  borderClr = '#DDDDDD',
  bgClr = 'white',
  refs,
  error = false,
  ...rest
}: KInputAreaProps) {
  return (
    <View>
      <KLabel>{label}</KLabel>
      <TextInput
        ref={refs}
        accessibilityLabel={fieldName(label, rest)}
        multiline
        textAlignVertical="top"
        autoCorrect={false}
        maxLength={INPUT_AREA_MAX_LENGTH}
        placeholderTextColor="rgba(0,0,0,0.4)"
        style={[styles.area, { borderColor: borderClr, backgroundColor: bgClr }]}
        {...rest}
      />
      <ValidationMessage visible={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: 100,
    minHeight: 100,
    maxHeight: 100,
    paddingLeft: 10,
    marginTop: 5,
    borderRadius: 4,
    borderWidth: 1,
    fontFamily: PoppinFonts.poppinsRegular,
  },
});
