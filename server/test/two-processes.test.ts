// Socket payloads and replies are free-form JSON: `any` reads them field by field.
import fs from 'node:fs';
import type { Socket } from 'socket.io-client';
import { DOCTORS_WITHOUT_PROFILE } from '../src/seed/doctors';
import { appointmentSocket, closeAppointmentSockets, deskApi } from './doctorClient';
import { closeFoodSockets, foodSocket, orderOf, restaurantApi } from './foodClient';
import { emitAck, tempDataDir, testDatabaseUrl, type TestServer } from './helpers';
import { describeWithRedis, RedisServer } from './redisServer';
import { seedDataDir, ServerProcess } from './serverProcess';

/**
 * Both processes are started with these same two tokens, so a desk or restaurant client can
 * connect to either one.
 */
const DESK = 'desk-token-of-the-two-process-tests';
const RESTAURANT = 'restaurant-token-of-the-two-process-tests';

/** Everything a socket hears, and a wait for the first event (heard before or after) that fits. */
class Heard {
  /**
   * Kept in arrival order and never trimmed, so a count taken earlier stays a valid starting index
   * for `next`.
   */
  private readonly events: [string, any][] = [];
  /**
   * Waits not yet met. They carry no time limit of their own: one whose event never comes stays
   * pending until the test runner gives up.
   */
  private readonly waiting: { test: (e: [string, any]) => boolean; done: () => void }[] = [];

  /**
   * Recording starts here: what the socket received before this object was built is not in the
   * list. The client's own `connect` and `disconnect` do not pass through `onAny`.
   */
  constructor(socket: Socket) {
    socket.onAny((event: string, payload: unknown) => {
      const entry: [string, any] = [event, payload];
      this.events.push(entry);
      // One event may settle several waits. `filter` makes a copy to loop over, because removing
      // entry 0 from the live array would shift entry 1 into its place and the loop would skip it.
      for (const wait of this.waiting.filter((w) => w.test(entry))) {
        this.waiting.splice(this.waiting.indexOf(wait), 1);
        wait.done();
      }
    });
  }

  /** The first `event` from now on (or, with `since`, from that count on) whose payload fits. */
  next(event: string, fits: (payload: any) => boolean = () => true, since = this.events.length) {
    // The same test serves the look back over recorded events and the wait for later ones.
    const test = ([name, payload]: [string, any]) => name === event && fits(payload);
    return new Promise<void>((resolve) => {
      // By default `since` is the present length, so the slice is empty and past events do not
      // count; 0 takes in the whole record. The look back and the registration run in one
      // synchronous step, so no event can fall between them.
      if (this.events.slice(since).some(test)) resolve();
      else this.waiting.push({ test, done: resolve });
    });
  }

  /**
   * A mark to hand to `next` as `since`: taken after 5 events, it makes the search begin at the
   * sixth.
   */
  get count(): number {
    return this.events.length;
  }

  /**
   * Payloads in arrival order with repeats kept, so a test can check both order and double
   * delivery.
   */
  of(event: string): any[] {
    return this.events.filter(([name]) => name === event).map(([, payload]) => payload);
  }
}

/**
 * Counts up from 2 past the ids in the list: if it held 2 and 3, the result would be 4.
 */
const firstListedDoctor = () => {
  let id = 2;
  while (DOCTORS_WITHOUT_PROFILE.includes(id)) id += 1;
  return id;
};

/**
 * The first ten characters of the ISO text, year-month-day, taken in UTC whatever the local zone.
 */
const todayText = () => new Date().toISOString().slice(0, 10);

// The tests share one setup and their order matters: the last but one kills process 2 and the last
// stops Redis and process 1, so a test that needs both servers must stand before them.
describeWithRedis('the two-process tests (two servers sharing one database and one Redis)')(
  'two server processes on one database and one Redis',
  () => {
    let redis: RedisServer;
    let dataDir: string;
    let one: ServerProcess;
    let two: ServerProcess;
    /** Clients of process 1 and process 2. */
    let p1: TestServer;
    let p2: TestServer;
    let amina: { token: string; user: { id: number } };
    let bilal: { token: string; user: { id: number } };
    let threadId: number;
    let adId: number;
    // Filled by `chatSocket` and emptied after each test, so an open socket does not keep its user
    // online into the next one.
    const chatSockets: Socket[] = [];

    /** On the PostgreSQL pass, the database both processes share. */
    let database: Record<string, string> = {};
    // Reads `dataDir`, `database` and `redis.url` when called, so all three must be set first.
    // Both processes get identical settings, which is what lets them act as one service.
    const start = () =>
      ServerProcess.start(dataDir, {
        ...database,
        KORVEL_REDIS_URL: redis.url,
        KORVEL_AUTO_APPROVE: '1',
        KORVEL_CLINIC_DESK_TOKEN: DESK,
        KORVEL_RESTAURANT_DESK_TOKEN: RESTAURANT,
        // Short enough for the killed-process test to wait a few seconds, long enough that a
        // process held up by a loaded machine is not taken for gone in the other tests.
        KORVEL_PRESENCE_HEARTBEAT_SECONDS: '0.5',
        KORVEL_PRESENCE_EXPIRY_SECONDS: '5',
        KORVEL_SIGNIN_LIMIT_ACCOUNT: '4',
        KORVEL_SOCKETS_PER_SESSION: '3',
      });

    // A refused connection throws before the push, so the list holds sockets that did open.
    const chatSocket = async (on: TestServer, token: string) => {
      const socket = await on.socket(token);
      chatSockets.push(socket);
      return socket;
    };
    // Asks the given process over HTTP, so the answer shows what that process believes, apart from
    // any socket event.
    const onlineFor = async (on: TestServer, token: string): Promise<number[]> =>
      (await on.api('GET', '/chat/inbox?page_no=1', { token })).body.result.onlineUsers;

    beforeAll(async () => {
      redis = await RedisServer.start();
      dataDir = tempDataDir();
      const databaseUrl = await testDatabaseUrl(dataDir);
      // With null the record stays empty and the processes are given no database address.
      if (databaseUrl !== null) database = { KORVEL_DATABASE_URL: databaseUrl };
      // Migrations and demo data once, before either process opens the database.
      seedDataDir(dataDir, database);
      [one, two] = await Promise.all([start(), start()]);
      p1 = one.client;
      p2 = two.client;
      // Each user is created through a different process, and the thread is opened on process 2
      // about an ad posted on process 1, so the setup itself already relies on the shared
      // database.
      amina = await p1.member('amina.two@example.org', 'Amina Two');
      bilal = await p2.member('bilal.two@example.org', 'Bilal Two');
      adId = await p1.postAd(amina.token, 'Flat near the canal');
      const started = await p2.api('POST', '/chat/start-chat', {
        token: bilal.token,
        body: { to_user: amina.user.id, item_id: adId, message: 'Is the flat free?' },
      });
      expect(started.status).toBe(201);
      threadId = started.body.result.id;
    }, 60_000);

    // `splice(0)` hands over the sockets and empties the list in one step.
    afterEach(() => {
      for (const socket of chatSockets.splice(0)) socket.disconnect();
      closeAppointmentSockets();
      closeFoodSockets();
    });

    // The optional calls cover a setup that failed halfway. The servers stop before Redis, and the
    // directory goes last, once no process is using it.
    afterAll(async () => {
      for (const socket of chatSockets) socket.disconnect();
      await Promise.all([one?.stop(), two?.stop()]);
      // Stopped already by the last test; stopping again does nothing.
      await redis?.stop();
      if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    });

    test('users on different processes chat both ways, see typing and each other come and go', async () => {
      const aSocket = await chatSocket(p1, amina.token);
      const aHeard = new Heard(aSocket);
      // Registered before Bilal connects, since `next` without `since` ignores what was already
      // heard.
      const bilalOnline = aHeard.next('user_connected', (id) => id === bilal.user.id);
      const bSocket = await chatSocket(p2, bilal.token);
      const bHeard = new Heard(bSocket);
      await bilalOnline;
      // Each process is asked about the user whose socket is on the other one.
      expect(await onlineFor(p1, amina.token)).toContain(bilal.user.id);
      expect(await onlineFor(p2, bilal.token)).toContain(amina.user.id);

      const toAmina = aHeard.next('messageReceived', (p) => p.data.text === 'Still for rent?');
      const sent = await emitAck(bSocket, 'sendMessage', {
        thread_id: threadId,
        message: 'Still for rent?',
        client_id: 'bilal-1',
      });
      // The acknowledgement comes from the sender's own process; only the wait below shows that
      // the message crossed to process 1.
      expect(sent.ok).toBe(true);
      await toAmina;
      const toBilal = bHeard.next('messageReceived', (p) => p.data.text === 'Yes, come and see');
      expect(
        (
          await emitAck(aSocket, 'sendMessage', {
            thread_id: threadId,
            message: 'Yes, come and see',
          })
        ).ok,
      ).toBe(true);
      await toBilal;

      // The request names the user to be told, while the event carries the id of the one typing.
      const typing = bHeard.next('typing', (id) => id === amina.user.id);
      expect((await emitAck(aSocket, 'onTyping', { user_id: bilal.user.id })).ok).toBe(true);
      await typing;
      const stopped = bHeard.next('typingStop', (id) => id === amina.user.id);
      expect((await emitAck(aSocket, 'onTypingStopped', { user_id: bilal.user.id })).ok).toBe(true);
      await stopped;
      // Each message reached each member once, though two processes carry them.
      expect(aHeard.of('messageReceived').map((p) => p.data.text)).toEqual([
        'Still for rent?',
        'Yes, come and see',
      ]);
      // The sender's socket gets `messageReceived` for his own message too, so both lists hold
      // both texts.
      expect(bHeard.of('messageReceived').map((p) => p.data.text)).toEqual([
        'Still for rent?',
        'Yes, come and see',
      ]);

      const bilalOffline = aHeard.next('user_disconnected', (id) => id === bilal.user.id);
      bSocket.disconnect();
      await bilalOffline;
      expect(await onlineFor(p1, amina.token)).not.toContain(bilal.user.id);
    });

    test('a user stays online while a socket of his is open on either process', async () => {
      const aHeard = new Heard(await chatSocket(p1, amina.token));
      const first = await chatSocket(p1, bilal.token);
      // The 0 looks through the whole record, because the event may have arrived while
      // `chatSocket` was still being awaited.
      await aHeard.next('user_connected', (id) => id === bilal.user.id, 0);
      const second = await chatSocket(p2, bilal.token);
      // A socket's events wait for its arrival to be counted: once this one is answered, process 2
      // has counted the second socket, so the first one leaving cannot look like his last.
      await emitAck(second, 'messageSeen', { thread_id: threadId });
      // Marked before the first socket closes, so that a departure heard during the inbox request
      // below is not missed.
      const since = aHeard.count;
      first.disconnect();
      // The socket on process 2 still counts: no word of him leaving, and he is listed online.
      const offline = aHeard.next('user_disconnected', (id) => id === bilal.user.id, since);
      expect(await onlineFor(p1, amina.token)).toContain(bilal.user.id);
      second.disconnect();
      await offline;
      // Two sockets opened and two closed, yet one event of each kind: the second arrival and the
      // first departure are not announced.
      for (const event of ['user_connected', 'user_disconnected']) {
        expect(aHeard.of(event).filter((id) => id === bilal.user.id)).toHaveLength(1);
      }
    });

    test('signing out through one process closes that session’s sockets on the other', async () => {
      // A separate sign-in gives a session of its own, so ending it leaves `bilal.token` usable in
      // the later tests.
      const session = await p1.signIn('bilal.two@example.org', 'Bilal Two');
      const socket = await chatSocket(p2, session.token);
      // Listening starts before the logout request, as the socket may close before the reply
      // arrives.
      const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
      expect((await p1.api('POST', '/auth/logout', { token: session.token })).status).toBe(200);
      // The client gives this reason when the server closed the socket on purpose; a lost
      // connection is reported differently.
      expect(await closed).toBe('io server disconnect');
    });

    // The limit is set to 3 in `start`: one socket on process 1 and two on process 2 use it up, so
    // a fourth is refused on either side.
    test('the chat sockets of one session count on both processes together', async () => {
      const session = await p1.signIn('dina.two@example.org', 'Dina Two');
      const first = await chatSocket(p1, session.token);
      await chatSocket(p2, session.token);
      await chatSocket(p2, session.token);
      await expect(chatSocket(p1, session.token)).rejects.toThrow(/Too many chat connections/);
      await expect(chatSocket(p2, session.token)).rejects.toThrow(/Too many chat connections/);
      const closed = new Promise((resolve) => first.once('disconnect', resolve));
      first.disconnect();
      await closed;
      // The server counts the closed socket out soon after: one more may then open.
      let again: Socket | null = null;
      // The local `disconnect` fires before the server has necessarily counted the socket out, so
      // a refusal becomes null and the attempt is repeated until one succeeds.
      while (again === null) again = await chatSocket(p2, session.token).catch(() => null);
      expect(again.connected).toBe(true);
    });

    test('a request limit counts the requests to both processes together', async () => {
      const statuses: number[] = [];
      // The account limit is 4. Counted separately, each process would see three requests and
      // accept all six; counted together, the fifth and sixth get 429.
      for (const on of [p1, p2, p1, p2, p1, p2]) {
        const reply = await on.api('POST', '/auth/login', {
          body: {
            token: {
              loginType: 'GOOGLE',
              userInfo: {
                idToken: 'dev-signin',
                user: { id: '1', name: 'Carol', email: 'carol.two@example.org', photo: null },
              },
            },
          },
        });
        statuses.push(reply.status);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    });

    test('an appointment booked on one process is approved at the desk of the other, live', async () => {
      const heard: [string, any][] = [];
      const patient = await appointmentSocket(p2, bilal.token, { heard });
      const deskHeard: [string, any][] = [];
      // The desk connects before the booking is made, so that it is there to hear of it.
      await appointmentSocket(p1, DESK, { namespace: '/desk', heard: deskHeard });
      const booked = await emitAck(patient, 'createAppointment', {
        doctor_id: firstListedDoctor(),
        description: 'Heart check',
        name: 'Bilal Two',
        patient_number: '03001234567',
        gender: 1,
        regular: true,
        age: '40',
        date: todayText(),
      });
      // The booking starts at status 6, and the approval below is expected to move it to 1.
      expect(booked).toMatchObject({ ok: true, status: 6 });
      const id = booked.appointment_id as number;
      const patientHeard = new Heard(patient);
      // Registered before the approval is sent, because the event may reach the patient ahead of
      // the HTTP reply.
      const approved = patientHeard.next(
        'APPOINTMENT_STATUS',
        (p) => p.appointment_id === id && p.status === 1,
      );
      // The desk on process 1 heard of the request made on process 2.
      await new Promise<void>((resolve) => {
        // The desk's event may come before or after the booking is acknowledged, so the record is
        // searched again and again. `setImmediate` gives the event loop a turn in between, without
        // which no new event could arrive.
        const check = () =>
          deskHeard.some(([e, p]) => e === 'appointments_changed' && p.id === id)
            ? resolve()
            : setImmediate(check);
        check();
      });
      const reply = await deskApi(p1, 'POST', `appointments/${id}/approve`, {
        token: DESK,
        body: {},
      });
      expect(reply.status).toBe(200);
      await approved;
    });

    test('an order placed on one process moves on at the restaurant of the other, live', async () => {
      const heard: [string, any][] = [];
      const customer = await foodSocket(p2, bilal.token, { heard });
      const placed = await emitAck(
        customer,
        'OF_REQUESTED',
        orderOf([{ key: 'food-1', quantity: 1 }]),
      );
      expect(placed.ok).toBe(true);
      const id = placed.order.id as number;
      const customerHeard = new Heard(customer);
      // The optional access lets a payload without an order simply not fit, instead of throwing
      // inside the socket's listener.
      const accepted = customerHeard.next(
        'OF_STATUS',
        (p) => p.order?.id === id && p.order.status === 'accepted',
      );
      const reply = await restaurantApi(p1, 'POST', `api/orders/${id}/accept`, {
        token: RESTAURANT,
      });
      expect(reply.status).toBe(200);
      await accepted;
    });

    test('a list page kept by one process shows an ad changed through the other at the next read', async () => {
      const titles = async () =>
        (
          await p2.api('POST', '/item/list-items?page_no=1', { body: { type: 'Home' } })
        ).body.itemList.results.map((ad: any) => ad.title);
      // Read twice so that process 2 has had the chance to keep the page and serve it again before
      // the ad changes.
      expect(await titles()).toContain('Flat near the canal');
      expect(await titles()).toContain('Flat near the canal');
      // The word the other processes get, whatever their database: a drop on the Redis channel.
      const listener = redis.client();
      const drops: any[] = [];
      listener.on('message', (_channel: string, text: string) => drops.push(JSON.parse(text)));
      // Redis does not hold published messages for late subscribers, so the subscription must be
      // in place before the edit.
      await listener.subscribe('korvel:drops');
      const edited = await p1.api('POST', 'item', {
        token: amina.token,
        body: {
          id: adId,
          key: 'Home',
          title: 'Flat near the canal, let',
          description: 'Two rooms',
          values: { title: 'Flat near the canal, let', description: 'Two rooms' },
        },
      });
      expect(edited.status).toBe(200);
      // Read straight after the edit is answered, with no wait: a stale page on process 2 would
      // show here.
      const now = await titles();
      expect(now).toContain('Flat near the canal, let');
      // On an array `toContain` compares whole elements, so the new title, which begins with the
      // old one, does not count as a match.
      expect(now).not.toContain('Flat near the canal');
      // The message travels apart from the HTTP reply and may come later, so the loop yields to
      // the event loop until it is recorded.
      while (!drops.some((d) => d.name === 'database')) await new Promise(setImmediate);
      listener.disconnect();
    });

    test('when a process is killed, its users go offline for the others once its heartbeat lapses', async () => {
      const aHeard = new Heard(await chatSocket(p1, amina.token));
      await chatSocket(p2, bilal.token);
      await aHeard.next('user_connected', (id) => id === bilal.user.id, 0);
      const offline = aHeard.next('user_disconnected', (id) => id === bilal.user.id);
      // SIGKILL cannot be handled, so process 2 gets no chance to announce its users leaving. Node
      // reports a null exit code for a process ended by a signal.
      expect(await two.stop('SIGKILL')).toBeNull();
      // Nothing but the lapse of the presence entry can bring this event; expiry is set to 5
      // seconds.
      await offline;
      expect(await onlineFor(p1, amina.token)).not.toContain(bilal.user.id);
    });

    test('the health check answers 200 while Redis does, then 503 with a plain message', async () => {
      const health = async () => {
        const reply = await fetch(`${one.mainUrl}/healthz`);
        return { status: reply.status, body: await reply.json() };
      };
      expect(await health()).toEqual({ status: 200, body: { ok: true } });
      const doctor = await fetch(`${one.doctorUrl}/healthz`);
      expect(doctor.status).toBe(200);
      // From here on Redis is gone for good, which is why this test comes last.
      await redis.stop();
      expect(await health()).toEqual({ status: 503, body: { message: 'Redis does not answer' } });
      // Without Redis the process still stops when asked to.
      expect(await one.stop()).toBe(0);
    }, 20_000);
  },
);
