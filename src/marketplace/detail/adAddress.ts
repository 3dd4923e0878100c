// The readable web address of an ad, as the browser's address bar shows it.
import { CATEGORY_WORDS, categoryWord } from '../../navigation/webAddresses';
import { rowForRouteName } from '../navigation';

/** "/cars/91" for ad 91 opened on a car route; the ad's own type when the route names none. */
export function adPath(routeName: string, adId: number, type?: string): string {
  const row = rowForRouteName(routeName);
  const word = row ? categoryWord(row) : CATEGORY_WORDS[(type ?? '').toLowerCase()];
  return word ? `/${word}/${adId}` : '/';
}
