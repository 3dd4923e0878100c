// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Socket } from 'socket.io-client';
import { DATABASE_FILE } from '../src/db';
import { emitAck, startTestServer, testEngine, type TestServer } from './helpers';

/**
 * Inbox pages are kept between reads: after each kind of write, the next read must be what a
 * page built afresh shows, for every user it concerns.
 */
let t: TestServer;
type Session = { token: string; user: { id: number } };
let amina: Session;
let bilal: Session;
let carl: Session;
let aSock: Socket;
/**
 * Bilal takes part in both threads, so his page lists two partners; Amina and Carl have one thread
 * each. That is why most rows below expect Bilal's page to change.
 */
let threadAB: number;
let threadCB: number;

/**
 * The status check keeps two equal error bodies from passing as equal pages later on.
 */
const inbox = async (s: Session, page = 1) => {
  const reply = await t.api('GET', `/chat/inbox?page_no=${page}`, { token: s.token });
  expect(reply.status).toBe(200);
  return reply.body;
};
/** The page as it is built from the database, nothing kept. */
const fresh = async (s: Session, page = 1) => {
  // This empties the cache for all readers, not just `s`, so kept pages must be read before the
  // first call of this helper.
  t.server.ctx.chat.inboxCache.clear();
  return inbox(s, page);
};
const everyone = () => [amina, bilal, carl];

/**
 * Reads every user's inbox (so it is kept), runs `write`, then checks that each reader's next
 * read is the page built afresh, and that the write changed the pages of `changes`.
 */
async function afterWrite(write: () => Promise<unknown>, changes: Session[]) {
  const before = new Map<Session, unknown>();
  for (const s of everyone()) {
    await inbox(s);
    // The second read is the one compared, so `before` holds a page read after the first read had
    // the chance to store it.
    before.set(s, await inbox(s));
  }
  await write();
  const kept = new Map<Session, unknown>();
  // All kept pages are read in a loop of their own, before any fresh one. With the two loops
  // merged, building Amina's page afresh would clear the cache, and Bilal's and Carl's stale pages
  // would go unnoticed.
  for (const s of everyone()) kept.set(s, await inbox(s));
  for (const s of everyone()) {
    const built = await fresh(s);
    // The user id sits on both sides only so that a failure shows whose page is stale.
    expect({ user: s.user.id, page: kept.get(s) }).toEqual({ user: s.user.id, page: built });
  }
  // Without this, a write that had no effect would pass, as the kept and fresh pages would agree
  // anyway. Readers outside `changes` may have changed too; that is not checked.
  for (const s of changes) expect(kept.get(s)).not.toEqual(before.get(s));
}

/**
 * The expectation sits inside the returned promise, so a refused write rejects it and fails the
 * row that awaits it.
 */
const put = (s: Session, route: string, body?: unknown) =>
  t.api('PUT', route, { token: s.token, body }).then((r) => expect(r.status).toBe(200));
const post = (s: Session, route: string, body?: unknown) =>
  t.api('POST', route, { token: s.token, body }).then((r) => expect(r.status).toBeLessThan(300));
/**
 * Gives undefined when the thread is not on the page, which a test below uses to show that a
 * thread is absent.
 */
const threadOf = (page: any, id: number) => page.result.inbox.find((th: any) => th.id === id);

beforeAll(async () => {
  t = await startTestServer({ autoApprove: true });
  amina = await t.member('amina.k@example.org', 'Amina K');
  bilal = await t.member('bilal.k@example.org', 'Bilal K');
  carl = await t.member('carl.k@example.org', 'Carl K');
  // The ad must exist first, as both threads are started about it.
  const bilalAd = await t.postAd(bilal.token);
  const start = async (from: Session) =>
    (
      await t.api('POST', '/chat/start-chat', {
        token: from.token,
        body: { to_user: bilal.user.id, item_id: bilalAd, message: 'Is it for sale?' },
      })
    ).body.result.id as number;
  threadAB = await start(amina);
  threadCB = await start(carl);
  aSock = await t.socket(amina.token);
});

afterAll(() => t.close());

describe('a kept inbox page after a write', () => {
  // Rows run in order on one server and build on each other: the unarchive needs the archive
  // before it, and the deletion comes last because other rows need Carl's thread. Sessions are
  // passed through functions, since the table is built before `beforeAll` has signed anyone in.
  test.each([
    // Another connection to the same SQLite file; other processes on PostgreSQL are told of
    // their writes, not seen through the database.
    ...(testEngine === 'sqlite'
      ? [
          [
            'a name changed through another connection',
            async () => {
              // The update bypasses the server's own code, so nothing in the server is told of it.
              const other = new BetterSqlite3(path.join(t.dataDir, DATABASE_FILE));
              try {
                other
                  .prepare("UPDATE users SET full_name = 'Carl Outside' WHERE id = ?")
                  .run(carl.user.id);
              } finally {
                other.close();
              }
            },
            () => [bilal],
          ],
        ]
      : []),
    [
      'a message by start-chat',
      () => post(amina, '/chat/start-chat', { to_user: bilal.user.id, message: 'Still there?' }),
      () => [amina, bilal],
    ],
    [
      'a message on the socket',
      () => emitAck(aSock, 'sendMessage', { thread_id: threadAB, message: 'Hello' }),
      () => [amina, bilal],
    ],
    [
      'messages seen',
      async () => {
        // Amina's messages from the setup and the rows above must still be unread, or marking them
        // seen would change nothing and the row would prove little.
        const reply = await t.api('GET', '/chat/inbox?page_no=1', { token: bilal.token });
        expect(threadOf(reply.body, threadAB).unread).toBeGreaterThan(0);
        const bSock = await t.socket(bilal.token);
        await emitAck(bSock, 'messageSeen', { thread_id: threadAB });
        bSock.disconnect();
      },
      () => [bilal],
    ],
    ['an archive', () => put(bilal, `/chat/archive?thread_id=${threadCB}`), () => [bilal]],
    ['an unarchive', () => put(bilal, `/chat/unarchive?thread_id=${threadCB}`), () => [bilal]],
    ['a mute', () => put(bilal, `/chat/mute?thread_id=${threadAB}`), () => [bilal]],
    ['an unmute', () => put(bilal, `/chat/unmute?thread_id=${threadAB}`), () => [bilal]],
    ['a block', () => post(bilal, '/chat/block-user', { block_user_id: carl.user.id }), () => []],
    [
      'an unblock',
      () => post(bilal, '/chat/unblock-user', { block_user_id: carl.user.id }),
      () => [],
    ],
    [
      'a profile change',
      () =>
        put(carl, `/user/profile/${carl.user.id}`, {
          full_name: 'Carl Kent',
          username: 'carlk',
          city: 'Korvel',
          district_id: 'Korvel',
          mobile_no: '03001112223',
          whatsapp_no: null,
        }),
      () => [bilal],
    ],
    [
      'a last seen time written as the user leaves',
      async () => {
        const cSock = await t.socket(carl.token);
        cSock.disconnect();
        // The time is written after the disconnect, so the write counts as done once it can be
        // read back. The check needs the column to be null beforehand; with an older time there,
        // it would return at once.
        await waitFor(async () => (await t.server.ctx.users.byId(carl.user.id))?.last_seen != null);
      },
      () => [bilal],
    ],
    [
      'a setting that hides the last seen time',
      () => put(carl, '/chat/settings', { show_last_seen: false }),
      () => [bilal],
    ],
    [
      'the setting turned back',
      () => put(carl, '/chat/settings', { show_last_seen: true }),
      () => [bilal],
    ],
    ['a deleted thread', () => put(carl, `/chat/delete?thread_id=${threadCB}`), () => [carl]],
  ] as [string, () => Promise<unknown>, () => Session[]][])(
    'shows %s at once',
    async (_what, write, changes) => {
      await afterWrite(write, changes());
    },
  );
});

/**
 * Polls every 10 ms. The condition is tested before the deadline, so a state reached during the
 * last pause still passes; a check that throws ends the wait with its own error.
 */
async function waitFor(check: () => boolean | Promise<boolean>) {
  const deadline = Date.now() + 3000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('not within 3 s');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('kept inbox pages', () => {
  test('belong to their reader and page', async () => {
    // The three reads finish before the first `fresh` below, which would otherwise drop the pages
    // still to be compared.
    const pages = [await inbox(amina), await inbox(bilal), await inbox(carl)];
    expect(pages[0]).toEqual(await fresh(amina));
    expect(pages[1]).toEqual(await fresh(bilal));
    expect(pages[2]).toEqual(await fresh(carl));
    // Amina's thread with Bilal names Bilal as the partner; Bilal's names Amina.
    expect(threadOf(pages[0], threadAB).partner.id).toBe(bilal.user.id);
    expect(threadOf(pages[1], threadAB).partner.id).toBe(amina.user.id);
    expect(threadOf(pages[0], threadCB)).toBeUndefined();
    const missing = await t.api('GET', '/chat/inbox?page_no=2', { token: bilal.token });
    expect(missing.status).toBe(404);
  });

  test('mark partners online as they come and go, with no write between', async () => {
    await inbox(amina);
    expect((await inbox(amina)).result.onlineUsers).toEqual([]);
    const bSock = await t.socket(bilal.token);
    expect((await inbox(amina)).result.onlineUsers).toEqual([bilal.user.id]);
    bSock.disconnect();
    // The server learns of the disconnect a little later, so reading straight away could still
    // show Bilal online.
    await waitFor(
      async () =>
        !(await t.server.ctx.chat.notifier.onlineAmong([bilal.user.id])).has(bilal.user.id),
    );
    expect((await inbox(amina)).result.onlineUsers).toEqual([]);
  });

  test('leave out partners who hide being online', async () => {
    const bSock = await t.socket(bilal.token);
    // Shows that Bilal counts as online first, so the empty list after the change is owed to the
    // setting and not to a missing connection.
    expect((await inbox(amina)).result.onlineUsers).toEqual([bilal.user.id]);
    await put(bilal, '/chat/settings', { show_last_online: false });
    expect((await inbox(amina)).result.onlineUsers).toEqual([]);
    await put(bilal, '/chat/settings', { show_last_online: true });
    expect((await inbox(amina)).result.onlineUsers).toEqual([bilal.user.id]);
    bSock.disconnect();
  });
});
