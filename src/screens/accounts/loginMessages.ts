import { statusCodes } from '../../platform/signInCodes';

/** Said in a browser, where the Facebook login cannot run. */
export const FACEBOOK_PHONE_ONLY =
  'Continue with Facebook works in the KorvelApp phone app. Here, please continue with Google.';

/** What the login screen says for each Google sign-in failure. */
export function googleFailureMessage(code: string | undefined): string {
  switch (code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'Signin Cancelled';
    case statusCodes.IN_PROGRESS:
      return 'SignIn in Progress...';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return 'You dont have Play Services on your Phone. Install Play Services and try again.';
    default:
      return 'Something Went Wrong. Try Again';
  }
}
