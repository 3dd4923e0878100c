// Real servers and a real store for the chat flow tests (never bundled into the app).
import { createServer, type IncomingMessage, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import { Server, type Socket as ServerSocket } from 'socket.io';

import type { Action } from '../core/actionTypes';
import { rootReducer } from '../core/session/rootReducer';
import { chatReducer } from './chatReducer';
import { rootChatSaga } from './chatSaga';
import { inboxPage } from './chatFixtures';
import type { InboxPage } from './chatTypes';

export interface InboxReply {
  body?: InboxPage;
  status?: number;
  delayMs?: number;
  /** The reply waits until this settles. */
  until?: Promise<unknown>;
}

export interface ChatTestServer {
  url: string;
  apiBase: string;
  io: Server;
  /** Every connection made so far, oldest first. */
  connections: ServerSocket[];
  /** Events received from clients: [connection index, event, data]. */
  received: [number, string, unknown][];
  /** Page numbers of the inbox requests, in arrival order, with their Authorization header. */
  inboxRequests: { page: number; authorization: string | undefined }[];
  /** The reply for an inbox page; pages without one get an empty page. */
  pages: Map<number, InboxReply>;
  live(): ServerSocket | undefined;
  close(): Promise<void>;
}

function pageOf(req: IncomingMessage): number | null {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname !== '/v1/chat/inbox') return null;
  return Number(url.searchParams.get('page_no'));
}

/** Starts one HTTP server for the inbox and a socket.io server on it, on 127.0.0.1 port 0. */
export async function startChatServer(port = 0): Promise<ChatTestServer> {
  const pages = new Map<number, InboxReply>();
  const inboxRequests: ChatTestServer['inboxRequests'] = [];
  const httpServer: HttpServer = createServer((req, res) => {
    const page = pageOf(req);
    if (page === null) {
      res.statusCode = 404;
      res.end();
      return;
    }
    inboxRequests.push({ page, authorization: req.headers.authorization });
    const reply = pages.get(page) ?? {};
    const answer = () => {
      if (res.destroyed) return;
      res.statusCode = reply.status ?? 200;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(reply.body ?? inboxPage([], {}, { page_no: page, total_pages: 1 })));
    };
    void Promise.resolve(reply.until).then(() => setTimeout(answer, reply.delayMs ?? 0));
  });
  const io = new Server(httpServer);
  const connections: ServerSocket[] = [];
  const received: ChatTestServer['received'] = [];
  io.on('connection', (socket) => {
    const index = connections.push(socket) - 1;
    socket.onAny((event: string, data: unknown) => received.push([index, event, data]));
  });
  await new Promise<void>((resolve) => httpServer.listen(port, '127.0.0.1', () => resolve()));
  const { port: bound } = httpServer.address() as AddressInfo;
  const url = `http://127.0.0.1:${bound}`;
  return {
    url,
    apiBase: `${url}/v1`,
    io,
    connections,
    received,
    inboxRequests,
    pages,
    live: () => connections.filter((s) => s.connected).at(-1),
    close: async () => {
      io.close();
      httpServer.closeAllConnections();
      await new Promise((resolve) => httpServer.close(resolve));
    },
  };
}

/** A store with the app's two slices and the chat inbox flow, recording every action. */
export function createChatStore() {
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(
    combineReducers({ rootReducer, chatReducer }),
    applyMiddleware(record, sagas),
  );
  sagas.run(rootChatSaga);
  return {
    store,
    actions,
    dispatch: (action: Action) => store.dispatch(action),
    run: <S extends Saga>(saga: S, ...args: Parameters<S>): Task => sagas.run(saga, ...args),
    ofType: (type: string) => actions.filter((a) => a.type === type),
  };
}

/** Polls until the check passes (or throws its last failure after the time limit). */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
