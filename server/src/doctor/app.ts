import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import Ajv from 'ajv';
import type { AppContext } from '../context';
import { makeGuards } from '../auth/guard';
import { AppointmentStore } from '../db/appointments';
import { DoctorStore } from '../db/doctors';
import { HttpError } from '../http/errors';
import { AppointmentService } from './appointments';
import { deskRoutes } from './desk';
import { doctorRoutes } from './routes';
import { attachAppointmentSocket } from './socket';

const BODY_LIMIT = 16 * 1024;

function statusOf(error: FastifyError): number {
  if (error instanceof HttpError) return error.statusCode;
  if (error.validation) return 400;
  const code = error.statusCode ?? 500;
  if (code === 413) return 413;
  if (code >= 400 && code < 500) return code === 401 || code === 403 || code === 404 ? code : 400;
  return 500;
}

/**
 * The doctor listener's API: doctors, specialties, visits and reviews, on the same database,
 * sign-ins and conventions as the main API (bodies checked as sent, `{ message }` on refusal,
 * any origin may call it with a bearer token); the appointment socket; and the clinic desk.
 */
export async function buildDoctorApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    // Behind a load balancer: the client's address from X-Forwarded-For, when sent by it.
    trustProxy: ctx.config.trustProxy.length > 0 ? ctx.config.trustProxy : false,
    logger: {
      level: ctx.config.logRequests ? 'info' : 'error',
      serializers: {
        req: (req: { method: string; url: string }) => ({
          method: req.method,
          url: req.url.split('?')[0],
        }),
      },
    },
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  app.decorateRequest('auth', null);
  app.decorateRequest('changeMark', '');

  const common = { removeAdditional: false, useDefaults: true, allErrors: false, strict: false };
  const bodyAjv = new Ajv({ ...common, coerceTypes: false });
  const textAjv = new Ajv({ ...common, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : textAjv).compile(schema),
  );

  // An empty JSON body reads as no body: requests without a payload still say JSON.
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    parse(request, body as string, done);
  });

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

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204);
      return reply.send();
    }
  });

  const doctors = new DoctorStore(ctx.db);
  const appointments = new AppointmentService(new AppointmentStore(ctx.db), doctors, {
    autoApprove: ctx.config.autoApproveAppointments,
  });
  doctorRoutes(app, ctx, doctors, makeGuards(ctx));
  deskRoutes(app, ctx, appointments);

  const io = attachAppointmentSocket(app.server, ctx, appointments);
  app.addHook('preClose', async () => {
    // This process's sockets only: the others keep theirs.
    io.local.disconnectSockets(true);
    io.of('/desk').local.disconnectSockets(true);
    await new Promise<void>((resolve) => io.close(() => resolve()));
  });
  return app;
}
