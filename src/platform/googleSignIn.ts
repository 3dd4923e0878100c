/*
 * Wraps the Google sign-in SDK so that its callers deal with one set of failure codes. Settings go
 * in through configureGoogleSignIn; the Play services check and the sign-in both pass what they
 * catch through translated.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes as sdkCodes,
} from '@react-native-google-signin/google-signin';

import type { GoogleUserInfo } from '../core/session/types';
import { SignInError, statusCodes, type GoogleSignInSettings } from './signInCodes';

export { statusCodes };

export function configureGoogleSignIn(settings: GoogleSignInSettings): void {
  // An empty client id is passed as undefined, so the SDK sees it as not given.
  GoogleSignin.configure({
    offlineAccess: settings.offlineAccess,
    webClientId: settings.webClientId || undefined,
    iosClientId: settings.iosClientId || undefined,
    scopes: settings.scopes,
  });
}

const codeFromSdk: Record<string, string> = {
  [sdkCodes.SIGN_IN_CANCELLED]: statusCodes.SIGN_IN_CANCELLED,
  [sdkCodes.IN_PROGRESS]: statusCodes.IN_PROGRESS,
  [sdkCodes.PLAY_SERVICES_NOT_AVAILABLE]: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
};

/**
 * A code missing from the table is kept as it is, and an error without an SDK code is returned
 * unchanged.
 */
function translated(error: unknown): unknown {
  if (isErrorWithCode(error))
    return new SignInError(codeFromSdk[error.code] ?? error.code, error.message);
  return error;
}

export async function hasPlayServices(): Promise<void> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (error) {
    throw translated(error);
  }
}

/** The interactive sign-in: the account chooser, then the signed-in user's record. */
export async function signInWithGoogle(): Promise<GoogleUserInfo> {
  try {
    const response = await GoogleSignin.signIn();
    // The SDK reports a cancelled chooser as a response, not as an error; throwing here gives
    // callers one failure path.
    if (!isSuccessResponse(response)) throw new SignInError(statusCodes.SIGN_IN_CANCELLED);
    return response.data as unknown as GoogleUserInfo;
  } catch (error) {
    throw translated(error);
  }
}
