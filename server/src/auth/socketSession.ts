import type { Namespace, Server, Socket } from 'socket.io';
import type { AppContext } from '../context';
import { authFromToken } from './guard';

export const userRoom = (id: number) => `user:${id}`;
export const sessionRoom = (id: number) => `session:${id}`;

/** The token of a handshake's auth record; a token in the address is not read. */
export function handshakeToken(socket: Socket): string | null {
  const token = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Lets onto `sockets` only connections whose handshake carries a live session token (others are
 * refused with `refusal`), keeps the token's user, session and token on `socket.data`, and
 * closes a session's connections as soon as the session ends.
 */
export function signedInSockets(ctx: AppContext, sockets: Server | Namespace, refusal: string) {
  const revoked = ctx.onSessionRevoked;
  ctx.onSessionRevoked = (sessionId) => {
    revoked(sessionId);
    sockets.in(sessionRoom(sessionId)).disconnectSockets(true);
  };
  sockets.use((socket, next) => {
    authFromToken(ctx, handshakeToken(socket)).then(
      (auth) => {
        if (!auth) {
          next(new Error(refusal));
          return;
        }
        socket.data.userId = auth.user.id;
        socket.data.sessionId = auth.session.id;
        socket.data.token = auth.token;
        next();
      },
      (error: unknown) => {
        console.error(error);
        next(new Error(refusal));
      },
    );
  });
}
