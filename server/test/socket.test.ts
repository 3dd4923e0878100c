// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import type { Socket } from 'socket.io-client';
import { emitAck, nextEvent, record, startTestServer, type TestServer } from './helpers';
import { chromiumWebm } from './voiceFiles';

/** The chat between real socket.io clients on a real server. */
let t: TestServer;
type Session = { token: string; user: { id: number } };
let amina: Session;
let bilal: Session;
let carl: Session;
let aSock: Socket;
let bSock: Socket;
/**
 * Set by the first chat test and used by most tests up to the deletion of the thread, so those
 * tests depend on running in order.
 */
let threadId: number;
/** Amina's ad, which Bilal writes to her about. */
let aminaAd: number;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the server has answered an acknowledged (refused) event on each socket: whatever
 * the server sent these sockets before has arrived by then.
 */
const roundTrip = (...sockets: Socket[]) =>
  Promise.all(sockets.map((socket) => emitAck(socket, 'sendMessage', 'not an object')));

/** Resolves once `events` holds `count` entries; fails after a few seconds. */
async function collected(events: unknown[], count: number, ms = 3000): Promise<void> {
  // Polls every 10 ms until the deadline. More events than `count` also end the wait, so callers
  // check the exact number themselves.
  const deadline = Date.now() + ms;
  while (events.length < count) {
    if (Date.now() > deadline)
      throw new Error(`${events.length} of ${count} events within ${ms} ms`);
    await pause(10);
  }
}

beforeAll(async () => {
  t = await startTestServer({ autoApprove: true });
  amina = await t.member('amina.s@example.org', 'Amina S');
  bilal = await t.member('bilal.s@example.org', 'Bilal S');
  carl = await t.member('carl.s@example.org', 'Carl S');
  aminaAd = await t.postAd(amina.token);
  aSock = await t.socket(amina.token);
  bSock = await t.socket(bilal.token, 'auth');
});

afterAll(() => t.close());

/**
 * The total as this member sees it, which can be lower than what is stored once he has deleted the
 * thread. It reads the shared `threadId`, so it works only after the first chat test.
 */
const totalMessages = async (session: Session) =>
  (
    await t.api('GET', `chat/load-messages?thread_id=${threadId}&pointer=0`, {
      token: session.token,
    })
  ).body.total;

describe('chat echo', () => {
  test('start-chat tells both members of the new thread, then echoes the first message', async () => {
    // Both recorders are attached before the request, so an event sent ahead of the HTTP reply is
    // not missed.
    const aEvents = record(aSock, 'messageReceived');
    const bEvents = record(bSock, 'messageReceived');
    const reply = await t.api('POST', '/chat/start-chat', {
      token: bilal.token,
      body: { to_user: amina.user.id, item_id: aminaAd, message: 'Is it still for sale?' },
    });
    expect(reply.status).toBe(201);
    threadId = reply.body.result.id;
    await Promise.all([collected(aEvents, 2), collected(bEvents, 2)]);
    // `collected` stops at two events. This round trip lets a surplus third one arrive before the
    // lengths are checked.
    await roundTrip(aSock, bSock);
    for (const [events, viewer, partner] of [
      [aEvents, amina, bilal],
      [bEvents, bilal, amina],
    ] as const) {
      expect(events).toHaveLength(2);
      const [first, second] = events as any[];
      expect(first.isNewThread).toBe(true);
      expect(first.data.id).toBe(threadId);
      // The same thread is described from each side: Amina's copy names Bilal as partner, and
      // Bilal's names Amina.
      expect(first.data.partner.id).toBe(partner.user.id);
      expect(first.data.users.map((u: any) => u.id)).toContain(viewer.user.id);
      expect(second).toEqual({
        isNewThread: false,
        data: expect.objectContaining({
          chat_thread_id: threadId,
          messages: 'Is it still for sale?',
          user: expect.objectContaining({ id: bilal.user.id }),
        }),
      });
    }
    // Removes every listener for the event, recorders included, so they do not pile up on sockets
    // that later tests share.
    aSock.off('messageReceived');
    bSock.off('messageReceived');
  });

  test('a second start-chat reuses the thread and sends no new-thread event', async () => {
    const events = record(aSock, 'messageReceived');
    // No `item_id` this time: the pair of users is enough to find the existing thread.
    const reply = await t.api('POST', '/chat/start-chat', {
      token: bilal.token,
      body: { to_user: amina.user.id, message: 'Hello again' },
    });
    expect(reply.body.result.id).toBe(threadId);
    // A new-thread event would come before the message itself.
    await collected(events, 1);
    // Waits for a late second event, which would otherwise slip past the check on the list.
    await roundTrip(aSock);
    expect(events.map((e: any) => e.isNewThread)).toEqual([false]);
    aSock.off('messageReceived');
  });

  test('sendMessage is stored and echoed to the sender and the other member', async () => {
    const before = await totalMessages(amina);
    // Both waits are set up before the message is sent, because the echoes may arrive ahead of the
    // acknowledgement.
    const toBilal = nextEvent(bSock, 'messageReceived');
    const toAmina = nextEvent(aSock, 'messageReceived');
    const ack = await emitAck(aSock, 'sendMessage', {
      thread_id: threadId,
      message: 'Yes, come by tomorrow',
      sent: true,
      received: false,
    });
    expect(ack.ok).toBe(true);
    const [b, a] = await Promise.all([toBilal, toAmina]);
    // The sender gets the same payload as the other member, not a shortened confirmation.
    expect(a).toEqual(b);
    expect(a.isNewThread).toBe(false);
    expect(a.data).toEqual(
      expect.objectContaining({
        messages: 'Yes, come by tomorrow',
        user: expect.objectContaining({ id: amina.user.id }),
      }),
    );
    // Counted before through Amina and after through Bilal: neither has hidden anything yet, so
    // both see the same total.
    expect(await totalMessages(bilal)).toBe(before + 1);
  });

  test('a thread id sent as decimal text is accepted', async () => {
    const echo = nextEvent(bSock, 'messageReceived');
    // Other tests send the id as a number; here it goes as text, such as '12' for 12.
    await emitAck(bSock, 'sendMessage', { thread_id: String(threadId), message: 'from a link' });
    expect((await echo).data.messages).toBe('from a link');
  });
});

describe('typing and seen', () => {
  test('onTyping and onTypingStopped reach the named user with the typist\u2019s id', async () => {
    // `user_id` names who should be told, while the id that arrives is the typist's, taken from
    // the socket. The payload is the bare id, not an object.
    const typing = nextEvent(bSock, 'typing');
    aSock.emit('onTyping', { user_id: bilal.user.id });
    expect(await typing).toBe(amina.user.id);
    const stop = nextEvent(bSock, 'typingStop');
    aSock.emit('onTypingStopped', { user_id: bilal.user.id });
    expect(await stop).toBe(amina.user.id);
  });

  test('messageSeen marks the partner\u2019s messages seen and tells the partner', async () => {
    const seen = nextEvent(bSock, 'thread_seen');
    // user_id names nobody: the reader is the socket's user
    aSock.emit('messageSeen', { thread_id: threadId, user_id: bilal.user.id });
    expect(await seen).toBe(threadId);
    const inbox = await t.api('GET', '/chat/inbox?page_no=1', { token: amina.token });
    const thread = inbox.body.result.inbox.find((th: any) => th.id === threadId);
    // `every` also passes on an empty list; here Bilal has already written several messages, so
    // the check has something to look at.
    const fromBilal = thread.messages.filter((m: any) => m.user.id === bilal.user.id);
    expect(fromBilal.every((m: any) => m.seen)).toBe(true);
    expect(
      inbox.body.result.unread.find((u: any) => u.chat_thread_id === threadId),
    ).toBeUndefined();
    const bilalInbox = await t.api('GET', '/chat/inbox?page_no=1', { token: bilal.token });
    // Amina has sent one message so far and Bilal has not marked it seen. Her reading his messages
    // must leave his own count alone.
    expect(bilalInbox.body.result.unread).toContainEqual({ chat_thread_id: threadId, count: 1 });
  });
});

describe('presence', () => {
  test('partners hear user_connected and user_disconnected; others do not', async () => {
    // Carl shares no thread with the other two, so he should hear nothing of their coming and
    // going.
    const cSock = await t.socket(carl.token);
    const carlHears = presenceEvents(cSock);
    const connected = nextEvent(aSock, 'user_connected');
    const second = await t.socket(bilal.token);
    // Bilal already had a connection, so a second one is not news.
    await expect(Promise.race([connected, pause(300).then(() => 'quiet')])).resolves.toBe('quiet');
    second.disconnect();
    // Bilal goes offline only when his last socket closes, so both have to be disconnected before
    // the event is due.
    bSock.disconnect();
    // Attached after the disconnect calls but in the same turn, so no reply from the server can be
    // handled in between.
    expect(await nextEvent(aSock, 'user_disconnected')).toBe(bilal.user.id);
    const back = nextEvent(aSock, 'user_connected');
    // The shared variable gets the new socket, because later tests go on writing as Bilal.
    bSock = await t.socket(bilal.token);
    expect(await back).toBe(bilal.user.id);
    const inbox = await t.api('GET', '/chat/inbox?page_no=1', { token: amina.token });
    // Carl is connected as well but is not listed: Amina has no thread with him.
    expect(inbox.body.result.onlineUsers).toEqual([bilal.user.id]);
    await pause(100);
    expect(carlHears).toEqual([]);
    cSock.disconnect();
  });
});

describe('refused sockets and events', () => {
  test.each([
    ['no token', null],
    ['an unknown token', 'made-up'],
  ])('a connection with %s is refused', async (_name, token) => {
    await expect(t.socket(token)).rejects.toThrow(/access token/);
  });

  test('a non-member\u2019s events are refused, stored nowhere and reach nobody', async () => {
    const cSock = await t.socket(carl.token);
    const leaks = [...record(aSock, 'messageReceived'), ...record(bSock, 'messageReceived')];
    const typingLeak = record(aSock, 'typing');
    const seenLeak = record(bSock, 'thread_seen');
    const before = await totalMessages(amina);

    const send = await emitAck(cSock, 'sendMessage', { thread_id: threadId, message: 'let me in' });
    expect(send.ok).toBe(false);
    const seen = await emitAck(cSock, 'messageSeen', {
      thread_id: threadId,
      user_id: amina.user.id,
    });
    expect(seen.ok).toBe(false);
    // Refused because of who is asking: Amina exists and is online, but Carl has no chat with her.
    const typing = await emitAck(cSock, 'onTyping', { user_id: amina.user.id });
    expect(typing.ok).toBe(false);
    const junk = await emitAck(cSock, 'sendMessage', 'not an object');
    expect(junk.ok).toBe(false);
    // With no acknowledgement to carry the refusal, it comes back as a `chat_error` event that
    // names the event refused.
    const errorEvent = nextEvent(cSock, 'chat_error');
    cSock.emit('sendMessage', { thread_id: threadId, message: 'no ack' });
    expect((await errorEvent).event).toBe('sendMessage');

    await pause(150);
    expect(leaks).toEqual([]);
    expect(typingLeak).toEqual([]);
    expect(seenLeak).toEqual([]);
    // Covers the attempts with an acknowledgement and the one without: none of them may leave a
    // stored message.
    expect(await totalMessages(amina)).toBe(before);
    aSock.off('messageReceived');
    bSock.off('messageReceived');
    aSock.off('typing');
    bSock.off('thread_seen');
    cSock.disconnect();
  });

  test('a blocked user\u2019s messages are refused', async () => {
    await t.api('POST', 'chat/block-user', {
      token: amina.token,
      body: { user_id: amina.user.id, block_user_id: bilal.user.id, type: 'block' },
    });
    const before = await totalMessages(amina);
    // It is the blocked side that writes here; the refusal shows in the acknowledgement, and the
    // total stays as it was.
    const reply = await emitAck(bSock, 'sendMessage', {
      thread_id: threadId,
      message: 'are you there?',
    });
    expect(reply.ok).toBe(false);
    expect(await totalMessages(amina)).toBe(before);
    // The block has to be lifted again because later tests write from Bilal to Amina. The send
    // after it shows that the thread works as before.
    await t.api('POST', 'chat/block-user', {
      token: amina.token,
      body: { block_user_id: bilal.user.id, type: 'unblock' },
    });
    expect((await emitAck(bSock, 'sendMessage', { thread_id: threadId, message: 'back' })).ok).toBe(
      true,
    );
  });

  test('logout closes the session\u2019s sockets and its token is refused afterwards', async () => {
    const session = await t.signIn('carl.s@example.org');
    const socket = await t.socket(session.token);
    // Listens before the logout, since the server may close the socket before the HTTP reply
    // arrives.
    const closed = nextEvent(socket, 'disconnect');
    expect((await t.api('POST', '/auth/logout', { token: session.token })).status).toBe(200);
    await closed;
    await expect(t.socket(session.token)).rejects.toThrow(/access token/);
  });
});

describe('deleting a thread', () => {
  test('hides it for the deleter only, and a new message brings it back as a new thread', async () => {
    const del = await t.api('PUT', `chat/delete?thread_id=${threadId}`, { token: amina.token });
    expect(del.status).toBe(200);
    // Gives only the thread ids and hides the function of the same name further down, which
    // returns the whole inbox.
    const inboxOf = async (s: Session) =>
      (await t.api('GET', '/chat/inbox?page_no=1', { token: s.token })).body.result.inbox.map(
        (th: any) => th.id,
      );
    expect(await inboxOf(amina)).not.toContain(threadId);
    expect(await inboxOf(bilal)).toContain(threadId);

    const toAmina = nextEvent(aSock, 'messageReceived');
    await emitAck(bSock, 'sendMessage', { thread_id: threadId, message: 'new start' });
    const event = await toAmina;
    expect(event.isNewThread).toBe(true);
    // Only the message written after the deletion comes back; the earlier ones stay hidden from
    // Amina, as the total of 1 below confirms.
    expect(event.data.messages.map((m: any) => m.messages)).toEqual(['new start']);
    expect(await inboxOf(amina)).toContain(threadId);
    const older = await t.api('GET', `chat/load-messages?thread_id=${threadId}&pointer=0`, {
      token: amina.token,
    });
    expect(older.body.total).toBe(1);
  });
});

/** A seller with an ad and a buyer who wrote to him about it, both connected. */
async function newPair(name: string) {
  // The name goes into both e-mail addresses, so each test must pass one of its own to get two new
  // accounts, with no threads, blocks or settings left over.
  const seller = await t.member(`${name}.seller@example.org`, `${name} Seller`);
  const buyer = await t.member(`${name}.buyer@example.org`, `${name} Buyer`);
  const ad = await t.postAd(seller.token, `${name} flat`);
  const started = await t.api('POST', '/chat/start-chat', {
    token: buyer.token,
    body: { to_user: seller.user.id, item_id: ad, message: 'Is it free?' },
  });
  expect(started.status).toBe(201);
  // The sockets connect after the first message has gone out, so recorders put on them start with
  // the test's own events. The thread already holds that one message, unread by the seller.
  return {
    seller,
    buyer,
    thread: started.body.result.id as number,
    sellerSock: await t.socket(seller.token),
    buyerSock: await t.socket(buyer.token),
  };
}

const inboxOf = async (s: Session) =>
  (await t.api('GET', '/chat/inbox?page_no=1', { token: s.token })).body.result;
/**
 * Gives undefined when the thread is not on the inbox page, which is how tests check that it is
 * hidden.
 */
const threadIn = (inbox: any, id: number) => inbox.inbox.find((th: any) => th.id === id);
/**
 * Counts the rows themselves, whatever either member has archived or deleted, so it shows whether
 * a refused message was stored after all.
 */
const storedMessages = async (threadId: number): Promise<number> =>
  (
    (await t.server.ctx.db.get('SELECT COUNT(*) AS n FROM messages WHERE thread_id = ?', [
      threadId,
    ])) as { n: number }
  ).n;

/** Every presence event a socket gets from now on. */
function presenceEvents(socket: Socket): unknown[] {
  // Both kinds of event go into one list, which keeps their order. The listeners stay on for the
  // life of the socket.
  const events: unknown[] = [];
  socket.on('user_connected', (id: unknown) => events.push(['connected', id]));
  socket.on('user_disconnected', (id: unknown) => events.push(['disconnected', id]));
  return events;
}

/** Closes a user's only socket, waits until the server has him offline, and connects again. */
async function reconnect(socket: Socket, who: Session): Promise<Socket> {
  socket.disconnect();
  // Asks the server's own notifier, because the client knows that it has closed before the server
  // has noticed.
  const online = async () =>
    (await t.server.ctx.chat.notifier.onlineAmong([who.user.id])).has(who.user.id);
  // Connecting too early would overlap with the old connection, and the user would never count as
  // gone. The socket given must be his only one: with another open he stays online and this loop
  // does not end.
  while (await online()) await pause(10);
  return t.socket(who.token);
}

describe('client message ids', () => {
  test('the echo carries the client id; a resend stores nothing and answers with the stored message', async () => {
    const { buyerSock, sellerSock, thread } = await newPair('ids');
    const toSeller = record(sellerSock, 'messageReceived');
    const toBuyer = record(buyerSock, 'messageReceived');
    const payload = { thread_id: thread, message: 'typed offline', client_id: 'c-0b5e-1' };
    const first = await emitAck(buyerSock, 'sendMessage', payload);
    expect(first.ok).toBe(true);
    expect(first.data).toEqual(
      expect.objectContaining({ client_id: 'c-0b5e-1', messages: 'typed offline' }),
    );
    const before = await storedMessages(thread);
    const again = await emitAck(buyerSock, 'sendMessage', payload);
    // The whole acknowledgement is equal, message id included, so a client that lost the first
    // answer can take the second in its place.
    expect(again).toEqual(first);
    expect(await storedMessages(thread)).toBe(before);
    await roundTrip(sellerSock, buyerSock);
    // The seller heard of it once; the resending socket got the stored message again.
    expect(toSeller).toEqual([{ isNewThread: false, data: first.data }]);
    // The first entry is the normal echo and the second answers the resend. It reaches the sender
    // only, so the seller's list above stays at one.
    expect(toBuyer).toEqual([
      { isNewThread: false, data: first.data },
      { isNewThread: false, data: first.data },
    ]);
  });

  test('the same client id from another user is another message', async () => {
    const { buyerSock, sellerSock, thread } = await newPair('ids2');
    const a = await emitAck(buyerSock, 'sendMessage', {
      thread_id: thread,
      message: 'a',
      client_id: 'same',
    });
    const b = await emitAck(sellerSock, 'sendMessage', {
      thread_id: thread,
      message: 'b',
      client_id: 'same',
    });
    expect([a.ok, b.ok]).toEqual([true, true]);
    // A client id is matched per sender: the seller's 'same' must not be answered with the buyer's
    // stored message.
    expect(b.data.id).not.toBe(a.data.id);
  });

  test('a refused message without an acknowledgement comes back as chat_error naming its client id', async () => {
    const { buyerSock, thread } = await newPair('ids3');
    const refused = nextEvent(buyerSock, 'chat_error');
    // Three spaces count as an empty message. The client id comes back in the error, so the client
    // can tell which of its unsent messages was refused.
    buyerSock.emit('sendMessage', { thread_id: thread, message: '   ', client_id: 'blank-1' });
    expect(await refused).toEqual({
      event: 'sendMessage',
      message: expect.any(String),
      status: 400,
      client_id: 'blank-1',
    });
  });

  test.each([
    ['a client id with a space', { client_id: 'a b' }],
    ['a client id of 65 characters', { client_id: 'x'.repeat(65) }],
    ['a client id that is a number', { client_id: 42 }],
  ])('%s is refused and stores nothing', async (_name, extra) => {
    // The length makes a different account name for each case: 'a b' gives 3, the long id 65, and
    // 42, taken as text, 2.
    const { buyerSock, thread } = await newPair(`bad-id-${String(Object.values(extra)[0]).length}`);
    const before = await storedMessages(thread);
    const reply = await emitAck(buyerSock, 'sendMessage', {
      thread_id: thread,
      message: 'hi',
      ...extra,
    });
    // The message has to name `client_id`, which shows that the id caused the refusal and not the
    // text 'hi'.
    expect(reply).toEqual({ ok: false, message: expect.stringMatching(/client_id/) });
    expect(await storedMessages(thread)).toBe(before);
  });
});

describe('archive and mute', () => {
  test('an archived thread leaves the inbox for the archived list until a new message comes', async () => {
    const { seller, buyer, sellerSock, thread } = await newPair('arch');
    const archived = await t.api('PUT', `chat/archive?thread_id=${thread}`, {
      token: seller.token,
    });
    expect(archived.status).toBe(200);
    expect(archived.body.result).toEqual(expect.objectContaining({ id: thread, archived: true }));
    expect(threadIn(await inboxOf(seller), thread)).toBeUndefined();
    // The buyer's first message is still unread, yet an archived thread no longer counts as unread
    // for the seller.
    expect((await inboxOf(seller)).unread).toEqual([]);
    // Archiving belongs to the member who did it; the buyer's inbox keeps the thread.
    expect(threadIn(await inboxOf(buyer), thread)).toBeDefined();
    const list = await t.api('GET', 'chat/archived?page_no=1', { token: seller.token });
    expect(list.body.result.map((th: any) => th.id)).toEqual([thread]);
    expect(list.body.pagination).toEqual(expect.objectContaining({ page_no: 1, total_pages: 1 }));

    // The buyer writes again: the seller's app gets the whole thread back as a new one.
    const back = nextEvent(sellerSock, 'messageReceived');
    await t.api('POST', '/chat/start-chat', {
      token: buyer.token,
      body: { to_user: seller.user.id, message: 'Still there?' },
    });
    const event = await back;
    // The thread is an old one, but it had left the seller's inbox, so the event carries it whole,
    // as for a new chat.
    expect(event.isNewThread).toBe(true);
    expect(event.data).toEqual(expect.objectContaining({ id: thread, archived: false }));
    // Messages are listed newest first, so the one just written is at index 0.
    expect(event.data.messages[0].messages).toBe('Still there?');
    expect(threadIn(await inboxOf(seller), thread)).toBeDefined();
    const empty = await t.api('GET', 'chat/archived?page_no=1', { token: seller.token });
    expect(empty.body.result).toEqual([]);
  });

  test('unarchive brings a thread back at once', async () => {
    const { seller, thread } = await newPair('unarch');
    await t.api('PUT', `chat/archive?thread_id=${thread}`, { token: seller.token });
    // Unlike the test above, no message is needed: the thread is back in the inbox as soon as the
    // request is answered.
    const reply = await t.api('PUT', `chat/unarchive?thread_id=${thread}`, { token: seller.token });
    expect(reply.body.result.archived).toBe(false);
    expect(threadIn(await inboxOf(seller), thread)).toBeDefined();
  });

  test('mute shows as isMute for its member only, and no push goes out for the muted thread', async () => {
    const { seller, buyer, buyerSock, thread } = await newPair('mute');
    const pushes: { userId: number; body: string }[] = [];
    // Replaces the push sender on the running server with one that only notes whom it was to reach
    // and with what text.
    t.server.ctx.chat.pushes = { send: (userId, push) => pushes.push({ userId, body: push.body }) };
    try {
      const muted = await t.api('PUT', `chat/mute?thread_id=${thread}`, { token: seller.token });
      expect(muted.body.result.isMute).toBe(true);
      const sellerView = threadIn(await inboxOf(seller), thread);
      // In the view of the member who muted, the flag is set on both entries of `users`, not only
      // on his own.
      expect(sellerView.users.map((u: any) => u.isMute)).toEqual([true, true]);
      expect(threadIn(await inboxOf(buyer), thread).isMute).toBe(false);

      await emitAck(buyerSock, 'sendMessage', { thread_id: thread, message: 'quiet one' });
      expect(pushes).toEqual([]);
      await t.api('PUT', `chat/unmute?thread_id=${thread}`, { token: seller.token });
      await emitAck(buyerSock, 'sendMessage', { thread_id: thread, message: 'loud one' });
      // Compares the whole list, so the quiet message must not turn up later, once the thread is
      // unmuted.
      expect(pushes).toEqual([{ userId: seller.user.id, body: 'loud one' }]);

      // "Notifications" off stops every push to that user.
      await t.api('PUT', 'chat/settings', { token: seller.token, body: { notifications: false } });
      await emitAck(buyerSock, 'sendMessage', { thread_id: thread, message: 'not pushed' });
      // Still the one push from before: the thread is no longer muted, so the user's setting alone
      // holds this one back.
      expect(pushes).toHaveLength(1);
    } finally {
      // The server is shared with the tests below, so the recorder is taken off even when a check
      // fails. What replaces it sends nothing.
      t.server.ctx.chat.pushes = { send: () => undefined };
    }
  });
});

describe('presence and blocks', () => {
  test('a block hides presence both ways, at once and afterwards; unblocking shows it again', async () => {
    const { seller, buyer, sellerSock, buyerSock } = await newPair('block');
    // Both waits start before the block, because to each side the other seems to go offline at
    // that moment though both sockets stay open.
    const buyerGone = nextEvent(sellerSock, 'user_disconnected');
    const sellerGone = nextEvent(buyerSock, 'user_disconnected');
    await t.api('POST', 'chat/block-user', {
      token: seller.token,
      body: { block_user_id: buyer.user.id, type: 'block' },
    });
    expect(await buyerGone).toBe(buyer.user.id);
    expect(await sellerGone).toBe(seller.user.id);

    // Each comes and goes while the other stays: neither hears of it.
    const sellerHears = presenceEvents(sellerSock);
    const buyerBack = await reconnect(buyerSock, buyer);
    // An event the reconnect had sent to the seller would have arrived before this answer, so the
    // empty list means that none was sent.
    await roundTrip(sellerSock);
    expect(sellerHears).toEqual([]);
    const buyerHears = presenceEvents(buyerBack);
    const sellerAgain = await reconnect(sellerSock, seller);
    await roundTrip(buyerBack);
    expect(buyerHears).toEqual([]);

    // Both have a last seen time by now; neither sees the other's, nor him online.
    const lastSeenOf = async (viewer: Session, other: Session) => {
      const inbox = await inboxOf(viewer);
      const thread = inbox.inbox[0];
      // A user appears in several places of a thread, as partner, as owner and among the users.
      // All of his copies are gathered, so a time left in any one of them is found.
      const shown = [thread.partner, thread.owner, ...thread.users].filter(
        (u: any) => u.id === other.user.id,
      );
      // Guards the checks that use `every`, which would pass on an empty list without looking at
      // anything.
      expect(shown.length).toBeGreaterThan(0);
      return {
        online: inbox.onlineUsers.includes(other.user.id),
        seen: shown.map((u: any) => u.last_seen),
      };
    };
    // The block was made by the seller alone, but it has to hide both of them, so each is tried as
    // the viewer.
    for (const [viewer, other] of [
      [seller, buyer],
      [buyer, seller],
    ]) {
      const { online, seen } = await lastSeenOf(viewer, other);
      expect(online).toBe(false);
      expect(seen.every((when: unknown) => when === null)).toBe(true);
    }

    const sellerBack = nextEvent(buyerBack, 'user_connected');
    await t.api('POST', 'chat/unblock-user', {
      token: seller.token,
      body: { block_user_id: buyer.user.id },
    });
    // Neither side reconnected: lifting the block is enough for the buyer to be told that the
    // seller is online.
    expect(await sellerBack).toBe(seller.user.id);
    const shownAgain = await lastSeenOf(buyer, seller);
    expect(shownAgain.online).toBe(true);
    expect(shownAgain.seen.every((when: unknown) => typeof when === 'string')).toBe(true);
    sellerAgain.disconnect();
  });

  test('the blocked and blocked-by lists: only the blocker lists the block', async () => {
    const { seller, buyer } = await newPair('lists');
    // The body has no `type`, unlike the blocks above, and the request still blocks.
    await t.api('POST', 'chat/block-user', {
      token: buyer.token,
      body: { block_user_id: seller.user.id },
    });
    const mine = await t.api('GET', 'chat/blocked?page_no=1', { token: buyer.token });
    // The whole list is compared: one entry, the seller, whose name comes from the 'lists' given
    // to `newPair`.
    expect(mine.body.result).toEqual([
      expect.objectContaining({
        id: seller.user.id,
        profile: expect.objectContaining({ full_name: 'lists Seller' }),
        last_seen: null,
        blocked_at: expect.any(String),
      }),
    ]);
    expect(
      (await t.api('GET', 'chat/blocked?page_no=1', { token: seller.token })).body.result,
    ).toEqual([]);
  });

  test('"Show Last Online" off hides a user\u2019s comings and goings; "Show Last Seen" off his last seen', async () => {
    const { seller, buyer, sellerSock, buyerSock } = await newPair('hide');
    // The seller's socket stays open. Switching the setting off has to look like a departure, or
    // the buyer would go on seeing him online.
    const gone = nextEvent(buyerSock, 'user_disconnected');
    const saved = await t.api('PUT', 'chat/settings', {
      token: seller.token,
      body: { show_last_online: false, show_last_seen: false },
    });
    expect(saved.body.result).toEqual({
      notifications: true,
      show_last_seen: false,
      show_last_online: false,
    });
    expect(await gone).toBe(seller.user.id);
    expect((await inboxOf(buyer)).onlineUsers).not.toContain(seller.user.id);
    const hears = presenceEvents(buyerSock);
    await reconnect(sellerSock, seller);
    await roundTrip(buyerSock);
    // The seller really did leave and return here; with the setting off, the buyer hears of
    // neither.
    expect(hears).toEqual([]);
    const thread = (await inboxOf(buyer)).inbox[0];
    expect(thread.partner).toEqual(
      expect.objectContaining({ id: seller.user.id, last_seen: null }),
    );
    // The seller still sees the buyer, who shows both.
    expect((await inboxOf(seller)).onlineUsers).toContain(buyer.user.id);
    expect((await t.api('GET', 'chat/settings', { token: seller.token })).body.result).toEqual(
      saved.body.result,
    );
  });
});

describe('older messages', () => {
  test('pages back from the oldest message shown: each message once, until has_more is false', async () => {
    const { buyerSock, seller, thread } = await newPair('older');
    // These 44, the opening message of `newPair` and 'newest' below make the 46 messages expected
    // at the end.
    for (let n = 1; n <= 44; n += 1) {
      // Through the store: the sending rate limit is not what this is about.
      await t.server.ctx.chatStore.addMessage({ id: thread }, seller.user.id, `old ${n}`);
    }
    await emitAck(buyerSock, 'sendMessage', { thread_id: thread, message: 'newest' });
    const shown = threadIn(await inboxOf(seller), thread).messages.map((m: any) => m.id);
    // The inbox shows the newest 20 of the 46, which leaves 26 to be fetched by paging.
    expect(shown).toHaveLength(20);
    const seen = [...shown];
    // Messages run from newest to oldest, so the last one shown has the lowest id, and paging goes
    // back from there.
    let pointer = shown[shown.length - 1];
    const totals: number[] = [];
    for (;;) {
      const page = await t.api('GET', `chat/load-messages?thread_id=${thread}&pointer=${pointer}`, {
        token: seller.token,
      });
      totals.push(page.body.total);
      const ids = page.body.data.map((m: any) => m.id);
      // The pointer itself is excluded; a page that included it would repeat the last message
      // already held.
      expect(ids.every((id: number) => id < pointer)).toBe(true);
      seen.push(...ids);
      // The server's flag ends the loop, not an empty page, so the last page may still bring
      // messages.
      if (!page.body.has_more) break;
      pointer = ids[ids.length - 1];
    }
    // No id was met twice. Together with the length of 46 below, this means that nothing was
    // skipped either.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(46);
    // `total` is the size of the whole thread on every page, not what is left. Two entries also
    // mean that two requests were enough for the remaining 26.
    expect(totals).toEqual([46, 46]);
    // Ids fall through the inbox and both pages, so the pieces can be joined in the order received
    // without sorting.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
  });
});

describe('voice notes', () => {
  test('a message carries the address of its sender\u2019s voice note; another user\u2019s is refused', async () => {
    const { buyer, buyerSock, seller, sellerSock, thread } = await newPair('voice');
    const upload = await t.uploadAudio(buyer.token, chromiumWebm());
    expect(upload.status).toBe(201);
    const echo = nextEvent(sellerSock, 'messageReceived');
    // Sent without any `message`: a voice note is enough on its own, and the echo then carries an
    // empty text.
    const sent = await emitAck(buyerSock, 'sendMessage', {
      thread_id: thread,
      audio: upload.body.result.path,
    });
    expect(sent.ok).toBe(true);
    expect((await echo).data).toEqual(
      expect.objectContaining({ audio: upload.body.result.path, messages: '' }),
    );
    // The path in the upload's reply is a full address, fetched here as it stands and without a
    // token.
    const served = await fetch(upload.body.result.path);
    expect(served.headers.get('content-type')).toBe('audio/webm');

    const before = await storedMessages(thread);
    // The seller is a member of the thread and has received this very address, but may not send it
    // as his own: the check is on who uploaded it.
    const borrowed = await emitAck(sellerSock, 'sendMessage', {
      thread_id: thread,
      audio: upload.body.result.path,
    });
    expect(borrowed).toEqual({ ok: false, message: expect.stringMatching(/your voice notes/) });
    expect(await storedMessages(thread)).toBe(before);
    // Makes sure that the refusal above was between two different accounts.
    expect(seller.user.id).not.toBe(buyer.user.id);
  });
});
