import { lightColors } from './colors';
import { KAText } from './KAText';

export const VALIDATION_MESSAGE = 'This field should not be left empty';

/** The one message every text field shows under itself while its `error` flag is set. */
export function ValidationMessage({ visible }: { visible: unknown }) {
  if (!visible) return null;
  return <KAText title={VALIDATION_MESSAGE} textColor={lightColors.errorColor} ml={1} mt={3} />;
}
