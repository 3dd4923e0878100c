/*
 * Checks two pure functions of the accounts area against fixed tables: the text chosen for a
 * Google sign-in failure code, and the account menu rows for guests and signed-in users. A code
 * outside the switch and a missing code both get the general text. The menu comparison fixes the
 * order of the rows as well as their presence.
 */
import { statusCodes } from '../../platform/signInCodes';
import { menuRowsFor } from './detailMenu';
import { googleFailureMessage } from './loginMessages';

test.each([
  [statusCodes.SIGN_IN_CANCELLED, 'Signin Cancelled'],
  [statusCodes.IN_PROGRESS, 'SignIn in Progress...'],
  [
    statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    'You dont have Play Services on your Phone. Install Play Services and try again.',
  ],
  ['DEVELOPER_ERROR', 'Something Went Wrong. Try Again'],
  [undefined, 'Something Went Wrong. Try Again'],
])('a Google sign-in failure %p reads %p', (code, text) => {
  expect(googleFailureMessage(code)).toBe(text);
});

test.each([
  [false, ['FAQs', 'Privacy Policy', 'Terms and Conditions', 'About Us']],
  [
    true,
    [
      'My Profile',
      'Saved searches',
      'FAQs',
      'Contact Us',
      'Privacy Policy',
      'Terms and Conditions',
      'About Us',
    ],
  ],
])('account menu rows, signed in %p', (signedIn, titles) => {
  expect(menuRowsFor(signedIn).map((row) => row.title)).toEqual(titles);
});
