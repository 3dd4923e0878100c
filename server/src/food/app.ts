import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import Ajv from 'ajv';
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { FoodOrderService } from './orders';
import { restaurantRoutes } from './restaurant';
import { attachFoodSocket, FOOD_NAMESPACE, RESTAURANT_NAMESPACE } from './socket';
import { FoodOrderStore } from './store';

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
 * The food listener: the food-order socket (namespace "/food-delivery") and the restaurant page
 * with its API, on the same database and sign-ins as the main API.
 */
export async function buildFoodApp(
  ctx: AppContext,
): Promise<{ app: FastifyInstance; orders: FoodOrderService }> {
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

  const ajv = new Ajv({
    removeAdditional: false,
    useDefaults: true,
    allErrors: false,
    strict: false,
    coerceTypes: false,
  });
  const textAjv = new Ajv({ strict: false, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? ajv : textAjv).compile(schema),
  );

  // An empty JSON body reads as no body: actions without a payload still say JSON.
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
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });

  const orders = new FoodOrderService(new FoodOrderStore(ctx.db), {
    autoProgress: ctx.config.autoFoodOrders,
    stepMs: ctx.config.foodStepMs,
  });
  restaurantRoutes(app, ctx, orders);

  const io = attachFoodSocket(app.server, ctx, orders);
  app.addHook('preClose', async () => {
    orders.stop();
    // This process's sockets only: the others keep theirs.
    io.of(FOOD_NAMESPACE).local.disconnectSockets(true);
    io.of(RESTAURANT_NAMESPACE).local.disconnectSockets(true);
    await new Promise<void>((resolve) => io.close(() => resolve()));
  });
  return { app, orders };
}
