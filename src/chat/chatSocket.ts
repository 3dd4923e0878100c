import type { Socket } from 'socket.io-client';

// The chat connection of the signed-in period lives here, outside the store: the store holds plain
// data only (its session slice says whether the connection is up). Screens send chat events by
// dispatching "EMIT"; this is for code that needs the connection itself.

let live: Socket | null = null;

/** The chat connection while it is up, or null. */
export function chatSocket(): Socket | null {
  return live;
}

/** Set by the socket flow: the connection when it comes up, null when it goes down or closes. */
export function holdChatSocket(socket: Socket | null): void {
  live = socket;
}

/** Clears the holder if it still holds this connection (a newer one is left alone). */
export function releaseChatSocket(socket: Socket): void {
  if (live === socket) live = null;
}
