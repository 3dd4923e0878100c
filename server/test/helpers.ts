// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { io as connect, type Socket } from 'socket.io-client';
import { startServer, type RunningServer } from '../src/server';
import type { ServerConfig } from '../src/config';
import { seedDemoData } from '../src/seed';
import { openDatabase, type Db } from '../src/db';

export interface Reply<T = any> {
  status: number;
  body: T;
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-test-'));
}

/** A real server on 127.0.0.1 with free ports and its own data folder. */
export async function startTestServer(
  options: Partial<ServerConfig> & { seed?: boolean } = {},
): Promise<TestServer> {
  const { seed, ...config } = options;
  const dataDir = config.dataDir ?? tempDataDir();
  const databaseUrl = config.databaseUrl ?? (await testDatabaseUrl(dataDir));
  const server = await startServer({
    host: '127.0.0.1',
    mainPort: 0,
    doctorPort: 0,
    foodPort: 0,
    devSignIn: true,
    // Every test signs in and uploads from 127.0.0.1; the limits have tests of their own.
    signInPerAddress: 10_000,
    signInPerAccount: 10_000,
    uploadsPerAddress: 10_000,
    uploadsPerUser: 10_000,
    // Set by the files that run a table again with the processes joined through Redis.
    redisUrl: process.env.KORVEL_TEST_REDIS_URL || null,
    databasePoolSize: 4,
    ...config,
    dataDir,
    databaseUrl,
  });
  if (seed) await seedDemoData(server.ctx);
  return new TestServer(server, dataDir, config.dataDir === undefined);
}

export class TestServer {
  private readonly sockets: Socket[] = [];

  constructor(
    readonly server: RunningServer,
    readonly dataDir: string,
    private readonly ownsDataDir = false,
  ) {}

  get url(): string {
    return server(this).mainUrl;
  }

  /** A JSON request to the API under /v1; `body` of a string is sent as it is. */
  async api(
    method: string,
    route: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const reply = await fetch(`${this.url}/v1/${route.replace(/^\//, '')}`, {
      method,
      headers,
      body,
    });
    const text = await reply.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: reply.status, body: parsed };
  }

  /** Development sign-in as the given e-mail; returns the session record's token and user. */
  async signIn(email: string, name = 'Test User') {
    const reply = await this.api('POST', '/auth/login', {
      body: {
        token: {
          loginType: 'GOOGLE',
          userInfo: {
            idToken: 'dev-signin',
            user: { id: '1', name, email, photo: null, givenName: name, familyName: '' },
          },
        },
      },
    });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    return {
      token: reply.body.result.token.access_token as string,
      user: reply.body.result.user as { id: number; email: string },
      record: reply.body,
    };
  }

  /** A signed-in user with a complete profile. */
  async member(email: string, fullName: string) {
    const session = await this.signIn(email, fullName);
    const reply = await this.api('PUT', `/user/profile/${session.user.id}`, {
      token: session.token,
      body: {
        full_name: fullName,
        username: email.split('@')[0],
        city: 'Korvel',
        district_id: 'Korvel',
        mobile_no: '03001112223',
        whatsapp_no: null,
      },
    });
    if (reply.status !== 200) throw new Error(`profile failed: ${JSON.stringify(reply.body)}`);
    return session;
  }

  /** A new ad of the token's user, id returned; visible at once on a server that auto-approves. */
  async postAd(token: string, title = 'Flat for rent'): Promise<number> {
    const reply = await this.api('POST', 'item', {
      token,
      body: {
        key: 'Home',
        title,
        description: 'Two rooms',
        values: { title, description: 'Two rooms' },
      },
    });
    if (reply.status !== 201) throw new Error(`ad failed: ${JSON.stringify(reply.body)}`);
    return reply.body.result.id as number;
  }

  async upload(
    token: string | undefined,
    files: { name: string; bytes: Buffer; type?: string; field?: string }[],
  ): Promise<Reply> {
    const form = new FormData();
    for (const file of files) {
      form.append(
        file.field ?? 'attachments',
        new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/png' }),
        file.name,
      );
    }
    const reply = await fetch(`${this.url}/v1/attachment`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });
    return { status: reply.status, body: await reply.json() };
  }

  /** A voice note upload to POST /attachment/audio, in a part named `field`. */
  async uploadAudio(
    token: string | undefined,
    bytes: Buffer,
    options: { name?: string; type?: string; field?: string } = {},
  ): Promise<Reply> {
    const form = new FormData();
    form.append(
      options.field ?? 'audio',
      new Blob([new Uint8Array(bytes)], { type: options.type ?? 'audio/webm' }),
      options.name ?? 'voice.webm',
    );
    const reply = await fetch(`${this.url}/v1/attachment/audio`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });
    return { status: reply.status, body: await reply.json() };
  }

  /** A connected chat socket for a token; rejects when the server refuses it. */
  async socket(token: string | null, via: 'query' | 'auth' = 'query'): Promise<Socket> {
    const socket = connect(this.url, {
      path: '/socket.io',
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      ...(token === null ? {} : via === 'query' ? { query: { token } } : { auth: { token } }),
    });
    this.sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', (error) => reject(error));
    });
    return socket;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.disconnect();
    await this.server.close();
    if (this.ownsDataDir) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

function server(test: TestServer): RunningServer {
  return test.server;
}

/** The next `event` on a socket, or a failure after a while. */
export function nextEvent<T = any>(socket: Socket, event: string, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Collects every `event` a socket receives until read. */
export function record(socket: Socket, event: string): unknown[] {
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}

/** Emits with an acknowledgement and waits for it. */
export function emitAck(socket: Socket, event: string, payload: unknown): Promise<any> {
  return socket.timeout(3000).emitWithAck(event, payload);
}

export const tinyPng = (): Buffer =>
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVQI12P4z8AAAAMBAQAY3Y2wAAAAAElFTkSuQmCC',
    'base64',
  );

/**
 * The PostgreSQL cluster of this test run (see postgres/setup.ts), or null: the run is on
 * SQLite, each server's file in its data folder.
 */
const clusterUrl = process.env.KORVEL_TEST_POSTGRES_URL ?? null;

/** The engine this run of the tests is on. */
export const testEngine = clusterUrl === null ? 'sqlite' : 'postgres';

/** The migrated database new ones are copied from. */
const TEMPLATE = 'korvel_template';

function databaseAddress(name: string): string {
  const url = new URL(clusterUrl as string);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * On PostgreSQL, the database of a data folder: made on first use (a copy of the migrated
 * template), the same one again for the same folder, as a restarted server expects.
 */
export async function testDatabaseUrl(dataDir: string): Promise<string | null> {
  if (clusterUrl === null) return null;
  const name = `korvel_${crypto.createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  try {
    // Test files run side by side: one makes the template, and copies are made one at a time.
    await admin.query('SELECT pg_advisory_lock(1)');
    const found = await admin.query<{ datname: string }>(
      'SELECT datname FROM pg_database WHERE datname = ANY($1)',
      [[TEMPLATE, name]],
    );
    const exists = new Set(found.rows.map((row) => row.datname));
    if (!exists.has(TEMPLATE)) {
      await admin.query(`CREATE DATABASE ${TEMPLATE}`);
      const template = await openDatabase({
        dataDir,
        databaseUrl: databaseAddress(TEMPLATE),
        databasePoolSize: 1,
      });
      await template.close();
    }
    if (!exists.has(name)) await admin.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
  } finally {
    await admin.end();
  }
  return databaseAddress(name);
}

/** A database for a store-level test, of the engine the test run is for, in `dataDir`. */
export async function openTestDatabase(dataDir: string): Promise<Db> {
  return openDatabase({
    dataDir,
    databaseUrl: await testDatabaseUrl(dataDir),
    databasePoolSize: 4,
  });
}
