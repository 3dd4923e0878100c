import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { idParams } from '../http/schemas';
import { staffPage } from '../http/staffPage';
import { LIMITS, RESTAURANT_MOVES, type FoodOrderService, type RestaurantAction } from './orders';

export const RESTAURANT_PATH = '/restaurant';
export const RESTAURANT_TOKEN_HEADER = 'x-restaurant-token';

const noBody = { type: 'object', additionalProperties: false, properties: {} } as const;

/**
 * The restaurant page: the orders as they come in, the decisions on them and the conversation
 * with each customer, and the API behind it, for holders of the restaurant token (header
 * X-Restaurant-Token). Without a token set the page is off and every path of it answers 404.
 */
export function restaurantRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  orders: FoodOrderService,
): void {
  const { checkToken } = staffPage(app, {
    path: RESTAURANT_PATH,
    dir: path.join(__dirname, 'restaurant'),
    script: 'restaurant.js',
    style: 'restaurant.css',
    token: ctx.config.restaurantDeskToken,
    header: RESTAURANT_TOKEN_HEADER,
    offMessage: 'The restaurant page is off',
    refusedMessage: 'A valid restaurant token is required',
  });

  app.get(`${RESTAURANT_PATH}/api/orders`, { onRequest: checkToken }, async () => {
    const list = [];
    for (const row of await orders.store.recent()) {
      list.push({ ...(await orders.record(row)), messages: await orders.messagesOf(row.id) });
    }
    return { result: { orders: list } };
  });

  for (const action of Object.keys(RESTAURANT_MOVES) as RestaurantAction[]) {
    app.post<{ Params: { id: number } }>(
      `${RESTAURANT_PATH}/api/orders/:id/${action}`,
      {
        onRequest: checkToken,
        // A move needs no body: none at all reads as an empty one.
        preValidation: async (request) => {
          if (request.body === undefined || request.body === null) request.body = {};
        },
        schema: { params: idParams, body: noBody },
      },
      async (request) => ({ result: await orders.restaurantMove(request.params.id, action) }),
    );
  }

  app.post<{ Params: { id: number }; Body: { text: string } }>(
    `${RESTAURANT_PATH}/api/orders/:id/messages`,
    {
      onRequest: checkToken,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['text'],
          properties: { text: { type: 'string', maxLength: LIMITS.message * 2 } },
        },
      },
    },
    async (request, reply) =>
      reply
        .code(201)
        .send({ result: await orders.restaurantMessage(request.params.id, request.body.text) }),
  );
}
