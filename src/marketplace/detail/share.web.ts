// Sharing an ad in a browser: the Web Share API where the browser has it, else the ad's address
// copied to the clipboard.
import type { ShareOutcome, ShareTarget } from './share';

export type { ShareOutcome, ShareTarget } from './share';

/** The address a browser shares: under the origin the app is open at. */
export const shareAddress = (path: string): string => `${window.location.origin}${path}`;

/** The user closed the share sheet: nothing went wrong. */
const isCancel = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/** The old way of copying, for browsers without the asynchronous clipboard. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, the page not focused): the old way may still work.
  }
  return copyBySelection(text);
}

export async function shareAd({ title, path }: ShareTarget): Promise<ShareOutcome> {
  const url = shareAddress(path);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // Shared data refused or sharing not allowed here: the address is copied instead.
    }
  }
  return (await copy(url)) ? 'copied' : 'failed';
}
