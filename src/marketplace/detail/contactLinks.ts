import { webOrigin } from '../../core/settings';
import type { AdRecord } from '../cards';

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
