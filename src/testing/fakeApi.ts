import http from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket } from 'socket.io';

export interface RecordedRequest {
  method: string;
  path: string;
  authorization: string | null;
  body: unknown;
}

export type Answer = { status?: number; body?: unknown } | 'drop' | 'hang';

/**
 * Answers a request: with a status and body, 'drop' (the connection is cut), 'hang' (no answer
 * ever comes), or a promise of one of these (the answer comes when the test settles it).
 */
export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A real HTTP and socket.io server on 127.0.0.1 for flow tests. Routes answer with what the test
 * sets; every request and socket handshake is recorded.
 */
export interface FakeApi {
  origin: string;
  requests: RecordedRequest[];
  route(methodAndPath: string, handler: Handler): void;
  io: Server;
  sockets: Socket[];
  handshakeTokens: unknown[];
  close(): Promise<void>;
}

export async function startFakeApi(): Promise<FakeApi> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const sockets: Socket[] = [];
  const handshakeTokens: unknown[] = [];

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
    sockets.push(socket);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (key, handler) => routes.set(key, handler),
    io,
    sockets,
    handshakeTokens,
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

/** An answer the test gives later: `settle` sends it. */
export function deferred(): { answer: Promise<Answer>; settle: (answer: Answer) => void } {
  let settle: (answer: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => (settle = resolve));
  return { answer, settle };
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

/** Resolves once `predicate` holds, polling; for conditions outside the store. */
export async function eventually(predicate: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!predicate()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
