import http from 'http';
import type { AddressInfo } from 'net';

export interface ReceivedUpload {
  path: string;
  authorization: string | null;
  contentType: string | null;
  /** The multipart body as text: part headers and the file's bytes. */
  body: string;
}

type Answer = { status: number; body: unknown } | 'drop';

/**
 * A real HTTP server on 127.0.0.1 for the marketplace forms. Photo uploads are recorded, and each
 * reply waits `delayMs` (so that overlapping uploads would show) and comes from `answerWith`; ads
 * sent to POST "/v1/item" are recorded and answered with `answerItemWith` at once; ads given to
 * `serveAd` are served at GET "/v1/item/item/:id".
 */
export async function startMarketServer(delayMs = 30) {
  const received: ReceivedUpload[] = [];
  const items: { authorization: string | null; body: unknown }[] = [];
  let itemAnswer: Answer = { status: 201, body: { message: 'Saved' } };
  const ads = new Map<string, unknown>();
  let held: Promise<void> | null = null;
  let inFlight = 0;
  let mostInFlight = 0;
  let count = 0;
  let answer = (n: number): Answer => ({
    status: 201,
    body: {
      result: [{ id: n, path: `http://photos/${n}.jpg`, originalname: nameOf(received[n - 1]) }],
    },
  });

  const server = http.createServer((req, res) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const ad = req.method === 'GET' ? /^\/v1\/item\/item\/(\d+)$/.exec(req.url ?? '') : null;
      if (ad) {
        inFlight -= 1;
        const record = ads.get(ad[1]);
        res.writeHead(record ? 200 : 404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(record ? { result: record } : { message: 'Item not found' }));
        return;
      }
      if (req.url === '/v1/item') {
        items.push({
          authorization: req.headers.authorization ?? null,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        });
        inFlight -= 1;
        if (itemAnswer === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(itemAnswer.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(itemAnswer.body));
        return;
      }
      received.push({
        path: req.url ?? '/',
        authorization: req.headers.authorization ?? null,
        contentType: req.headers['content-type'] ?? null,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      count += 1;
      const reply = answer(count);
      const answerLater = (send: () => void) => {
        if (held) void held.then(() => setTimeout(send, delayMs));
        else setTimeout(send, delayMs);
      };
      answerLater(() => {
        inFlight -= 1;
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.body));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    items,
    mostInFlight: () => mostInFlight,
    answerWith(next: (n: number) => Answer) {
      answer = next;
    },
    answerItemWith(next: Answer) {
      itemAnswer = next;
    },
    /** Photo uploads from now on wait for the returned release before they are answered. */
    holdUploads(): () => void {
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
      return release;
    },
    /** Serves `record` at GET "/v1/item/item/:id" (its `id`); unknown ids get a 404. */
    serveAd(record: { id: number; [field: string]: unknown }) {
      ads.set(String(record.id), record);
    },
    reset() {
      received.length = 0;
      items.length = 0;
      ads.clear();
      held = null;
      count = 0;
      mostInFlight = inFlight;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The filename of the upload's file part. */
export function nameOf(upload: ReceivedUpload | undefined): string | undefined {
  return upload?.body.match(/filename="([^"]*)"/)?.[1];
}

/** The field name of the upload's file part. */
export function fieldOf(upload: ReceivedUpload | undefined): string | undefined {
  return upload?.body.match(/Content-Disposition: form-data; name="([^"]*)"/)?.[1];
}
