import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import Ajv from 'ajv';
import type { AppContext } from '../context';
import { makeGuards } from '../auth/guard';
import { HttpError } from './errors';
import { registerRateLimits } from './limits';
import { securityHeaders } from './headers';
import { serveWebApp, WebFiles } from './webFiles';
import { adPageHook } from './adPreview';
import { appLinkRoutes } from './appLinks';
import { authRoutes } from '../routes/auth';
import { userRoutes } from '../routes/user';
import { itemRoutes } from '../routes/items';
import { uploadRoutes } from '../routes/uploads';
import { chatRoutes } from '../routes/chat';
import { audioRoutes } from '../routes/audio';
import { adminRoutes } from '../routes/admin';
import { savedSearchRoutes } from '../routes/savedSearches';
import { reportRoutes } from '../routes/reports';
import { sellerRoutes } from '../routes/sellers';
import { similarRoutes } from '../routes/similar';
import { pageRoutes } from '../routes/pages';
import { fileRoutes } from '../files/serve';

export const JSON_BODY_LIMIT = 256 * 1024;

/** Bodies are checked exactly as sent; query and path texts are read as numbers where asked. */
function validators(app: FastifyInstance): void {
  const common = { removeAdditional: false, useDefaults: true, allErrors: false, strict: false };
  const bodyAjv = new Ajv({ ...common, coerceTypes: false });
  const textAjv = new Ajv({ ...common, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : textAjv).compile(schema),
  );
}

/** JSON bodies; an empty one reads as no body (the app's logout sends none). */
function jsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      if (typeof body === 'string' && body.trim() === '') {
        done(null, undefined);
        return;
      }
      parse(request, body as string, done);
    },
  );
}

function statusOf(error: FastifyError): number {
  if (error instanceof HttpError) return error.statusCode;
  if (error.validation) return 400;
  const code = error.statusCode ?? 500;
  if (code === 413 || code === 408 || code === 429) return code;
  if (code >= 400 && code < 500) return code === 401 || code === 403 || code === 404 ? code : 400;
  return 500;
}

function errorReplies(app: FastifyInstance, ctx: AppContext): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error(error);
      void reply.code(500).send({ message: 'Something went wrong on the server' });
      return;
    }
    void reply.code(status).send({ message: error.message || 'Bad request' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ message: `No route for ${request.method} ${request.url.split('?')[0]}` }),
  );
}

/**
 * A request body must arrive in full within `ms`: a client that stops sending gets a 408 and
 * its connection closed, instead of holding it (and a body parser) open for ever.
 */
function bodyTimeout(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    const hasBody =
      raw.headers['transfer-encoding'] !== undefined ||
      (raw.headers['content-length'] ?? '0') !== '0';
    if (!hasBody || raw.complete) {
      done();
      return;
    }
    const timer = setTimeout(() => {
      if (raw.complete) return;
      if (!reply.sent) {
        void reply
          .code(408)
          .header('connection', 'close')
          .send({ message: `The request body did not arrive within ${ms / 1000} seconds` });
      }
      // Ending the request itself, not just its connection, ends whatever is still reading it.
      const end = () => raw.destroy(new Error('The request body took too long'));
      if (reply.raw.writableFinished) end();
      else reply.raw.once('finish', end);
    }, ms);
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    reply.raw.once('close', clear);
    done();
  });
}

/** The API needs no cookies (bearer tokens only), so any origin may call it. */
function cors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Admin-Token')
        .header('Access-Control-Max-Age', '600')
        .code(204);
      return reply.send();
    }
  });
}

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    // Behind a load balancer: the client's address from X-Forwarded-For, when sent by it.
    trustProxy: ctx.config.trustProxy.length > 0 ? ctx.config.trustProxy : false,
    logger: {
      level: ctx.config.logRequests ? 'info' : 'error',
      // Query strings can carry a session token (the chat socket's handshake): log the path only.
      serializers: {
        req: (req: { method: string; url: string }) => ({
          method: req.method,
          url: req.url.split('?')[0],
        }),
      },
    },
    bodyLimit: JSON_BODY_LIMIT,
    // A backstop for whole requests (headers and body), checked by Node every 30 s or so.
    requestTimeout: ctx.config.bodyTimeoutMs + 60_000,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  app.decorateRequest('auth', null);
  app.decorateRequest('changeMark', '');
  validators(app);
  jsonParser(app);
  errorReplies(app, ctx);
  bodyTimeout(app, ctx.config.bodyTimeoutMs);
  cors(app);
  securityHeaders(app, ctx);

  const webDir = ctx.config.webDir;
  if (webDir !== null) {
    if (!fs.existsSync(path.join(webDir, 'index.html'))) {
      throw new Error(`KORVEL_WEB_DIR ${webDir} has no index.html`);
    }
    const files = new WebFiles(webDir);
    serveWebApp(app, files, adPageHook(ctx, webDir));
    // The compressed copies are made while the server starts, off the event loop.
    files.warm().catch((error: unknown) => app.log.error(error));
  }
  fileRoutes(app, ctx.files);
  await app.register(multipart, {
    limits: {
      fileSize: ctx.config.uploadMaxBytes,
      files: 5,
      fields: 10,
      fieldSize: 1024,
      parts: 15,
    },
  });

  await registerRateLimits(app, ctx.scale.limits);

  const guards = makeGuards(ctx);
  await app.register(
    async (api) => {
      authRoutes(api, ctx, guards);
      userRoutes(api, ctx, guards);
      itemRoutes(api, ctx, guards);
      similarRoutes(api, ctx, guards);
      sellerRoutes(api, ctx, guards);
      uploadRoutes(api, ctx, guards);
      audioRoutes(api, ctx, guards);
      chatRoutes(api, ctx, guards);
      savedSearchRoutes(api, ctx, guards);
      reportRoutes(api, ctx, guards);
      if (ctx.config.adminToken !== null) adminRoutes(api, ctx);
    },
    { prefix: '/v1' },
  );
  pageRoutes(app);
  appLinkRoutes(app, ctx);
  return app;
}
