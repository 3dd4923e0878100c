/*
 * Runs the Google and Facebook sign-ins and dispatches what each service returns to the session
 * flow. Google failures become the hook's `message`; Facebook failures open an alert, except where
 * that login is unavailable, which also sets `message`. The hook does not call
 * `applyGoogleSettings`, so its user has to arrange that.
 */
import { useState } from 'react';
import { useDispatch } from 'react-redux';

import { alertMessage } from '../../components';
import { googleClientIds } from '../../core/settings';
import { setFbLogin, setGoogleLogin } from '../../core/session/sessionActions';
import { facebookAvailable, facebookLogIn, facebookProfile } from '../../platform/facebookLogin';
import {
  configureGoogleSignIn,
  hasPlayServices,
  signInWithGoogle,
} from '../../platform/googleSignIn';
import { codeOf } from '../../platform/signInCodes';
import { FACEBOOK_PHONE_ONLY, googleFailureMessage } from './loginMessages';

export function applyGoogleSettings(): void {
  configureGoogleSignIn({
    offlineAccess: true,
    webClientId: googleClientIds.web,
    androidClientId: googleClientIds.android,
    iosClientId: googleClientIds.ios,
    scopes: ['profile', 'email'],
  });
}

/** The two sign-in buttons' work: get the service's record, hand it to the session flow. */
export function useLoginActions() {
  const dispatch = useDispatch();
  const [message, setMessage] = useState<string | null>(null);

  const google = async () => {
    try {
      // Checked first and inside the same `try`, so a rejection here skips the sign-in and is
      // worded by its code like any other failure.
      await hasPlayServices();
      const userInfo = await signInWithGoogle();
      dispatch(setGoogleLogin({ userInfo, loginType: 'GOOGLE' }));
    } catch (error) {
      setMessage(googleFailureMessage(codeOf(error)));
    }
  };

  const facebook = async () => {
    if (!facebookAvailable) {
      setMessage(FACEBOOK_PHONE_ONLY);
      return;
    }
    let accessToken: string | null;
    try {
      accessToken = await facebookLogIn();
    } catch {
      alertMessage('Something went wrong. Try Again.');
      return;
    }
    // No token ends the attempt quietly, with no dispatch and no message.
    if (!accessToken) return;
    // A separate `try`, so a failed profile request shows its own error text instead of the
    // general login one.
    try {
      const result = await facebookProfile(accessToken);
      dispatch(setFbLogin({ result, loginType: 'FACEBOOK' }));
    } catch (error) {
      alertMessage(
        `Error fetching data: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  return { message, clearMessage: () => setMessage(null), google, facebook };
}
