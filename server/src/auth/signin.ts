import crypto from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { ServerConfig } from '../config';
import { HttpError, unauthorized } from '../http/errors';

/** Who a sign-in record proves the caller to be. */
export interface Identity {
  email: string;
  fullName: string | null;
  photo: string | null;
  provider: 'GOOGLE' | 'FACEBOOK';
}

/** What the app's sign-in screens send inside the login body's `token`. */
export interface SignInRecord {
  loginType: string;
  userInfo?: { idToken?: unknown; user?: Record<string, unknown> };
  result?: Record<string, unknown>;
}

export const DEV_SIGNIN_TOKEN = 'dev-signin';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,185}\.[^\s@.]{2,63}$/;

export function normaliseEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  return EMAIL.test(email) ? email : null;
}

function text(value: unknown, max = 200): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, max) : null;
}

function photoAddress(value: unknown): string | null {
  const address = text(value, 1000);
  return address !== null && /^https?:\/\//i.test(address) ? address : null;
}

export class SignInVerifier {
  private jwks: JWTVerifyGetKey | null = null;

  constructor(private readonly config: ServerConfig) {}

  async verify(record: SignInRecord): Promise<Identity> {
    if (record.loginType === 'GOOGLE') return this.google(record);
    if (record.loginType === 'FACEBOOK') return this.facebook(record);
    throw new HttpError(400, 'loginType must be GOOGLE or FACEBOOK');
  }

  private devAllowed(): void {
    if (!this.config.devSignIn) throw unauthorized('Development sign-in is not enabled');
  }

  private devIdentity(
    email: unknown,
    name: unknown,
    photo: unknown,
    provider: Identity['provider'],
  ) {
    const address = normaliseEmail(email);
    if (address === null) throw new HttpError(400, 'A development sign-in needs a valid e-mail');
    return { email: address, fullName: text(name), photo: photoAddress(photo), provider };
  }

  private async google(record: SignInRecord): Promise<Identity> {
    const info = record.userInfo;
    if (typeof info !== 'object' || info === null || typeof info.idToken !== 'string') {
      throw new HttpError(400, 'userInfo.idToken is missing');
    }
    if (info.idToken === DEV_SIGNIN_TOKEN) {
      this.devAllowed();
      const user = info.user ?? {};
      return this.devIdentity(user.email, user.name, user.photo, 'GOOGLE');
    }
    if (this.config.googleClientIds.length === 0 || this.config.googleJwksUrl === null) {
      throw unauthorized('Google sign-in is not configured on this server');
    }
    this.jwks ??= createRemoteJWKSet(new URL(this.config.googleJwksUrl));
    let payload;
    try {
      ({ payload } = await jwtVerify(info.idToken, this.jwks, {
        algorithms: ['RS256'],
        audience: this.config.googleClientIds,
        issuer: ['https://accounts.google.com', 'accounts.google.com'],
      }));
    } catch {
      throw unauthorized('The Google sign-in could not be verified');
    }
    const email = normaliseEmail(payload.email);
    if (email === null || payload.email_verified === false) {
      throw unauthorized('The Google account has no verified e-mail');
    }
    return {
      email,
      fullName: text(payload.name),
      photo: photoAddress(payload.picture),
      provider: 'GOOGLE',
    };
  }

  private async facebook(record: SignInRecord): Promise<Identity> {
    const result = record.result;
    if (typeof result !== 'object' || result === null || typeof result.accessToken !== 'string') {
      throw new HttpError(400, 'result.accessToken is missing');
    }
    const picture = (result.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
    if (result.accessToken === DEV_SIGNIN_TOKEN) {
      this.devAllowed();
      return this.devIdentity(result.email, result.name, picture, 'FACEBOOK');
    }
    const { facebookAppId: appId, facebookAppSecret: appSecret } = this.config;
    if (appId === null || appSecret === null) {
      throw unauthorized('Facebook sign-in is not configured on this server');
    }
    const token = result.accessToken;
    let me: Record<string, unknown>;
    try {
      // The token must have been issued to this app: any Facebook app can obtain tokens that
      // the Graph API's /me answers for.
      const inspected = await this.graph('debug_token', {
        input_token: token,
        access_token: `${appId}|${appSecret}`,
      });
      const data = inspected.data as Record<string, unknown> | undefined;
      if (data?.is_valid !== true || String(data.app_id) !== appId) throw new Error('not ours');
      me = await this.graph('me', {
        fields: 'id,name,email',
        access_token: token,
        appsecret_proof: crypto.createHmac('sha256', appSecret).update(token).digest('hex'),
      });
    } catch {
      throw unauthorized('The Facebook sign-in could not be verified');
    }
    const email = normaliseEmail(me.email);
    if (email === null) throw unauthorized('The Facebook account has no e-mail');
    return { email, fullName: text(me.name), photo: photoAddress(picture), provider: 'FACEBOOK' };
  }

  /** A Graph API reply; throws on a failed call. Never logged: the query carries secrets. */
  private async graph(
    route: string,
    query: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    const url = new URL(`${this.config.facebookGraphUrl}/${route}`);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    const reply = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  }
}
