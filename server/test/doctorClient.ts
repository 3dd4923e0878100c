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
