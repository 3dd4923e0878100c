import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { AppContext } from '../context';
import { authFromToken } from '../auth/guard';
import { HttpError } from '../http/errors';
import { KeyedQueue } from '../scale/queue';

export const SOCKET_PATH = '/socket.io';

/**
 * Ending a session closes its sockets at once (`onSessionRevoked`), so events do not look the
 * session up each time; a socket checks it again after this long, for sessions that ran out
 * or ended elsewhere, and the check renews a session in use.
 */
export const SESSION_RECHECK_MS = 60_000;

const userRoom = (id: number) => `user:${id}`;
const sessionRoom = (id: number) => `session:${id}`;

type Ack = (reply: unknown) => void;

/** A whole-number id, also when it arrives as decimal text (deep links carry text ids). */
export function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/**
 * Events a socket may send: `perSecond` on average, in bursts of up to three times that. A
 * refused event is answered and changes nothing.
 */
export class EventBudget {
  private tokens: number;
  private last: number;
  private readonly burst: number;

  constructor(
    private readonly perSecond: number,
    now = Date.now(),
  ) {
    this.burst = Math.max(1, Math.ceil(perSecond * 3));
    this.tokens = this.burst;
    this.last = now;
  }

  take(now = Date.now()): boolean {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

function handshakeToken(socket: Socket): string | null {
  const fromAuth = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
  if (typeof fromAuth === 'string' && fromAuth !== '') return fromAuth;
  const fromQuery = socket.handshake.query.token;
  return typeof fromQuery === 'string' && fromQuery !== '' ? fromQuery : null;
}

/**
 * The chat socket on the main listener. Every event acts as the token's user; payload ids
 * of users are never trusted, and thread membership is checked on each event.
 */
export function attachChatSocket(httpServer: HttpServer, ctx: AppContext): ChatSocketServer {
  const io = new Server(httpServer, {
    path: SOCKET_PATH,
    serveClient: false,
    cors: { origin: '*' },
    maxHttpBufferSize: 64 * 1024,
    ...ctx.scale.socketOptions('chat'),
  });
  const { presence, sessionSockets } = ctx.scale;
  /** Each user's comings and goings, told to his partners in the order they happened. */
  const announcements = new KeyedQueue();

  ctx.chat.notifier = {
    toUsers: (userIds, event, payload) => {
      if (userIds.length === 1) io.to(userRoom(userIds[0])).emit(event, payload);
      else if (userIds.length > 1) io.to(userIds.map(userRoom)).emit(event, payload);
    },
    onlineAmong: (userIds) => presence.onlineAmong(userIds),
  };
  const wentOffline = async (userId: number) => {
    if (!ctx.db.open) return;
    await ctx.users.touchLastSeen(userId);
    await ctx.chat.announce(userId, false);
  };
  // The users of a process that stopped answering: one of the others tells their partners.
  presence.onGone((userIds) => {
    for (const userId of userIds) void announcements.run(userId, () => wentOffline(userId));
  });
  ctx.onSessionRevoked = (sessionId) => {
    io.in(sessionRoom(sessionId)).disconnectSockets(true);
  };

  io.use((socket, next) => {
    authFromToken(ctx, handshakeToken(socket))
      .then(async (auth) => {
        if (!auth) {
          next(new Error('A valid access token is required'));
          return;
        }
        const sessionId = auth.session.id;
        // Open sockets per session, on every process, counted from the handshake on.
        const open = await sessionSockets.join(sessionId);
        if (open > ctx.config.socketsPerSession) {
          void sessionSockets.leave(sessionId);
          next(new Error('Too many chat connections are open on this session'));
          return;
        }
        socket.data.userId = auth.user.id;
        socket.data.sessionId = sessionId;
        socket.data.token = auth.token;
        next();
      })
      .catch((error: unknown) => {
        console.error(error);
        next(new Error('The connection could not be checked'));
      });
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    void socket.join([userRoom(userId), sessionRoom(socket.data.sessionId as number)]);
    /**
     * The socket's events and its presence notices, one after another in the order they came:
     * a message sent and then marked seen is stored before it is marked.
     */
    let turn: Promise<void> = Promise.resolve();
    const inTurn = (work: () => Promise<void>) => {
      turn = turn.then(work).catch((error: unknown) => {
        // Work cut short by the server's shutdown is no fault.
        if (ctx.db.open) console.error(error);
      });
    };
    // Also in the order of the user's other sockets, on this process and the others.
    inTurn(() =>
      announcements.run(userId, async () => {
        if ((await presence.join(userId)) === 1) await ctx.chat.announce(userId, true);
      }),
    );
    const budget = new EventBudget(ctx.config.socketEventsPerSecond);
    let checkedAt = Date.now();

    /** Runs one event for the socket's user; a refusal is answered, never broadcast. */
    const handle = (event: string, run: (payload: Record<string, unknown>) => Promise<unknown>) => {
      socket.on(event, (payload: unknown, ack?: unknown) =>
        inTurn(() => runEvent(event, run, payload, ack)),
      );
    };
    const runEvent = async (
      event: string,
      run: (payload: Record<string, unknown>) => Promise<unknown>,
      payload: unknown,
      ack: unknown,
    ) => {
      const reply = typeof ack === 'function' ? (ack as Ack) : null;
      const now = Date.now();
      if (now - checkedAt >= SESSION_RECHECK_MS) {
        if (!socket.connected || !(await authFromToken(ctx, socket.data.token as string))) {
          socket.disconnect(true);
          return;
        }
        checkedAt = now;
      }
      const fields =
        typeof payload === 'object' && payload !== null && !Array.isArray(payload)
          ? (payload as Record<string, unknown>)
          : null;
      try {
        if (!budget.take()) throw new HttpError(429, 'Too many chat events: slow down');
        if (fields === null) throw new HttpError(400, `${event} needs a payload object`);
        const data = await run(fields);
        reply?.({ ok: true, data: data ?? null });
      } catch (error) {
        const known = error instanceof HttpError;
        const message = known ? error.message : 'The event failed';
        if (!known) console.error(error);
        if (reply) {
          reply({ ok: false, message });
          return;
        }
        // Without an acknowledgement the refusal comes as an event, naming the message refused.
        const clientId = typeof fields?.client_id === 'string' ? fields.client_id : null;
        socket.emit('chat_error', {
          event,
          message,
          status: known ? error.statusCode : 500,
          client_id: clientId,
        });
      }
    };
    const threadOf = (payload: Record<string, unknown>) => {
      const id = readId(payload.thread_id);
      if (id === null) throw new HttpError(400, 'thread_id must be a thread id');
      return id;
    };
    const targetOf = (payload: Record<string, unknown>) => {
      const id = readId(payload.user_id);
      if (id === null) throw new HttpError(400, 'user_id must be a user id');
      return id;
    };

    handle('sendMessage', async (p) => {
      const { record, duplicate } = await ctx.chat.sendMessage(userId, threadOf(p), p);
      // Sent again after a lost echo: this socket gets the stored message once more.
      if (duplicate) socket.emit('messageReceived', { isNewThread: false, data: record });
      return record;
    });
    handle('messageSeen', (p) => ctx.chat.seen(userId, threadOf(p)));
    handle('onTyping', (p) => ctx.chat.typing(userId, targetOf(p), false));
    handle('onTypingStopped', (p) => ctx.chat.typing(userId, targetOf(p), true));

    socket.on('disconnect', () => {
      void sessionSockets.leave(socket.data.sessionId as number).catch(() => undefined);
      inTurn(() =>
        announcements.run(userId, async () => {
          if ((await presence.leave(userId)) === 0) await wentOffline(userId);
        }),
      );
    });
  });

  return Object.assign(io, { settlePresence: () => announcements.settle() });
}

/** The chat socket server, and a wait for the presence changes it is still telling. */
export type ChatSocketServer = Server & { settlePresence(): Promise<void> };
