import { io as connect, type Socket } from 'socket.io-client';
import type { Reply, TestServer } from './helpers';

/** A JSON request to the doctor listener; `body` of a string is sent as it is. */
export async function doctorApi(
  t: TestServer,
  method: string,
  route: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const reply = await fetch(`${t.server.doctorUrl}/${route.replace(/^\//, '')}`, {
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

/** The `query` parameter of the filtered search for a filter record. */
export const filterQuery = (filter: Record<string, unknown>) =>
  encodeURIComponent(JSON.stringify(filter));

/** An appointment socket on the doctor listener; rejects when the server refuses it. */
export async function appointmentSocket(
  t: TestServer,
  token: string | null,
  options: { via?: 'auth' | 'query'; namespace?: string; heard?: [string, unknown][] } = {},
): Promise<Socket> {
  const { via = 'auth', namespace = '', heard } = options;
  const socket = connect(`${t.server.doctorUrl}${namespace}`, {
    path: '/socket.io',
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(token === null ? {} : via === 'auth' ? { auth: { token } } : { query: { token } }),
  });
  opened.push(socket);
  // Listening from the start: the server may speak as soon as the connection is up.
  if (heard) socket.onAny((event: string, payload: unknown) => heard.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
  return socket;
}

const opened: Socket[] = [];

/** Closes every appointment socket opened so far. */
export function closeAppointmentSockets(): void {
  for (const socket of opened.splice(0)) socket.close();
}

/** A request to the clinic desk's API with a desk token (none: no header). */
export async function deskApi(
  t: TestServer,
  method: string,
  route: string,
  options: { token?: string | null; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token) headers['x-desk-token'] = options.token;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const reply = await fetch(`${t.server.doctorUrl}/desk/api/${route.replace(/^\//, '')}`, {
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
