import type { FacebookProfile } from '../core/session/types';

/** The Facebook login runs on phones only: in a browser its button does nothing. */
export const facebookAvailable = false;

export async function facebookLogIn(): Promise<string | null> {
  return null;
}

export function facebookProfile(accessToken: string): Promise<FacebookProfile> {
  return Promise.reject(new Error(`no Facebook login in a browser (${accessToken.length})`));
}
