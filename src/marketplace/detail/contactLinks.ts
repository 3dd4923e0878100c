import { Linking } from 'react-native';

import { alertMessage } from '../../components';
import { logFailure } from '../../core/log';
import { webOrigin } from '../../core/settings';
import type { AdRecord } from '../cards';

export const NO_CONTACT = 'User has not provided his personal information';

/** The host name of the app's web origin, named in the WhatsApp greeting. */
function webHost(): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(webOrigin);
  return match ? match[1] : webOrigin;
}

export const interestMessage = () => `I am interested in buying your item from ${webHost()}`;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** "whatsapp://send?text=…&phone=…", or undefined when neither number is there. */
export function whatsappLink(ad: AdRecord): string | undefined {
  const contact = ad.values?.contactNumber;
  const number = filled(contact) ? contact : ad.user?.profile?.whatsapp_no;
  if (!filled(number)) return undefined;
  return `whatsapp://send?text=${encodeURIComponent(interestMessage())}&phone=${encodeURIComponent(number)}`;
}

/** The number "Call" dials: the ad's contact number, else the seller's; none without a mobile. */
export function callNumber(ad: AdRecord): string | undefined {
  const mobile = ad.user?.profile?.mobile_no;
  if (!mobile) return undefined;
  const contact = ad.values?.contactNumber;
  return typeof contact === 'string' && contact !== '' ? contact : mobile;
}

/** "Call": opens the dialler with `callNumber`, or says that the seller left no number. */
export function callSeller(ad: AdRecord): void {
  const number = callNumber(ad);
  if (!number) {
    alertMessage(NO_CONTACT);
    return;
  }
  Linking.openURL(`tel:${number}`).catch((error: unknown) => logFailure('dialler', error));
}
