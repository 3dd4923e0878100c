/**
 * The baseline: a bare socket.io relay on 127.0.0.1 with the chat socket's options. Each client
 * joins its user's room; "sendMessage" goes straight back to both members of the pair as one
 * "messageReceived" with a message record of the real shape. No database, no checks.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { CLIENTS, PAIRS, type ReadyMessage } from './protocol';

const userIds = Array.from({ length: CLIENTS }, (_, n) => n + 1);
const threadIds = Array.from({ length: PAIRS }, (_, p) => p + 1);
const tokens = userIds.map((id) => `echo-${id}`);

const httpServer = http.createServer();
const io = new Server(httpServer, {
  path: '/socket.io',
  serveClient: false,
  cors: { origin: '*' },
  maxHttpBufferSize: 64 * 1024,
});

io.use((socket, next) => {
  const token = socket.handshake.query.token;
  const id = typeof token === 'string' ? Number(token.slice('echo-'.length)) : NaN;
  if (!Number.isInteger(id) || id < 1 || id > CLIENTS) {
    next(new Error('A valid access token is required'));
    return;
  }
  socket.data.userId = id;
  next();
});

let nextId = 1;
io.on('connection', (socket) => {
  const userId = socket.data.userId as number;
  void socket.join(`user:${userId}`);
  socket.on('sendMessage', (payload: Record<string, unknown>) => {
    const threadId = Number(payload.thread_id);
    const low = threadId * 2 - 1;
    const record = {
      id: nextId++,
      chat_thread_id: threadId,
      messages: payload.message,
      text: payload.message,
      created_at: new Date().toISOString(),
      seen: false,
      user_id: userId,
      user: { id: userId, username: `user${userId}` },
      audio: null,
      client_id: payload.client_id ?? null,
    };
    io.to([`user:${low}`, `user:${low + 1}`]).emit('messageReceived', {
      isNewThread: false,
      data: record,
    });
  });
});

httpServer.listen(0, '127.0.0.1', () => {
  const port = (httpServer.address() as AddressInfo).port;
  const ready: ReadyMessage = {
    type: 'ready',
    url: `http://127.0.0.1:${port}`,
    tokens,
    userIds,
    threadIds,
  };
  process.send?.(ready);
});

process.on('disconnect', () => process.exit(0));
