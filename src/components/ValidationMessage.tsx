import { lightColors } from './colors';
import { KAText } from './KAText';

export const VALIDATION_MESSAGE = 'This field should not be left empty';

/**
 * The message a text field shows under itself while its `error` flag is set: the one fixed text,
 * unless the field says what is wrong with what was typed.
 */
export function ValidationMessage({ visible, message }: { visible: unknown; message?: string }) {
  if (!visible) return null;
  return (
    <KAText
      title={message || VALIDATION_MESSAGE}
      textColor={lightColors.errorColor}
      ml={1}
      mt={3}
    />
  );
}
