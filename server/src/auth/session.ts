import { isNewUser, userRecord, type UserRow } from '../db/users';

/** The session record the app keeps whole after sign-in and after a profile update. */
export function sessionRecord(user: UserRow, accessToken: string) {
  return {
    result: {
      token: { access_token: accessToken, token_type: 'Bearer' },
      user: userRecord(user),
    },
    isNewUser: isNewUser(user),
  };
}
