/*
 * Signs in with made-up forwarded addresses to see which address the sign-in limit counts by. The
 * requests go one after another and their statuses come back in the same order, so a 429 shows
 * exactly where a count ran out. Each test starts a server with its own settings, which is closed
 * after it.
 */
import { startTestServer, type TestServer } from './helpers';

/** Sign-ins from "client addresses" a balancer names, each into an account of its own. */
async function signIns(t: TestServer, forwardedFor: string[]): Promise<number[]> {
  const statuses: number[] = [];
  // The index keeps every email different, so repeated addresses still sign in to separate
  // accounts.
  for (const [n, address] of forwardedFor.entries()) {
    const reply = await t.api('POST', '/auth/login', {
      headers: { 'x-forwarded-for': address },
      body: {
        token: {
          loginType: 'GOOGLE',
          userInfo: {
            idToken: 'dev-signin',
            user: {
              id: '1',
              name: 'Proxy',
              email: `proxy${n}.${address}@example.org`,
              photo: null,
            },
          },
        },
      },
    });
    statuses.push(reply.status);
  }
  return statuses;
}

describe('the client address behind a load balancer', () => {
  let t: TestServer | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  test('is the forwarded one when the balancer is trusted: each client has his own limit', async () => {
    t = await startTestServer({ trustProxy: ['127.0.0.1'], signInPerAddress: 2 });
    expect(await signIns(t, ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2'])).toEqual([
      200, 200, 429, 200,
    ]);
  });

  test('is the connecting one otherwise: a forwarded address sent by anyone is not believed', async () => {
    t = await startTestServer({ signInPerAddress: 2 });
    // All three share one connecting address, so the third passes its limit of 2.
    expect(await signIns(t, ['10.0.0.1', '10.0.0.2', '10.0.0.3'])).toEqual([200, 200, 429]);
  });
});
