// Socket payloads and replies are free-form JSON: `any` reads them field by field.
import fs from 'node:fs';
import { io as connect, type Socket } from 'socket.io-client';
import { emitAck, tempDataDir, testDatabaseUrl } from './helpers';
import { describeWithRedis, freePort, RedisServer } from './redisServer';
import { ServerProcess } from './serverProcess';

describe('several workers', () => {
  test.each([
    ['without Redis', { KORVEL_MAIN_PORT: '18080' }, /KORVEL_WORKERS is 2.*set KORVEL_REDIS_URL/s],
    [
      'on a port chosen at random',
      { KORVEL_REDIS_URL: 'redis://127.0.0.1:1', KORVEL_MAIN_PORT: '0' },
      /set KORVEL_MAIN_PORT, KORVEL_DOCTOR_PORT and KORVEL_FOOD_PORT to port numbers/,
    ],
  ])('are refused at start %s, with a message naming the settings', async (_case, env, message) => {
    const dataDir = tempDataDir();
    try {
      const { code, output } = await ServerProcess.run(dataDir, {
        KORVEL_WORKERS: '2',
        KORVEL_DOCTOR_PORT: '18081',
        KORVEL_FOOD_PORT: '18082',
        ...env,
      });
      expect(code).toBe(1);
      expect(output).toMatch(message);
      expect(output).not.toMatch(/KorvelApp is running/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a Redis that does not answer at start', () => {
  test('stops the server with a message that names the address, without its password', async () => {
    const dataDir = tempDataDir();
    try {
      const port = await freePort();
      const { code, output } = await ServerProcess.run(dataDir, {
        KORVEL_REDIS_URL: `redis://:secret-word@127.0.0.1:${port}`,
        KORVEL_MAIN_PORT: '0',
        KORVEL_DOCTOR_PORT: '0',
        KORVEL_FOOD_PORT: '0',
      });
      expect(code).toBe(1);
      expect(output).toContain(`Could not reach Redis at redis://127.0.0.1:${port}`);
      expect(output).not.toContain('secret-word');
      expect(output).not.toMatch(/KorvelApp is running/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describeWithRedis('the worker tests (several server processes behind one port)')(
  'npm run server with KORVEL_WORKERS=2',
  () => {
    let redis: RedisServer;
    let dataDir: string;
    let server: ServerProcess;
    const sockets: Socket[] = [];

    beforeAll(async () => {
      redis = await RedisServer.start();
      // An empty folder: the primary creates the schema once, then the workers open it.
      dataDir = tempDataDir();
      const databaseUrl = await testDatabaseUrl(dataDir);
      server = await ServerProcess.start(dataDir, {
        ...(databaseUrl === null ? {} : { KORVEL_DATABASE_URL: databaseUrl }),
        KORVEL_WORKERS: '2',
        KORVEL_REDIS_URL: redis.url,
        KORVEL_AUTO_APPROVE: '1',
      });
    }, 60_000);

    afterAll(async () => {
      for (const socket of sockets) socket.disconnect();
      await server?.stop();
      await redis?.stop();
      if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    });

    const open = (token: string, transports: ('websocket' | 'polling')[] = ['websocket']) => {
      const socket = connect(server.mainUrl, {
        path: '/socket.io',
        transports,
        reconnection: false,
        forceNew: true,
        query: { token },
      });
      sockets.push(socket);
      return socket;
    };
    const connected = (socket: Socket) =>
      new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });

    test('both workers serve one port, and a message reaches every socket of its receiver', async () => {
      const t = server.client;
      const amina = await t.member('amina.workers@example.org', 'Amina Workers');
      const bilal = await t.member('bilal.workers@example.org', 'Bilal Workers');
      const adId = await t.postAd(amina.token, 'Bike for sale');
      const started = await t.api('POST', '/chat/start-chat', {
        token: bilal.token,
        body: { to_user: amina.user.id, item_id: adId, message: 'Hello' },
      });
      expect(started.status).toBe(201);
      // Connections are handed to the workers in turn: six of them land on both.
      const aminas = [open(amina.token), open(amina.token), open(amina.token)];
      const bilals = [open(bilal.token), open(bilal.token), open(bilal.token)];
      await Promise.all([...aminas, ...bilals].map(connected));
      const watcher = redis.client();
      try {
        expect(await watcher.zcard('korvel:presence:nodes')).toBe(2);
      } finally {
        watcher.disconnect();
      }
      const arrivals = aminas.map(
        (socket) =>
          new Promise<string>((resolve) =>
            socket.on('messageReceived', (p: any) => {
              if (p.data?.client_id === 'across-workers') resolve(p.data.text);
            }),
          ),
      );
      const sent = await emitAck(bilals[0], 'sendMessage', {
        thread_id: started.body.result.id,
        message: 'Is it still for sale?',
        client_id: 'across-workers',
      });
      expect(sent.ok).toBe(true);
      expect(await Promise.all(arrivals)).toEqual(Array(3).fill('Is it still for sale?'));
    });

    test('a worker that dies is replaced, and the server goes on serving', async () => {
      const before = server.children();
      expect(before).toHaveLength(2);
      process.kill(before[0], 'SIGKILL');
      let now = server.children();
      while (now.length < 2 || now.includes(before[0])) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        now = server.children();
      }
      expect(now).toContain(before[1]);
      const t = server.client;
      const { token } = await t.signIn('after.workers@example.org', 'After');
      // The new worker takes connections in its turn: each of these lands on one of the two.
      for (let n = 0; n < 4; n += 1) await connected(open(token));
    });

    test('accept the websocket transport only, since polling requests could reach either worker', async () => {
      const t = server.client;
      const { token } = await t.signIn('polling.workers@example.org', 'Polling');
      await expect(connected(open(token, ['polling']))).rejects.toThrow();
      await expect(connected(open(token, ['websocket']))).resolves.toBeUndefined();
    });
  },
);
