/** The user's profile as the main API sends it. */
export interface UserProfile {
  full_name?: string | null;
  photo?: string | null;
  city?: string | null;
  mobile_no?: string | null;
  whatsapp_no?: string | null;
  district?: { id?: number; name?: string | null } | null;
  [field: string]: unknown;
}

export interface SessionUser {
  id: number;
  email: string;
  username: string;
  profile: UserProfile | null;
  [field: string]: unknown;
}

/** The login reply body, kept whole: what `loggedInUser` holds and what is stored under "token-signin". */
export interface SessionRecord {
  result: {
    token: { access_token: string; [field: string]: unknown };
    user: SessionUser;
    [field: string]: unknown;
  };
  isNewUser?: boolean;
  [field: string]: unknown;
}

/** The Google sign-in service's record, as the login body carries it. */
export interface GoogleUserInfo {
  idToken: string | null;
  user: {
    id: string;
    name: string | null;
    email: string;
    photo: string | null;
    givenName?: string | null;
    familyName?: string | null;
  };
  [field: string]: unknown;
}

export interface GoogleSignIn {
  userInfo: GoogleUserInfo;
  loginType: 'GOOGLE';
}

/** The Facebook profile (Graph "/me") with the access token the server checks it with. */
export interface FacebookProfile {
  id?: string;
  name?: string | null;
  email?: string | null;
  picture?: { data?: { url?: string } } | null;
  accessToken?: string;
  [field: string]: unknown;
}

export interface FacebookSignIn {
  result: FacebookProfile;
  loginType: 'FACEBOOK';
}

export type SignInRecord = GoogleSignIn | FacebookSignIn;

/** The bearer token of a session record, or null when the record lacks one. */
export function accessTokenOf(record: unknown): string | null {
  const token = (record as SessionRecord | null)?.result?.token?.access_token;
  return typeof token === 'string' && token.length > 0 ? token : null;
}

/** The signed-in user's id, read from a session record. */
export function userIdOf(record: SessionRecord | null | undefined): number | undefined {
  return record?.result?.user?.id;
}
