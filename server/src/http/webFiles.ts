import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** Content types of the files a web export holds; anything else goes out as bytes. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** Types worth compressing: text, and fonts that are not compressed inside already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

/**
 * A content hash in the file name (`index-67598905e0f6c58f2e2ab3c9b4f123aa.js`,
 * `Poppins_400Regular.093ee89be9ede30383f39a899c485a82.ttf`, `close-icon.808e…@2x.png`):
 * such a name never changes its bytes, so browsers may keep it for a year without asking.
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again (ETag / Last-Modified) before every use. */
export const REVALIDATE = 'no-cache';
/** The site's icons and manifest: kept a day before asking again. */
export const ONE_DAY = 'public, max-age=86400';
const SITE_ICONS = /^(favicon\.ico|manifest\.json|icons\/[\w.-]+\.png)$/;

/** Brotli's best setting is slow on large scripts; those get a quicker one that is nearly as small. */
const brotliQuality = (size: number) => (size <= 256 * 1024 ? 11 : 9);

interface WebFile {
  absolute: string;
  type: string;
  compressible: boolean;
  cacheControl: string;
  lastModified: string;
  bytes?: Promise<{ body: Buffer; etag: string }>;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

/**
 * The encodings a request's Accept-Encoding allows, best first (brotli before gzip); `q=0`
 * refuses one, `*` stands for any not named.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

function listFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const absolute = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(absolute);
      else if (entry.isFile()) out.push(absolute);
    }
  };
  walk(root);
  return out;
}

/**
 * The files of a web export, served from memory: each compressible one in brotli and gzip,
 * made once (the first time it is asked for, or while the server starts) and kept; hashed
 * names cached for a year, the rest (index.html first of all) revalidated by ETag. Only files
 * that were in the folder when the server started are served, so no request path ever reaches
 * the disk.
 */
export class WebFiles {
  private readonly files = new Map<string, WebFile>();

  constructor(readonly root: string) {
    for (const absolute of listFiles(root)) {
      const relative = path.relative(root, absolute).split(path.sep).join('/');
      const ext = path.extname(absolute).toLowerCase();
      const stat = fs.statSync(absolute);
      this.files.set(`/${relative}`, {
        absolute,
        type: TYPES[ext] ?? 'application/octet-stream',
        compressible: COMPRESSIBLE.has(ext),
        cacheControl: HASHED_NAME.test(relative)
          ? IMMUTABLE
          : SITE_ICONS.test(relative)
            ? ONE_DAY
            : REVALIDATE,
        lastModified: stat.mtime.toUTCString(),
        encoded: {},
      });
    }
  }

  has(urlPath: string): boolean {
    return this.files.has(urlPath);
  }

  /** Makes every compressed copy now, off the event loop, so no visitor waits for one. */
  async warm(): Promise<void> {
    const jobs: Promise<unknown>[] = [];
    for (const file of this.files.values()) {
      if (!file.compressible) continue;
      jobs.push(this.encoded(file, 'br'), this.encoded(file, 'gzip'));
    }
    await Promise.all(jobs);
  }

  private read(file: WebFile) {
    file.bytes ??= fs.promises.readFile(file.absolute).then((body) => ({
      body,
      etag: crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27),
    }));
    return file.bytes;
  }

  private encoded(file: WebFile, encoding: Encoding): Promise<Buffer> {
    let made = file.encoded[encoding];
    if (made === undefined) {
      made = this.read(file).then(({ body }) =>
        encoding === 'br'
          ? brotli(body, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality(body.length),
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzip(body, { level: 9 }),
      );
      file.encoded[encoding] = made;
    }
    return made;
  }

  /** Answers a GET or HEAD for `urlPath` (a path of this folder), or returns false when it has none. */
  async send(urlPath: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const file = this.files.get(urlPath);
    if (file === undefined) return false;
    const { body, etag } = await this.read(file);
    const encoding = file.compressible
      ? acceptedEncodings(request.headers['accept-encoding'])[0]
      : undefined;
    // One tag per encoding (the bytes differ); a tag of any encoding names the same content.
    const tag = `"${etag}${encoding ? `-${encoding}` : ''}"`;
    void reply
      .header('Content-Type', file.type)
      .header('Cache-Control', file.cacheControl)
      .header('ETag', tag)
      .header('Last-Modified', file.lastModified);
    if (file.compressible) void reply.header('Vary', 'Accept-Encoding');
    if (this.unchanged(request, etag, file.lastModified)) {
      void reply.code(304).send();
      return true;
    }
    const payload = encoding ? await this.encoded(file, encoding) : body;
    if (encoding) void reply.header('Content-Encoding', encoding);
    void reply.header('Content-Length', String(payload.length)).send(payload);
    return true;
  }

  private unchanged(request: FastifyRequest, etag: string, lastModified: string): boolean {
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch !== undefined) {
      return ifNoneMatch.split(',').some((t) => {
        const value = t.trim().replace(/^W\//, '');
        return value === '*' || value.replace(/-(br|gzip)"$/, '"') === `"${etag}"`;
      });
    }
    const since = request.headers['if-modified-since'];
    if (since === undefined) return false;
    const sinceMs = Date.parse(since);
    return Number.isFinite(sinceMs) && Date.parse(lastModified) <= sinceMs;
  }
}

/** Paths of the API, uploads and socket: never answered with the web app's page. */
const NOT_PAGES = /^\/(v1|uploads|socket\.io|\.well-known)(\/|$)/;
/** The export's own folders: a missing file there is a 404, not the app's page. */
const FILE_FOLDERS = /^\/(_expo|assets|icons)\//;

/** Answers a page address itself (an ad's page with its preview tags), or returns false. */
export type PageHook = (
  urlPath: string,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<boolean>;

/**
 * Serves the web export at "/": its files as they are, and the app's page (index.html) for
 * every other address the app itself resolves ("/Home", "/MessageDetails/12").
 */
export function serveWebApp(app: FastifyInstance, files: WebFiles, pageHook?: PageHook): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const rawPath = request.url.split('?')[0];
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      return reply.code(400).send({ message: 'The address is not well formed' });
    }
    if (await files.send(urlPath, request, reply)) return reply;
    if (NOT_PAGES.test(urlPath) || FILE_FOLDERS.test(urlPath)) {
      return reply.code(404).send({ message: `No route for ${request.method} ${rawPath}` });
    }
    if (pageHook && (await pageHook(urlPath, request, reply))) return reply;
    await files.send('/index.html', request, reply);
    return reply;
  };
  app.get('/', handler);
  app.get('/*', handler);
}
