// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { isLoopbackHost } from '../src/config';
import { startServer } from '../src/server';
import {
  emitAck,
  startTestServer,
  tempDataDir,
  tinyPng,
  type Reply,
  type TestServer,
} from './helpers';
import { chromiumWebm } from './voiceFiles';
import { MessageRate } from '../src/chat/rate';

/**
 * What one client may use up: sign-ins, sessions, uploads, views, sockets and the time a body
 * may take. Each limit is set low on a server of its own and shown to hold.
 */

/** Sends the headers and the first bytes of a body that never ends; resolves with the reply. */
function unfinishedRequest(
  url: string,
  route: string,
  headers: Record<string, string>,
  first: Buffer | string,
): Promise<Reply> {
  // The callers announce more bytes in `content-length` than they send, so a reply can only come
  // from a server that stops waiting for the rest.
  return new Promise((resolve, reject) => {
    const request = http.request(`${url}/v1/${route}`, { method: 'POST', headers });
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        // The request was never ended, so it is destroyed here to let go of the connection.
        request.destroy();
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) });
      });
    });
    // A connection that breaks before the reply fails the test; once the promise has resolved, a
    // late error has no effect.
    request.on('error', reject);
    // `write` without `end` sends the first bytes and leaves the body open.
    request.write(first);
  });
}

/** Waits for a condition the server reaches on its own, checking every 20 ms. */
async function until(condition: () => boolean): Promise<void> {
  // There is no deadline here: a condition that never comes true shows up as the test running out
  // of time.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Ends with the blank line that closes the part's headers, so whatever follows is file content.
 * The declared type defaults to an image, which makes a refusal depend on the bytes and not on the
 * header.
 */
const multipartHead = (boundary: string, type = 'image/png') =>
  `--${boundary}\r\nContent-Disposition: form-data; name="attachments"; filename="a.png"\r\n` +
  `Content-Type: ${type}\r\n\r\n`;

/**
 * Callers vary only the email, which is how they choose between a repeated account and a new one.
 */
const devLogin = (email: string) => ({
  token: {
    loginType: 'GOOGLE',
    userInfo: { idToken: 'dev-signin', user: { email, name: 'Limit Tester' } },
  },
});

describe('the development sign-in stays on this machine', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['128.0.0.1', false],
    ['korvel.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  test.each(['0.0.0.0', '::', '192.0.2.7'])(
    'a server on %s with the development sign-in refuses to start, naming the setting',
    async (host) => {
      const dataDir = tempDataDir();
      // Port 0 lets the system pick a free port, so a port already in use cannot be the cause of
      // the refusal.
      const started = startServer({
        host,
        devSignIn: true,
        dataDir,
        mainPort: 0,
        doctorPort: 0,
        foodPort: 0,
      });
      try {
        // The `s` flag lets the dot match line breaks, so the two setting names may stand on
        // different lines, in this order.
        await expect(started).rejects.toThrow(/KORVEL_DEV_SIGNIN.*KORVEL_HOST/s);
      } finally {
        // If the server did start, it is closed so that the failed test leaves nothing listening.
        // In the expected case the rejection is swallowed here, and the folder is removed after
        // that.
        await started.then((server) => server.close()).catch(() => undefined);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe('sign-in limits', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The account limit is the lower one, so the third try of one account meets it while the
    // address has used three of its five. The tests below share these counts and must run in
    // order.
    t = await startTestServer({ signInPerAddress: 5, signInPerAccount: 2 });
  });
  afterAll(() => t.close());

  test('one account takes two sign-ins a minute; another account is not held up', async () => {
    const statuses = [];
    for (let n = 0; n < 3; n += 1) {
      statuses.push(
        (await t.api('POST', '/auth/login', { body: devLogin('same@example.org') })).status,
      );
    }
    expect(statuses).toEqual([200, 200, 429]);
    const other = await t.api('POST', '/auth/login', { body: devLogin('fresh@example.org') });
    expect(other.status).toBe(200);
  });

  test('one address takes five sign-in requests a minute, failed ones included', async () => {
    // Four requests were made above; the fifth is a refused one and still counts.
    const bad = await t.api('POST', '/auth/login', { body: devLogin('not-an-email') });
    // A 400 shows that the address limit had not been reached yet; the request after it is the
    // sixth.
    expect(bad.status).toBe(400);
    // Plain `fetch` is used because the `retry-after` header is checked as well. The email is a
    // new one, so the account limit cannot be what refuses it.
    const reply = await fetch(`${t.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(devLogin('third@example.org')),
    });
    expect(reply.status).toBe(429);
    expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await reply.json()).toEqual({ message: expect.stringMatching(/Too many sign-ins/) });
  });
});

describe('sessions', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ maxSessionsPerUser: 2 });
  });
  afterAll(() => t.close());

  const works = async (token: string) =>
    (await t.api('GET', '/item/my-item', { token })).status === 200;
  // Finds a session's row by position: the nth token belongs to the nth row by id. This holds
  // while `tokens` lists the sign-ins in order, nobody else signs in on this server, and ended
  // sessions keep their rows.
  const lastUsed = async (token: string) =>
    (await t.server.ctx.db.column<string>('SELECT last_used_at FROM sessions ORDER BY id'))[
      sessionIndex(token)
    ];
  const tokens: string[] = [];
  const sessionIndex = (token: string) => tokens.indexOf(token);
  // Moves the last use into the past instead of waiting, and returns the stored text so that a
  // test can compare a later value with it.
  const setLastUse = async (token: string, daysAgo: number) => {
    const ids = await t.server.ctx.db.column<number>('SELECT id FROM sessions ORDER BY id');
    const when = new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000).toISOString();
    await t.server.ctx.db.run('UPDATE sessions SET last_used_at = ? WHERE id = ?', [
      when,
      ids[sessionIndex(token)],
    ]);
    return when;
  };

  test('a third sign-in of one user ends his oldest session and closes its socket', async () => {
    // Two sign-ins fill the cap of two, so the next one has to end a session.
    for (let n = 0; n < 2; n += 1) tokens.push((await t.signIn('many@example.org')).token);
    const socket = await t.socket(tokens[0]);
    // The listener is attached before the third sign-in; attached afterwards, it could miss the
    // disconnect and wait for good.
    const closed = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
    tokens.push((await t.signIn('many@example.org')).token);
    await closed;
    expect([await works(tokens[0]), await works(tokens[1]), await works(tokens[2])]).toEqual([
      false,
      true,
      true,
    ]);
  });

  test('a session unused for 30 days has ended', async () => {
    // 30.01 days is about 14 minutes past the limit, and the 29.9 of the next test about 2.4 hours
    // short of it.
    await setLastUse(tokens[2], 30.01);
    expect(await works(tokens[2])).toBe(false);
    // An expired token must fail on the socket as well as on the HTTP routes.
    await expect(t.socket(tokens[2])).rejects.toThrow(/access token/);
  });

  test('a use renews a session', async () => {
    const before = await setLastUse(tokens[1], 29.9);
    expect(await works(tokens[1])).toBe(true);
    // Times written by `toISOString` have a fixed width and sort as text in time order, so
    // comparing the strings compares the times.
    expect((await lastUsed(tokens[1])) > before).toBe(true);
    expect(Date.parse(await lastUsed(tokens[1]))).toBeGreaterThan(Date.now() - 24 * 60 * 60 * 1000);
  });

  test('expired sessions do not count against the cap', async () => {
    // Of the three, only the second still lives (the newer third has expired): one more
    // sign-in leaves it and the new one working.
    const fourth = (await t.signIn('many@example.org')).token;
    // Every new token is added, or the lookup by position would no longer match the rows.
    tokens.push(fourth);
    expect([await works(tokens[1]), await works(fourth)]).toEqual([true, true]);
  });
});

describe('uploads', () => {
  let t: TestServer;
  let alice: { token: string };
  let bob: { token: string };
  const png = tinyPng();
  beforeAll(async () => {
    // The limits fit the tests below as one sequence: room for exactly three photos, six requests
    // for a user, nine for the address. The 300 ms body timeout keeps the cut-off tests short.
    // Adding an upload to any test shifts the counts of the later ones.
    t = await startTestServer({
      uploadMaxBytes: 4096,
      uploadQuotaBytes: png.length * 3,
      uploadsPerUser: 6,
      uploadsPerAddress: 9,
      bodyTimeoutMs: 300,
    });
    alice = await t.signIn('alice@example.org');
    bob = await t.signIn('bob@example.org');
  });
  afterAll(() => t.close());

  // Counts unfinished and finished files together, so a partial photo that was moved instead of
  // deleted would still show.
  const leftovers = () =>
    fs
      .readdirSync(path.join(t.dataDir, 'uploads-partial'))
      .concat(fs.readdirSync(path.join(t.dataDir, 'uploads'))).length;

  test('a photo that does not start as an image is refused while its body still arrives', async () => {
    const reply = await unfinishedRequest(
      t.url,
      'attachment',
      {
        authorization: `Bearer ${alice.token}`,
        'content-type': 'multipart/form-data; boundary=b',
        'content-length': '100000',
      },
      `${multipartHead('b')}<html><script>alert(1)</script>`,
    );
    // A 400 means the content was judged as it came in; a server waiting for the rest of the body
    // would have answered 408.
    expect(reply).toEqual({ status: 400, body: { message: expect.any(String) } });
  });

  test('a body that never ends is cut off with 408 and leaves no file behind', async () => {
    const before = leftovers();
    // The part holds a complete, valid photo but no closing boundary, so the image check has
    // nothing to refuse and the timeout decides.
    const reply = await unfinishedRequest(
      t.url,
      'attachment',
      {
        authorization: `Bearer ${alice.token}`,
        'content-type': 'multipart/form-data; boundary=b',
        'content-length': '100000',
      },
      Buffer.concat([Buffer.from(multipartHead('b')), png]),
    );
    expect(reply).toEqual({ status: 408, body: { message: expect.any(String) } });
    // The partly written photo goes once the server has closed the connection.
    await until(() => leftovers() === before);
  });

  test('a JSON body that never ends is cut off with 408 too', async () => {
    const reply = await unfinishedRequest(
      t.url,
      'user/contact',
      {
        authorization: `Bearer ${alice.token}`,
        'content-type': 'application/json',
        'content-length': '500',
      },
      '{"full_name": "Slow',
    );
    expect(reply).toEqual({ status: 408, body: { message: expect.any(String) } });
  });

  test('a user keeps photos up to his quota; the next one is refused and not kept', async () => {
    const one = [{ name: 'a.png', bytes: png }];
    const kept = [await t.upload(alice.token, one), await t.upload(alice.token, one)];
    expect(kept.map((r) => r.status)).toEqual([201, 201]);
    // Two photos are kept and two more would make four against a quota of three. The request is
    // refused as a whole, although its first photo alone would have fitted.
    const over = await t.upload(alice.token, [...one, ...one]);
    expect(over.status).toBe(413);
    expect(over.body).toEqual({ message: expect.stringMatching(/upload space/) });
    expect(fs.readdirSync(path.join(t.dataDir, 'uploads'))).toHaveLength(2);
    // The third photo fills the quota exactly, which shows that the limit itself is allowed and
    // that the refused request used up no space.
    expect((await t.upload(alice.token, one)).status).toBe(201);
    // Bob's upload goes through while Alice's space is full, so the quota belongs to the user.
    expect((await t.upload(bob.token, one)).status).toBe(201);
  });

  test('a user makes six upload requests a minute, an address nine', async () => {
    // Alice has made six requests (the unfinished ones count as well), Bob one.
    const one = [{ name: 'a.png', bytes: png }];
    const aliceNext = await t.upload(alice.token, one);
    expect(aliceNext).toEqual({ status: 429, body: { message: expect.stringMatching(/uploads/) } });
    // The address has room left at this point, so the message must be the one about the user's own
    // limit.
    expect(aliceNext.body.message).not.toMatch(/address/);
    expect((await t.upload(bob.token, one)).status).toBe(201);
    // The address has now seen Alice's six requests and her refused seventh, then two from Bob:
    // nine. This is the tenth. Had the refused one not counted, it would be the ninth and go
    // through.
    const bobNext = await t.upload(bob.token, one);
    expect(bobNext).toEqual({
      status: 429,
      body: { message: expect.stringMatching(/uploads from this address/) },
    });
  });
});

describe('uploads side by side', () => {
  test('uploads of one user sent at once fill his quota and not a photo more', async () => {
    const png = tinyPng();
    // A server of its own, so the files and the size total below are Carol's alone.
    const t = await startTestServer({ uploadQuotaBytes: png.length * 3 });
    try {
      const carol = await t.signIn('carol@example.org');
      const one = [{ name: 'a.png', bytes: png }];
      // Sent together, the uploads could each find the quota unfilled if the space were checked
      // and taken in separate steps; more than three would then be kept.
      const replies = await Promise.all(
        Array.from({ length: 6 }, () => t.upload(carol.token, one)),
      );
      // Sorted, because which three of the six get the space is not fixed.
      expect(replies.map((r) => r.status).sort()).toEqual([201, 201, 201, 413, 413, 413]);
      expect(fs.readdirSync(path.join(t.dataDir, 'uploads'))).toHaveLength(3);
      // The stored sizes are checked as well as the files, so a row without a file, or a file
      // without a row, would show.
      expect(await t.server.ctx.db.value('SELECT COALESCE(SUM(size), 0) FROM attachments')).toBe(
        png.length * 3,
      );
    } finally {
      await t.close();
    }
  });
});

describe('views', () => {
  let t: TestServer;
  let seller: { token: string };
  let buyer: { token: string };
  let adId: number;
  beforeAll(async () => {
    t = await startTestServer({ autoApprove: true });
    seller = await t.member('seller.v@example.org', 'Sam Seller');
    buyer = await t.member('buyer.v@example.org', 'Bea Buyer');
    const ad = await t.api('POST', 'item', {
      token: seller.token,
      body: {
        key: 'Pets',
        title: 'Parrot',
        description: 'Talks',
        values: { title: 'Parrot', description: 'Talks', price: '5000', breed: 'Grey' },
      },
    });
    adId = ad.body.result.id;
  });
  afterAll(() => t.close());

  // Read through a route that adds no view itself; the totals below depend on that.
  const views = async () => (await t.api('GET', `/item/item/${adId}`)).body.result.viewsCounter;

  // The totals run on from row to row: the guest makes 1, the buyer 2, and the seller leaves it at
  // 2 because his own visits do not count. The tokens come from functions, as `beforeAll` has not
  // run when the table is built.
  test.each([
    ['a guest', () => undefined, 1],
    ['a signed-in user', () => buyer.token, 2],
    ['the seller', () => seller.token, 2],
  ])('%s calling item-seen ten times adds at most one view a day', async (_name, who, total) => {
    for (let n = 0; n < 10; n += 1) {
      const reply = await t.api('POST', '/item/web/item-seen', {
        token: who(),
        body: { item_id: adId },
      });
      // Repeated calls are still answered with 200; a view that is not counted is no error for the
      // caller.
      expect(reply.status).toBe(200);
    }
    expect(await views()).toBe(total);
  });

  test('the next day the same viewer counts again', async () => {
    // The time is passed in, so the next day can be tried without waiting. The first call of that
    // day adds a view and the second, with the same viewer and time, does not.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    expect(await t.server.ctx.items.addView(adId, 'user:2', tomorrow)).toBe(true);
    expect(await t.server.ctx.items.addView(adId, 'user:2', tomorrow)).toBe(false);
  });
});

describe('chat sockets', () => {
  let t: TestServer;
  let amina: { token: string; user: { id: number } };
  let bilal: { token: string; user: { id: number } };
  let threadId: number;
  beforeAll(async () => {
    // One event a second is far below the burst of 40 sent later, so most of that burst has to be
    // refused.
    t = await startTestServer({
      socketsPerSession: 2,
      socketEventsPerSecond: 1,
      autoApprove: true,
    });
    amina = await t.member('amina.l@example.org', 'Amina L');
    bilal = await t.member('bilal.l@example.org', 'Bilal L');
    const ad = await t.postAd(amina.token);
    threadId = (
      await t.api('POST', '/chat/start-chat', {
        token: bilal.token,
        body: { to_user: amina.user.id, item_id: ad, message: 'Hello' },
      })
    ).body.result.id;
  });
  afterAll(() => t.close());

  test('one session opens two sockets; a third is refused until one closes', async () => {
    const first = await t.socket(amina.token);
    // Opened with the helper's `auth` option, this one counts towards the same two as the first.
    await t.socket(amina.token, 'auth');
    await expect(t.socket(amina.token)).rejects.toThrow(/Too many chat connections/);
    // Bilal connects while Amina is at her limit, so the count is kept per session and not for the
    // server as a whole.
    expect((await t.socket(bilal.token)).connected).toBe(true);
    first.disconnect();
    let again = null;
    // The server frees the place some time after `disconnect`, so a refusal is turned into null
    // and tried again until a connection succeeds.
    while (again === null) again = await t.socket(amina.token).catch(() => null);
    expect(again.connected).toBe(true);
  });

  test('a burst of messages from one socket is cut down; refused ones store nothing', async () => {
    const socket = await t.socket(bilal.token);
    const acks = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        emitAck(socket, 'sendMessage', { thread_id: threadId, message: `spam ${n}` }),
      ),
    );
    const stored = acks.filter((ack) => ack.ok).length;
    const refused = acks.filter((ack) => !ack.ok);
    // Only a lower bound is checked, since how many get through depends on how fast the burst is
    // handled.
    expect(refused.length).toBeGreaterThan(20);
    expect(refused[0]).toEqual({ ok: false, message: expect.stringMatching(/Too many/) });
    const messages = await t.api('GET', `chat/load-messages?thread_id=${threadId}&pointer=0`, {
      token: amina.token,
    });
    // The 1 is the message that started the thread. If 5 of the 40 were accepted, the total must
    // be 6, so a refused message that was stored anyway would show.
    expect(messages.body.total).toBe(1 + stored);
  });
});

describe('voice notes', () => {
  let t: TestServer;
  let alice: { token: string };
  let bob: { token: string };
  const note = chromiumWebm();
  beforeAll(async () => {
    // Room for exactly two notes for each user; the tests below fill Alice's space in order and
    // rely on what the earlier ones left.
    t = await startTestServer({ audioQuotaBytes: note.length * 2, bodyTimeoutMs: 300 });
    alice = await t.signIn('alice.voice@example.org');
    bob = await t.signIn('bob.voice@example.org');
  });
  afterAll(() => t.close());

  const head = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="audio"; filename="a.webm"\r\n` +
    `Content-Type: audio/webm\r\n\r\n`;

  test('a voice note that does not start as a recording is refused while its body still arrives', async () => {
    const reply = await unfinishedRequest(
      t.url,
      'attachment/audio',
      {
        authorization: `Bearer ${alice.token}`,
        'content-type': 'multipart/form-data; boundary=b',
        'content-length': '100000',
      },
      `${head('b')}<html><script>alert(1)</script>`,
    );
    // As with photos, 400 and not 408 shows that the refusal did not wait for the rest of the
    // body.
    expect(reply).toEqual({ status: 400, body: { message: expect.any(String) } });
  });

  test('a user keeps voice notes up to his quota; the next one is refused and not kept', async () => {
    const kept = [await t.uploadAudio(alice.token, note), await t.uploadAudio(alice.token, note)];
    expect(kept.map((r) => r.status)).toEqual([201, 201]);
    const over = await t.uploadAudio(alice.token, note);
    // The message names voice notes, which tells this quota apart from the one for photos.
    expect(over).toEqual({ status: 413, body: { message: expect.stringMatching(/voice notes/) } });
    expect(fs.readdirSync(path.join(t.dataDir, 'uploads'))).toHaveLength(2);
    expect((await t.uploadAudio(bob.token, note)).status).toBe(201);
  });

  test('with his space used up, his next voice note is refused while it still arrives', async () => {
    // Needs the test before it to have filled Alice's space. The note is a real recording without
    // its closing boundary, so neither its content nor a finished body can bring the reply: 413
    // has to come before the 300 ms timeout would give 408.
    const reply = await unfinishedRequest(
      t.url,
      'attachment/audio',
      {
        authorization: `Bearer ${alice.token}`,
        'content-type': 'multipart/form-data; boundary=b',
        'content-length': '100000',
      },
      Buffer.concat([Buffer.from(head('b')), note]),
    );
    expect(reply).toEqual({ status: 413, body: { message: expect.stringMatching(/voice notes/) } });
  });

  test('the reply names the note, and its address serves it with safe headers', async () => {
    // This is Bob's second note and fills his quota of two exactly; another upload of his before
    // this test would make it fail.
    const reply = await t.uploadAudio(bob.token, note);
    expect(reply.body.result).toEqual({
      id: expect.any(Number),
      path: expect.stringMatching(new RegExp(`^${t.url}/uploads/[0-9a-f]{32}\\.weba$`)),
      mimetype: 'audio/webm',
      size: note.length,
      duration_ms: 960,
    });
    // A byte range includes both ends, so `0-3` asks for four bytes, the same as `subarray(0, 4)`.
    const served = await fetch(reply.body.result.path, { headers: { range: 'bytes=0-3' } });
    expect(served.status).toBe(206);
    expect(served.headers.get('content-type')).toBe('audio/webm');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(note.subarray(0, 4));
  });
});

describe('sending limits', () => {
  let t: TestServer;
  let amina: { token: string; user: { id: number } };
  let bilal: { token: string; user: { id: number } };
  let threadId: number;
  beforeAll(async () => {
    // The window of a minute is much longer than these tests should take, so no send drops out of
    // it midway and the counts simply add up.
    t = await startTestServer({
      autoApprove: true,
      chatMessagesPerWindow: 3,
      chatMessageWindowMs: 60_000,
      chatMessageMaxLength: 10,
    });
    amina = await t.member('amina.r@example.org', 'Amina R');
    bilal = await t.member('bilal.r@example.org', 'Bilal R');
    const ad = await t.postAd(amina.token);
    threadId = (
      await t.api('POST', '/chat/start-chat', {
        token: bilal.token,
        body: { to_user: amina.user.id, item_id: ad, message: 'Hello' },
      })
    ).body.result.id;
  });
  afterAll(() => t.close());

  // Reads the thread's stored total as Amina, so a refused message can be shown to have left
  // nothing behind.
  const total = async () =>
    (
      await t.api('GET', `chat/load-messages?thread_id=${threadId}&pointer=0`, {
        token: amina.token,
      })
    ).body.total;

  test('a message is at most the limit in characters, emoji counting one each', async () => {
    const socket = await t.socket(amina.token);
    // This emoji takes two UTF-16 units, so ten of them have a `length` of 20. Counting by
    // `length` would refuse the message; counting code points gives exactly the limit of 10.
    const fits = await emitAck(socket, 'sendMessage', {
      thread_id: threadId,
      message: '\u{1F600}'.repeat(10),
    });
    expect(fits.ok).toBe(true);
    const before = await total();
    const over = await emitAck(socket, 'sendMessage', {
      thread_id: threadId,
      message: 'x'.repeat(11),
    });
    expect(over).toEqual({ ok: false, message: 'A message may be at most 10 characters long' });
    expect(await total()).toBe(before);
  });

  test('one user sends three messages a window, over all his sockets and first messages', async () => {
    // Bilal sent his first message; two more go, from two sockets.
    const one = await t.socket(bilal.token);
    const two = await t.socket(bilal.token);
    expect((await emitAck(one, 'sendMessage', { thread_id: threadId, message: 'two' })).ok).toBe(
      true,
    );
    expect((await emitAck(two, 'sendMessage', { thread_id: threadId, message: 'three' })).ok).toBe(
      true,
    );
    // Taken after the accepted messages, so both refusals below are measured against the same
    // number.
    const before = await total();
    const refused = await emitAck(one, 'sendMessage', { thread_id: threadId, message: 'four' });
    expect(refused).toEqual({
      ok: false,
      message: expect.stringMatching(
        /^You are sending messages too fast\. Try again in \d+ seconds\.$/,
      ),
    });
    // The HTTP route draws on the same allowance as the sockets, so switching to it gives no
    // further messages.
    const again = await t.api('POST', '/chat/start-chat', {
      token: bilal.token,
      body: { to_user: amina.user.id, message: 'four' },
    });
    expect(again).toEqual({ status: 429, body: { message: expect.stringMatching(/too fast/) } });
    expect(await total()).toBe(before);
    // Amina has her own allowance.
    const aminaSocket = await t.socket(amina.token);
    // Amina has had one message accepted and one refused for its length, so this is her third at
    // most, even if the refused one counted.
    expect(
      (await emitAck(aminaSocket, 'sendMessage', { thread_id: threadId, message: 'me' })).ok,
    ).toBe(true);
  });
});

describe('the sending window', () => {
  test('slides: a send leaves it once the window has passed since', () => {
    // Two sends per 10 seconds. The time is an argument, so the test sets the clock itself and
    // needs no waiting.
    const rate = new MessageRate(2, 10_000);
    // The sends at 0 and 4000 fill the window, so the one at 9000 is refused.
    expect([rate.take(1, 0), rate.take(1, 4000), rate.take(1, 9000)]).toEqual([true, true, false]);
    // The oldest send, at 0, leaves at 10,000, which is 1000 ms away: one second.
    expect(rate.waitSeconds(1, 9000)).toBe(1);
    expect(rate.take(2, 9000)).toBe(true);
    // At exactly 10,000 the send at 0 no longer counts, so there is room again. At 10,001 the
    // window holds 4000 and 10,000 and is full.
    expect([rate.take(1, 10_000), rate.take(1, 10_001)]).toEqual([true, false]);
    // The sends at 4000 and 10,000 leave in turn, making room both times. It also shows that
    // refused tries are not recorded: had 10,001 counted, the window would still be full at
    // 14,000.
    expect([rate.take(1, 14_000), rate.take(1, 20_000)]).toEqual([true, true]);
  });
});
