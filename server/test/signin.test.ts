/*
 * Runs the login endpoint of a real test server against a local HTTP server that plays both
 * identity providers. The set-up makes two key pairs, publishes the public half of one, and starts
 * the app server with its provider addresses pointing at the local one. Each test then signs a
 * Google token or names a Facebook token, posts it through a small helper and checks the status
 * and the account in the reply. The app server and its accounts are shared by nearly all tests, so
 * an address that has signed in once is no longer new.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { startupNotes } from '../src/config';
import { startTestServer, type TestServer } from './helpers';

const FB_APP = { id: '4242', secret: 'fb-app-secret' };

/** Facebook tokens the Graph stand-in knows: the app each was issued to, and whether it is valid. */
const FB_TOKENS: Record<string, { app_id: string; is_valid: boolean }> = {
  'good-fb-token': { app_id: FB_APP.id, is_valid: true },
  'other-app-token': { app_id: '999', is_valid: true },
  'expired-fb-token': { app_id: FB_APP.id, is_valid: false },
};

/**
 * A local stand-in for the identity providers: a JWKS address, and the Graph API's token
 * inspection (`/debug_token`, asked with the app's credentials) and `/me`.
 */
async function fakeProviders(jwks: object) {
  // Path and query of each Graph request in order of arrival; key set requests are not logged.
  // Tests hold this same array, so they empty it in place instead of replacing it.
  const graphCalls: string[] = [];
  const server = http.createServer((request, response) => {
    // `request.url` holds only the path and query, so a base is needed to parse it; its host plays
    // no part.
    const url = new URL(request.url ?? '/', 'http://localhost');
    response.setHeader('content-type', 'application/json');
    const token = url.searchParams.get('access_token') ?? '';
    if (url.pathname === '/jwks') {
      response.end(JSON.stringify(jwks));
    } else if (url.pathname === '/debug_token') {
      graphCalls.push(`${url.pathname}${url.search}`);
      // A token missing from the table gives undefined here and is answered below with status 200
      // and `is_valid: false`, so the refusal has to come from reading the body, not from the
      // status.
      const known = FB_TOKENS[url.searchParams.get('input_token') ?? ''];
      if (token !== `${FB_APP.id}|${FB_APP.secret}`) {
        response.statusCode = 400;
        response.end(JSON.stringify({ error: { message: 'Invalid app access token' } }));
      } else {
        response.end(JSON.stringify({ data: known ?? { is_valid: false } }));
      }
    } else if (url.pathname === '/me') {
      graphCalls.push(`${url.pathname}${url.search}`);
      // Graph's /me answers for any live token, whichever app it was issued to.
      if (FB_TOKENS[token]?.is_valid === true) {
        response.end(
          JSON.stringify({ id: '77', name: 'Faisal Graph', email: 'Faisal@Graph.example' }),
        );
      } else {
        response.statusCode = 400;
        response.end(JSON.stringify({ error: { message: 'Invalid OAuth access token' } }));
      }
    } else {
      response.statusCode = 404;
      response.end('{}');
    }
  });
  // Port 0 lets the system pick a free port. The wait matters because `address()` has no port to
  // give until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, base, graphCalls };
}

let t: TestServer;
let providers: Awaited<ReturnType<typeof fakeProviders>>;
type PrivateKey = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
let privateKey: PrivateKey;
let strangerKey: PrivateKey;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  privateKey = pair.privateKey;
  // The public half of this pair is never published. Tokens signed with it still name `k1` in
  // their header, so the key is found and it is the signature that fails.
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  // The providers come first because their port, known only once they listen, goes into the app
  // server's settings.
  providers = await fakeProviders({ keys: [jwk] });
  t = await startTestServer({
    devSignIn: false,
    googleJwksUrl: `${providers.base}/jwks`,
    googleClientIds: ['web-client-id', 'android-client-id'],
    facebookGraphUrl: providers.base,
    facebookAppId: FB_APP.id,
    facebookAppSecret: FB_APP.secret,
  });
});

afterAll(async () => {
  await t.close();
  providers.server.close();
});

/**
 * The claims are spread last, so a test can override one default, as `{ email_verified: false }`
 * does, and leave the rest valid. Issuer, audience and times are set by the builder calls.
 */
const idToken = (claims: Record<string, unknown>, key = privateKey, audience = 'web-client-id') =>
  new SignJWT({ email: 'gina@gmail.example', email_verified: true, name: 'Gina G', ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer('https://accounts.google.com')
    .setAudience(audience)
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(key);

/**
 * The record beside the token names a different e-mail, so a server that read the address from
 * there would fail the first test.
 */
const google = (token: string) =>
  t.api('POST', '/auth/login', {
    body: {
      token: {
        loginType: 'GOOGLE',
        userInfo: { idToken: token, user: { email: 'forged@evil.example' } },
      },
    },
  });
const facebook = (accessToken: string) =>
  t.api('POST', '/auth/login', {
    body: {
      token: {
        loginType: 'FACEBOOK',
        result: { accessToken, email: 'forged@evil.example', name: 'X' },
      },
    },
  });

test('a verified Google ID token signs in as its e-mail, not the record\u2019s', async () => {
  const reply = await google(await idToken({}));
  expect(reply.status).toBe(200);
  expect(reply.body.result.user.email).toBe('gina@gmail.example');
  // True only while no earlier test has signed this address in; the audience test below uses the
  // same one.
  expect(reply.body.isNewUser).toBe(true);
});

test('any configured audience is accepted', async () => {
  const reply = await google(await idToken({}, privateKey, 'android-client-id'));
  expect(reply.status).toBe(200);
});

// The cases are functions because this table is built when the file loads, before `beforeAll` has
// made the keys.
test.each([
  ['signed by another key', () => idToken({}, strangerKey)],
  ['for another audience', () => idToken({}, privateKey, 'someone-else')],
  ['with an unverified e-mail', () => idToken({ email_verified: false })],
  ['that is not a JWT', async () => 'abc.def.ghi'],
  ['the development token while it is off', async () => 'dev-signin'],
])('a Google token %s is refused', async (_name, make) => {
  const reply = await google(await make());
  expect(reply.status).toBe(401);
  expect(reply.body).toEqual({ message: expect.any(String) });
});

test('a Facebook token is inspected for this app, then its Graph e-mail is used', async () => {
  // Drops the calls of earlier tests, so that the first two entries are the ones this sign-in
  // makes.
  providers.graphCalls.length = 0;
  const reply = await facebook('good-fb-token');
  expect(reply.status).toBe(200);
  expect(reply.body.result.user.email).toBe('faisal@graph.example');
  const [inspect, me] = providers.graphCalls.map((call) => new URL(call, 'http://graph'));
  expect(inspect.pathname).toBe('/debug_token');
  expect(inspect.searchParams.get('input_token')).toBe('good-fb-token');
  expect(me.pathname).toBe('/me');
  expect(me.searchParams.get('fields')).toBe('id,name,email');
  expect(me.searchParams.get('appsecret_proof')).toMatch(/^[0-9a-f]{64}$/);
});

// `other-app-token` is live and `/me` would answer for it, so only its app id, 999 instead of
// 4242, can get it refused. `expired-fb-token` is the reverse: the right app, but not valid.
test.each([
  ['a token the Graph API rejects', 'bad-token'],
  ['a token issued to another Facebook app', 'other-app-token'],
  ['a token the inspection calls invalid', 'expired-fb-token'],
  ['the development token while it is off', 'dev-signin'],
])('a Facebook sign-in with %s is refused', async (_name, token) => {
  const reply = await facebook(token);
  expect(reply.status).toBe(401);
  expect(reply.body).toEqual({ message: expect.any(String) });
});

test('without the app id and secret, Facebook sign-in is refused and the start log says so', async () => {
  const bare = await startTestServer({ devSignIn: false, facebookGraphUrl: providers.base });
  try {
    const reply = await bare.api('POST', '/auth/login', {
      body: { token: { loginType: 'FACEBOOK', result: { accessToken: 'good-fb-token' } } },
    });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toMatch(/not configured/);
    expect(startupNotes(bare.server.config).join('\n')).toMatch(
      /KORVEL_FACEBOOK_APP_ID and KORVEL_FACEBOOK_APP_SECRET/,
    );
  } finally {
    await bare.close();
  }
});

test('an unknown loginType is refused', async () => {
  const reply = await t.api('POST', '/auth/login', { body: { token: { loginType: 'TWITTER' } } });
  expect(reply.status).toBe(400);
});
