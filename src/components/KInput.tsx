import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { PoppinFonts } from './fonts';
import { fieldName, KLabel } from './KLabel';
import { platformLook } from './platformLook';
import { ValidationMessage } from './ValidationMessage';

export type KInputProps = TextInputProps & {
  label?: string;
  handleBlur?: TextInputProps['onBlur'];
  refs?: Ref<TextInput>;
  error?: unknown;
  /** Shown in place of the fixed text while `error` is set, when what was typed is wrong. */
  errorMessage?: string;
};

/** A labelled single-line text field. */
export function KInput({
  label,
  handleBlur,
  refs,
  error = false,
  errorMessage,
  ...rest
}: KInputProps) {
  return (
    <View>
      <KLabel>{label}</KLabel>
      <TextInput
        ref={refs}
        accessibilityLabel={fieldName(label, rest)}
        style={styles.field}
        placeholderTextColor="#808080"
        onBlur={handleBlur}
        autoCorrect={false}
        scrollEnabled={false}
        underlineColorAndroid="transparent"
        {...rest}
      />
      <ValidationMessage visible={error} message={errorMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    fontSize: 14,
    fontWeight: 'normal',
    fontFamily: PoppinFonts.poppinsRegular,
    paddingLeft: 10,
    height: platformLook.inputHeight,
  },
});
