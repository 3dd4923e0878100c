import type { GoogleUserInfo } from '../core/session/types';
import { devUserId, requestDevIdentity } from './devSignIn';
import { SignInError, statusCodes, type GoogleSignInSettings } from './signInCodes';

export { statusCodes };

// The reference server accepts this marker in place of a Google ID token while its development
// sign-in is enabled.
const DEV_ID_TOKEN = 'dev-signin';

export function configureGoogleSignIn(settings: GoogleSignInSettings): void {
  void settings;
}

export async function hasPlayServices(): Promise<void> {}

/** The development sign-in: a small form for a name and an e-mail, answered like the service. */
export async function signInWithGoogle(): Promise<GoogleUserInfo> {
  const request = requestDevIdentity('Google');
  if (!request) throw new SignInError(statusCodes.IN_PROGRESS);
  const identity = await request;
  if (!identity) throw new SignInError(statusCodes.SIGN_IN_CANCELLED);
  const [givenName, ...rest] = identity.name.trim().split(/\s+/);
  return {
    idToken: DEV_ID_TOKEN,
    user: {
      id: devUserId(identity.email),
      name: identity.name.trim(),
      email: identity.email.trim().toLowerCase(),
      photo: null,
      givenName: givenName || null,
      familyName: rest.join(' ') || null,
    },
  };
}
