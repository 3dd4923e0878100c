import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { AppContext } from '../context';
import { authFromToken } from '../auth/guard';
import { sessionRoom, signedInSockets, userRoom } from '../auth/socketSession';
import type { UserRow } from '../db/users';
import { deskTokenCheck } from '../http/staffPage';
import { HttpError } from '../http/errors';
import { FOOD_EVENTS, type FoodOrderService } from './orders';

export const FOOD_SOCKET_PATH = '/socket.io';
export const FOOD_NAMESPACE = '/food-delivery';
export const RESTAURANT_NAMESPACE = '/restaurant';
/** Sent to the restaurant pages when an order or its conversation changed; they fetch again. */
export const ORDERS_CHANGED = 'orders_changed';

type Ack = (reply: unknown) => void;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The food listener's sockets. Customers connect to "/food-delivery" with their session token
 * and act for the token's user only, whatever ids a payload names; what comes of it goes to
 * that user's connections. Restaurant pages connect to "/restaurant" with the restaurant token
 * and hear that something changed.
 */
export function attachFoodSocket(
  httpServer: HttpServer,
  ctx: AppContext,
  orders: FoodOrderService,
): Server {
  const io = new Server(httpServer, {
    path: FOOD_SOCKET_PATH,
    // The restaurant page loads the client library from here.
    serveClient: true,
    cors: { origin: '*' },
    maxHttpBufferSize: 16 * 1024,
    ...ctx.scale.socketOptions('food'),
  });
  const customers = io.of(FOOD_NAMESPACE);
  const restaurants = io.of(RESTAURANT_NAMESPACE);
  const isRestaurantToken = deskTokenCheck(ctx.config.restaurantDeskToken);

  // Nothing is served on the main namespace.
  io.use((_socket, next) => next(new Error(`Connect to ${FOOD_NAMESPACE}`)));

  orders.notifier = {
    toUser: (userId, event, payload) => customers.to(userRoom(userId)).emit(event, payload),
    restaurantChanged: (id) => restaurants.emit(ORDERS_CHANGED, { id }),
  };
  signedInSockets(ctx, customers, 'Sign in to order food');

  customers.on('connection', (socket) => {
    const token = socket.data.token as string;
    const userId = socket.data.userId as number;
    void socket.join([userRoom(userId), sessionRoom(socket.data.sessionId as number)]);

    /** What the customer's devices are told of: his latest order and its conversation. */
    const tellState = async () => {
      const order = await orders.latestOf(userId);
      socket.emit(FOOD_EVENTS.status, { order });
      if (order) {
        socket.emit(FOOD_EVENTS.messages, {
          order_id: order.id,
          messages: await orders.messagesOf(order.id),
        });
      }
      return { order };
    };
    /** The connection's work, one step after another in the order its events came. */
    let turn: Promise<void> = Promise.resolve();
    const inTurn = (work: () => Promise<void>) => {
      turn = turn.then(work).catch((error: unknown) => {
        // Work cut short by the server's shutdown is no fault.
        if (ctx.db.open) console.error(error);
      });
    };
    inTurn(async () => {
      await tellState();
    });

    /** Runs one event for the token's user; a refusal goes to this connection only. */
    const handle = (event: string, run: (user: UserRow, payload: unknown) => Promise<unknown>) => {
      socket.on(event, (first: unknown, second?: unknown) =>
        inTurn(async () => {
          // An event sent with an acknowledgement and no payload hands the acknowledgement first.
          const [payload, ack] = typeof first === 'function' ? [undefined, first] : [first, second];
          const reply = typeof ack === 'function' ? (ack as Ack) : null;
          try {
            const auth = await authFromToken(ctx, token);
            if (!auth) {
              socket.disconnect(true);
              return;
            }
            const answer = await run(auth.user, payload);
            reply?.({ ok: true, ...(answer as object) });
          } catch (error) {
            const message = error instanceof HttpError ? error.message : 'The event failed';
            const status = error instanceof HttpError ? error.statusCode : 500;
            if (!(error instanceof HttpError)) console.error(error);
            reply?.({ ok: false, message, status });
            socket.emit(FOOD_EVENTS.error, { event, message, status });
          }
        }),
      );
    };
    const object = (event: string, payload: unknown) => {
      if (!isObject(payload)) throw new HttpError(400, `${event} needs a payload object`);
      return payload;
    };

    handle(FOOD_EVENTS.request, async (user, payload) => {
      const body = object(FOOD_EVENTS.request, payload);
      // Without dishes the event asks what became of the latest order.
      if (body.items === undefined && body.delivery === undefined) return tellState();
      return { order: await orders.place(user, body) };
    });
    handle(FOOD_EVENTS.cancel, async (user, payload) => ({
      order: await orders.cancel(
        user,
        payload === undefined ? {} : object(FOOD_EVENTS.cancel, payload),
      ),
    }));
    handle(FOOD_EVENTS.events, () => tellState());
    handle(FOOD_EVENTS.message, async (user, payload) => ({
      message: await orders.customerMessage(user, payload),
    }));
  });

  restaurants.use((socket, next) => {
    const given = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    if (!isRestaurantToken(given)) {
      next(new Error('A valid restaurant token is required'));
      return;
    }
    next();
  });

  return io;
}
