import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isFileKey, typeOfKey } from './keys';
import type { ByteRange, FileInfo, FileStore } from './store';

/** Files never change under a key, so they are kept by every cache for a year. */
const CACHE = 'public, max-age=31536000, immutable';

/**
 * The one range of a Range header that can be served: null to send the whole file (no header,
 * one of another unit, several ranges), 'unsatisfiable' when it lies outside the file.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** True when the client's copy (If-None-Match, or else If-Modified-Since) is still good. */
function notModified(request: FastifyRequest, info: FileInfo): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return tags
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === info.etag);
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(info.modified.getTime() / 1000) * 1000 <= since;
}

/** A Range only counts while If-Range (when sent) still names this file. */
function rangeApplies(request: FastifyRequest, info: FileInfo): boolean {
  const ifRange = request.headers['if-range'];
  if (ifRange === undefined) return true;
  if (typeof ifRange !== 'string') return false;
  if (ifRange.startsWith('"')) return ifRange === info.etag;
  const date = Date.parse(ifRange);
  return Number.isFinite(date) && Math.floor(info.modified.getTime() / 1000) * 1000 <= date;
}

function missing(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(404)
    .type('application/json; charset=utf-8')
    .send({ message: `No route for ${request.method} ${request.url.split('?')[0]}` });
}

/**
 * GET and HEAD /uploads/<key>: a stored file from whichever store keeps them, with its type,
 * a year of caching, validators for revalidation and single byte ranges (voice notes are played
 * by seeking). Nothing in it is ever run or framed: the reply forbids sniffing and every source.
 */
export function fileRoutes(app: FastifyInstance, files: FileStore): void {
  const serve = async (
    request: FastifyRequest<{ Params: { key: string } }>,
    reply: FastifyReply,
  ) => {
    const { key } = request.params;
    if (!isFileKey(key)) return missing(request, reply);
    const info = await files.stat(key);
    if (info === null) return missing(request, reply);
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', CACHE)
      .header('Accept-Ranges', 'bytes')
      .header('ETag', info.etag)
      .header('Last-Modified', info.modified.toUTCString());
    if (notModified(request, info)) return reply.code(304).send();

    const range = rangeApplies(request, info) ? parseRange(request.headers.range, info.size) : null;
    if (range === 'unsatisfiable') {
      // A refusal of one range is no answer for the file: kept by no cache.
      return reply
        .code(416)
        .header('Cache-Control', 'no-store')
        .header('Content-Range', `bytes */${info.size}`)
        .send({ message: 'The requested range lies outside the file' });
    }
    reply.type(typeOfKey(key));
    if (range !== null) {
      reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
        .header('Content-Length', String(range.end - range.start + 1));
    } else {
      reply.header('Content-Length', String(info.size));
    }
    if (request.method === 'HEAD' || info.size === 0) return reply.send();
    // The whole file is asked for as a range too: a stream that knows where it ends ends with its
    // last bytes, so the reply is finished as soon as the client has them.
    return reply.send(await files.read(key, range ?? { start: 0, end: info.size - 1 }));
  };
  app.route({
    method: ['GET', 'HEAD'],
    url: '/uploads/:key',
    exposeHeadRoute: false,
    handler: serve,
  });
}
