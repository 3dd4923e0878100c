import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import type { FacebookProfile } from '../core/session/types';

/** The Facebook login runs on phones only. */
export const facebookAvailable = true;

/** Logs in through the web dialog; null when the user cancelled. */
export async function facebookLogIn(): Promise<string | null> {
  LoginManager.setLoginBehavior('web_only');
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  if (result.isCancelled) return null;
  const token = await AccessToken.getCurrentAccessToken();
  return token?.accessToken ?? null;
}

/** "/me?fields=email,name,picture", with the access token the server checks the profile with. */
export function facebookProfile(accessToken: string): Promise<FacebookProfile> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me?fields=email,name,picture',
      undefined,
      (error, result) => {
        if (error) reject(error);
        else resolve({ ...(result as FacebookProfile), accessToken });
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}
