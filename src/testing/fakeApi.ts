// The one test server of the app's tests (never bundled into the app): a real HTTP server with a
// socket.io server on it, on 127.0.0.1, answering what each test sets.
import http from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket } from 'socket.io';

import { configureSettings } from '../core/settings';

export interface RecordedRequest {
  method: string;
  /** The path with its query string, as sent. */
  path: string;
  authorization: string | null;
  contentType: string | null;
  /** The JSON body parsed; a body that is not JSON (a multipart upload) as its text. */
  body: unknown;
}

export type Answer = { status?: number; body?: unknown } | 'drop' | 'hang';

/**
 * Answers a request: with a status and body, 'drop' (the connection is cut), 'hang' (no answer
 * ever comes), or a promise of one of these (the answer comes when the test settles it).
 */
export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A real HTTP and socket.io server for flow, socket and screen tests. Routes answer with what the
 * test sets (an unrouted request gets 404); every request, socket connection and event a client
 * sends is recorded.
 */
export interface FakeApi {
  /** "http://127.0.0.1:<port>": the main, doctor and socket origins of the tests. */
  origin: string;
  requests: RecordedRequest[];
  /** Sets the answer of "METHOD /path" (the path without its query string). */
  route(methodAndPath: string, handler: Handler): void;
  io: Server;
  /** Every socket connection so far, oldest first. */
  sockets: Socket[];
  /** The `token` query parameter of each connection's handshake, in order. */
  handshakeTokens: unknown[];
  /** Events received from clients: [connection index, event, data]. */
  received: [number, string, unknown][];
  /** The newest connection that is still connected. */
  live(): Socket | undefined;
  close(): Promise<void>;
}

/** Starts the server on 127.0.0.1; on a free port unless `port` names one. */
export async function startFakeApi({ port = 0 }: { port?: number } = {}): Promise<FakeApi> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const sockets: Socket[] = [];
  const handshakeTokens: unknown[] = [];
  const received: FakeApi['received'] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const path = req.url ?? '/';
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        authorization: req.headers.authorization ?? null,
        contentType: req.headers['content-type'] ?? null,
        body: text ? safeJson(text) : undefined,
      };
      requests.push(recorded);
      const handler = routes.get(`${recorded.method} ${path.split('?')[0]}`);
      const answer = handler ? handler(recorded) : { status: 404, body: { message: 'Not found' } };
      void Promise.resolve(answer).then((settled) => {
        if (settled === 'hang') return;
        if (settled === 'drop') {
          req.socket.destroy();
          return;
        }
        if (res.destroyed) return;
        res.writeHead(settled.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(settled.body ?? {}));
      });
    });
  });

  const io = new Server(server);
  io.on('connection', (socket) => {
    handshakeTokens.push(socket.handshake.query.token);
    const index = sockets.push(socket) - 1;
    socket.onAny((event: string, data: unknown) => received.push([index, event, data]));
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${bound}`,
    requests,
    route: (key, handler) => routes.set(key, handler),
    io,
    sockets,
    handshakeTokens,
    received,
    live: () => sockets.filter((s) => s.connected).at(-1),
    close: async () => {
      io.disconnectSockets(true);
      const closed = new Promise<void>((resolve) => io.close(() => resolve()));
      // Requests still waiting for an answer would keep the server open.
      server.closeAllConnections();
      await closed;
    },
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One fake API for a whole test file, with the app's settings pointed at it and its record of
 * requests emptied before each test. Call at the top level of the file; `take` receives it.
 */
export function fakeApiForFile(take: (api: FakeApi) => void): void {
  let api: FakeApi | undefined;
  beforeAll(async () => {
    api = await startFakeApi();
    take(api);
    configureSettings({ apiOrigin: api.origin });
  });
  afterAll(async () => {
    configureSettings();
    await api?.close();
  });
  beforeEach(() => {
    if (api) api.requests.length = 0;
  });
}

/** An answer the test gives later: `settle` sends it. */
export function deferred(): { answer: Promise<Answer>; settle: (answer: Answer) => void } {
  let settle: (answer: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => (settle = resolve));
  return { answer, settle };
}

/** The photo uploads of the marketplace forms, as `routeUploads` receives and answers them. */
export interface Uploads {
  /** Every upload since the last reset, oldest first. */
  received: RecordedRequest[];
  /** The most uploads that were waiting for their answers at one time. */
  mostInFlight(): number;
  /** Sets the answer of the nth upload since the last reset (counted from 1). */
  answerWith(answer: (n: number) => Answer): void;
  /** Uploads from now on wait for the returned release before they are answered. */
  hold(): () => void;
  /** Forgets the uploads so far and any hold; the count starts again at 1. */
  reset(): void;
}

/**
 * Routes the photo uploads ("POST /v1/attachment") on `api`. Each answer waits `delayMs`, so that
 * uploads sent side by side would show in `mostInFlight`; by default the nth upload is answered with
 * the attachment record of photo n, named as the upload named its file.
 */
export function routeUploads(api: FakeApi, { delayMs = 30 }: { delayMs?: number } = {}): Uploads {
  const received: RecordedRequest[] = [];
  let held: Promise<void> | null = null;
  let inFlight = 0;
  let most = 0;
  const attachment = (n: number): Answer => ({
    status: 201,
    body: {
      result: [{ id: n, path: `http://photos/${n}.jpg`, originalname: nameOf(received[n - 1]) }],
    },
  });
  let answer = attachment;

  api.route('POST /v1/attachment', async (request) => {
    const reply = answer(received.push(request));
    const wait = held;
    inFlight += 1;
    most = Math.max(most, inFlight);
    if (wait) await wait;
    await pause(delayMs);
    inFlight -= 1;
    return reply;
  });

  return {
    received,
    mostInFlight: () => most,
    answerWith(next) {
      answer = next;
    },
    hold() {
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
      return release;
    },
    reset() {
      received.length = 0;
      held = null;
      answer = attachment;
      most = inFlight;
    },
  };
}

/** The file name of an upload's file part. */
export function nameOf(upload: RecordedRequest | undefined): string | undefined {
  return String(upload?.body ?? '').match(/filename="([^"]*)"/)?.[1];
}

/** The field name of an upload's file part. */
export function fieldOf(upload: RecordedRequest | undefined): string | undefined {
  return String(upload?.body ?? '').match(/Content-Disposition: form-data; name="([^"]*)"/)?.[1];
}

/** A session record of the shape the login and profile replies have. */
export function sessionRecord(token: string, overrides: { isNewUser?: boolean; id?: number } = {}) {
  return {
    result: {
      token: { access_token: token },
      user: {
        id: overrides.id ?? 7,
        email: 'amina@korvel.example',
        username: 'amina',
        profile: { full_name: 'Amina Rahman', mobile_no: '0300 1234567' },
      },
    },
    isNewUser: overrides.isNewUser ?? false,
  };
}

/** Resolves once `predicate` holds for the store's state (checked on every change). */
export function waitForState<S>(
  store: { getState(): S; subscribe(listener: () => void): () => void },
  predicate: (state: S) => boolean,
  timeoutMs = 5000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    if (predicate(store.getState())) return resolve(store.getState());
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('state never reached the expected shape'));
    }, timeoutMs);
    const unsubscribe = store.subscribe(() => {
      if (!predicate(store.getState())) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(store.getState());
    });
  });
}

/**
 * Resolves once `check` holds, polling; for conditions outside the store. The check holds when it
 * returns anything but false without throwing, so both a predicate and a function of `expect`
 * calls work; after the time limit the last failure is thrown.
 */
export async function eventually(check: () => unknown, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    let failure: unknown = new Error('condition never held');
    try {
      if (check() !== false) return;
    } catch (error) {
      failure = error;
    }
    if (Date.now() - started > timeoutMs) throw failure;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Waits a while: only before checking that something did NOT happen. */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
