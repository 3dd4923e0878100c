// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import type { Socket } from 'socket.io-client';
import { emitAck, nextEvent, record, startTestServer, type TestServer } from './helpers';

/** The chat between real socket.io clients on a real server. */
let t: TestServer;
type Session = { token: string; user: { id: number } };
let amina: Session;
let bilal: Session;
let carl: Session;
let aSock: Socket;
let bSock: Socket;
let threadId: number;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the server has answered an acknowledged (refused) event on each socket: whatever
 * the server sent these sockets before has arrived by then.
 */
const roundTrip = (...sockets: Socket[]) =>
  Promise.all(sockets.map((socket) => emitAck(socket, 'sendMessage', 'not an object')));

/** Resolves once `events` holds `count` entries; fails after a few seconds. */
async function collected(events: unknown[], count: number, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (events.length < count) {
    if (Date.now() > deadline)
      throw new Error(`${events.length} of ${count} events within ${ms} ms`);
    await pause(10);
  }
}

beforeAll(async () => {
  t = await startTestServer();
  amina = await t.member('amina.s@example.org', 'Amina S');
  bilal = await t.member('bilal.s@example.org', 'Bilal S');
  carl = await t.member('carl.s@example.org', 'Carl S');
  aSock = await t.socket(amina.token);
  bSock = await t.socket(bilal.token, 'auth');
});

afterAll(() => t.close());

const totalMessages = async (session: Session) =>
  (
    await t.api('GET', `chat/load-messages?thread_id=${threadId}&pointer=0`, {
      token: session.token,
    })
  ).body.total;

describe('chat echo', () => {
  test('start-chat tells both members of the new thread, then echoes the first message', async () => {
    const aEvents = record(aSock, 'messageReceived');
    const bEvents = record(bSock, 'messageReceived');
    const reply = await t.api('POST', '/chat/start-chat', {
      token: bilal.token,
      body: { to_user: amina.user.id, message: 'Is it still for sale?' },
    });
    expect(reply.status).toBe(201);
    threadId = reply.body.result.id;
    await Promise.all([collected(aEvents, 2), collected(bEvents, 2)]);
    await roundTrip(aSock, bSock);
    for (const [events, viewer, partner] of [
      [aEvents, amina, bilal],
      [bEvents, bilal, amina],
    ] as const) {
      expect(events).toHaveLength(2);
      const [first, second] = events as any[];
      expect(first.isNewThread).toBe(true);
      expect(first.data.id).toBe(threadId);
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
    aSock.off('messageReceived');
    bSock.off('messageReceived');
  });

  test('a second start-chat reuses the thread and sends no new-thread event', async () => {
    const events = record(aSock, 'messageReceived');
    const reply = await t.api('POST', '/chat/start-chat', {
      token: bilal.token,
      body: { to_user: amina.user.id, message: 'Hello again' },
    });
    expect(reply.body.result.id).toBe(threadId);
    // A new-thread event would come before the message itself.
    await collected(events, 1);
    await roundTrip(aSock);
    expect(events.map((e: any) => e.isNewThread)).toEqual([false]);
    aSock.off('messageReceived');
  });

  test('sendMessage is stored and echoed to the sender and the other member', async () => {
    const before = await totalMessages(amina);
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
    expect(a).toEqual(b);
    expect(a.isNewThread).toBe(false);
    expect(a.data).toEqual(
      expect.objectContaining({
        messages: 'Yes, come by tomorrow',
        user: expect.objectContaining({ id: amina.user.id }),
      }),
    );
    expect(await totalMessages(bilal)).toBe(before + 1);
  });

  test('a thread id sent as decimal text is accepted', async () => {
    const echo = nextEvent(bSock, 'messageReceived');
    await emitAck(bSock, 'sendMessage', { thread_id: String(threadId), message: 'from a link' });
    expect((await echo).data.messages).toBe('from a link');
  });
});

describe('typing and seen', () => {
  test('onTyping and onTypingStopped reach the named user with the typist\u2019s id', async () => {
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
    const fromBilal = thread.messages.filter((m: any) => m.user.id === bilal.user.id);
    expect(fromBilal.every((m: any) => m.seen)).toBe(true);
    expect(
      inbox.body.result.unread.find((u: any) => u.chat_thread_id === threadId),
    ).toBeUndefined();
    const bilalInbox = await t.api('GET', '/chat/inbox?page_no=1', { token: bilal.token });
    expect(bilalInbox.body.result.unread).toContainEqual({ chat_thread_id: threadId, count: 1 });
  });
});

describe('presence', () => {
  test('partners hear user_connected and user_disconnected; others do not', async () => {
    const cSock = await t.socket(carl.token);
    const carlHears = [...record(cSock, 'user_connected'), ...record(cSock, 'user_disconnected')];
    const connected = nextEvent(aSock, 'user_connected');
    const second = await t.socket(bilal.token);
    // Bilal already had a connection, so a second one is not news.
    await expect(Promise.race([connected, pause(300).then(() => 'quiet')])).resolves.toBe('quiet');
    second.disconnect();
    bSock.disconnect();
    expect(await nextEvent(aSock, 'user_disconnected')).toBe(bilal.user.id);
    const back = nextEvent(aSock, 'user_connected');
    bSock = await t.socket(bilal.token);
    expect(await back).toBe(bilal.user.id);
    const inbox = await t.api('GET', '/chat/inbox?page_no=1', { token: amina.token });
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
    const typing = await emitAck(cSock, 'onTyping', { user_id: amina.user.id });
    expect(typing.ok).toBe(false);
    const junk = await emitAck(cSock, 'sendMessage', 'not an object');
    expect(junk.ok).toBe(false);
    const errorEvent = nextEvent(cSock, 'chat_error');
    cSock.emit('sendMessage', { thread_id: threadId, message: 'no ack' });
    expect((await errorEvent).event).toBe('sendMessage');

    await pause(150);
    expect(leaks).toEqual([]);
    expect(typingLeak).toEqual([]);
    expect(seenLeak).toEqual([]);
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
    const reply = await emitAck(bSock, 'sendMessage', {
      thread_id: threadId,
      message: 'are you there?',
    });
    expect(reply.ok).toBe(false);
    expect(await totalMessages(amina)).toBe(before);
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
    expect(event.data.messages.map((m: any) => m.messages)).toEqual(['new start']);
    expect(await inboxOf(amina)).toContain(threadId);
    const older = await t.api('GET', `chat/load-messages?thread_id=${threadId}&pointer=0`, {
      token: amina.token,
    });
    expect(older.body.total).toBe(1);
  });
});
