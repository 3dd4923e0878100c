import type { UserRow } from '../db/users';
import { HttpError, badRequest, notFound } from '../http/errors';
import { PHONE_NUMBER } from '../http/schemas';
import { DELIVERY_FEE, dishOf } from './menu';
import {
  OPEN_FOOD_STATUSES,
  type FoodMessageRow,
  type FoodOrderRow,
  type FoodOrderStore,
  type FoodStatus,
  type OrderedDish,
} from './store';

/** Events of the food-order socket. */
export const FOOD_EVENTS = {
  /** From the app: an order (with `items` and `delivery`), or without them a call for news. */
  request: 'OF_REQUESTED',
  cancel: 'OF_CANCEL',
  events: 'OF_EVENTS',
  /** To the app: `{ order }`, the customer's latest order as it stands (null: none yet). */
  status: 'OF_STATUS',
  /** To the app: `{ order_id, messages }`, the conversation about that order. */
  messages: 'OF_MESSAGES',
  /** Both ways: a plain string from the app, a message record to it. */
  message: 'newMessage',
  error: 'OF_ERROR',
} as const;

export const STATUS_NAMES: Record<FoodStatus, string> = {
  received: 'Received',
  accepted: 'Accepted',
  on_the_way: 'On the way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** Where each restaurant action may move an order from, and to. */
export const RESTAURANT_MOVES = {
  accept: { from: ['received'], to: 'accepted' },
  dispatch: { from: ['accepted'], to: 'on_the_way' },
  deliver: { from: ['on_the_way'], to: 'delivered' },
  cancel: { from: ['received', 'accepted'], to: 'cancelled' },
} as const satisfies Record<string, { from: readonly FoodStatus[]; to: FoodStatus }>;

export type RestaurantAction = keyof typeof RESTAURANT_MOVES;

/** A customer may cancel until the rider has left. */
const CUSTOMER_CANCELLABLE: readonly FoodStatus[] = ['received', 'accepted'];

const NEXT_STEP: Partial<Record<FoodStatus, FoodStatus>> = {
  received: 'accepted',
  accepted: 'on_the_way',
  on_the_way: 'delivered',
};

export const LIMITS = {
  rows: 20,
  quantity: 50,
  request: 300,
  name: 80,
  address: 300,
  message: 500,
  /** Messages one side may write about one order. */
  messagesPerOrder: 100,
  /** Orders one user may place in an hour, cancelled ones included. */
  ordersPerHour: 10,
} as const;

const HOUR_MS = 60 * 60 * 1000;

type Payload = Record<string, unknown>;

export interface FoodNotifier {
  toUser(userId: number, event: string, payload: unknown): void;
  restaurantChanged(orderId: number): void;
}

export interface FoodOrderOptions {
  /** Orders move on by themselves, one step every `stepMs`: the demo's restaurant. */
  autoProgress: boolean;
  stepMs: number;
}

function text(value: unknown, field: string, max: number, min = 1): string {
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  const trimmed = value.trim();
  if (trimmed.length < min) {
    throw badRequest(min === 1 ? `${field} is required` : `${field} is too short`);
  }
  if (trimmed.length > max) throw badRequest(`${field} takes at most ${max} characters`);
  return trimmed;
}

function readDishes(value: unknown): OrderedDish[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw badRequest('items must list at least one dish');
  }
  if (value.length > LIMITS.rows) throw badRequest(`An order takes at most ${LIMITS.rows} rows`);
  return value.map((row: unknown) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw badRequest('Each item must be an object with key and quantity');
    }
    const { key, quantity, request } = row as Payload;
    const dish = typeof key === 'string' ? dishOf(key) : null;
    if (dish === null || typeof key !== 'string')
      throw badRequest('items names a dish not on the menu');
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > LIMITS.quantity
    ) {
      throw badRequest(`quantity must be a whole number from 1 to ${LIMITS.quantity}`);
    }
    const wish =
      request === undefined || request === null ? '' : text(request, 'request', LIMITS.request, 0);
    return { key, name: dish.name, price: dish.price, quantity, request: wish };
  });
}

function readDelivery(value: unknown) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('delivery must give name, phone and address');
  }
  const { name, phone, address } = value as Payload;
  const number = text(phone, 'phone', 21).replace(/[\s-]/g, '');
  if (!PHONE_NUMBER.test(number)) {
    throw badRequest('phone must be digits with an optional leading +');
  }
  return {
    customer_name: text(name, 'name', LIMITS.name),
    phone: number,
    address: text(address, 'address', LIMITS.address, 5),
  };
}

export function renderOrder(
  row: FoodOrderRow,
  history: { status: FoodStatus; created_at: string }[],
) {
  const items = JSON.parse(row.items) as OrderedDish[];
  return {
    id: row.id,
    status: row.status,
    status_name: STATUS_NAMES[row.status],
    items: items.map((item) => ({
      key: item.key,
      itemName: item.name,
      price: item.price,
      quantity: item.quantity,
      request: item.request,
    })),
    delivery: { name: row.customer_name, phone: row.phone, address: row.address },
    subtotal: row.subtotal,
    delivery_fee: row.delivery_fee,
    total: row.total,
    can_cancel: CUSTOMER_CANCELLABLE.includes(row.status),
    history: history.map((event) => ({
      status: event.status,
      status_name: STATUS_NAMES[event.status],
      at: event.created_at,
    })),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type OrderRecord = ReturnType<typeof renderOrder>;

export const renderMessage = (row: FoodMessageRow) => ({
  id: row.id,
  order_id: row.order_id,
  from: row.sender,
  text: row.text,
  created_at: row.created_at,
});

/**
 * Food orders: a customer places one (one open order at a time), the restaurant accepts it,
 * sends it on its way and delivers it, or cancels it early; the customer may cancel it until it
 * has left. Customer and restaurant write to each other about it. Every change is told to the
 * customer's devices and to the restaurant page.
 */
export class FoodOrderService {
  notifier: FoodNotifier = { toUser: () => undefined, restaurantChanged: () => undefined };
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(
    readonly store: FoodOrderStore,
    private readonly options: FoodOrderOptions,
  ) {
    if (options.autoProgress) {
      store.open().then(
        (rows) => rows.forEach((row) => this.scheduleStep(row)),
        (error: unknown) => console.error(error),
      );
    }
  }

  async record(row: FoodOrderRow): Promise<OrderRecord> {
    return renderOrder(row, await this.store.history(row.id));
  }

  async latestOf(userId: number): Promise<OrderRecord | null> {
    const row = await this.store.latestOf(userId);
    return row ? this.record(row) : null;
  }

  async messagesOf(orderId: number) {
    return (await this.store.messages(orderId)).map(renderMessage);
  }

  async place(user: UserRow, payload: Payload): Promise<OrderRecord> {
    // `userId` and `location` may come along; the customer is the token's user.
    const items = readDishes(payload.items);
    const delivery = readDelivery(payload.delivery);
    const subtotal = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
    const hourAgo = new Date(Date.now() - HOUR_MS).toISOString();
    if ((await this.store.placedSince(user.id, hourAgo)) >= LIMITS.ordersPerHour) {
      throw new HttpError(
        429,
        'That is as many orders as one account may place in an hour. Try again later.',
      );
    }
    const { row, created } = await this.store.place({
      user_id: user.id,
      items,
      ...delivery,
      subtotal,
      delivery_fee: DELIVERY_FEE,
      total: subtotal + DELIVERY_FEE,
    });
    if (!created) {
      throw new HttpError(
        409,
        `Your order #${row.id} is still ${STATUS_NAMES[row.status].toLowerCase()}: wait until it ` +
          'is delivered, or cancel it first.',
      );
    }
    await this.changed(row);
    return this.record(row);
  }

  /** The customer cancels his open order (the one named, when `order_id` is given). */
  async cancel(user: UserRow, payload: Payload): Promise<OrderRecord> {
    const named = payload.order_id;
    if (named !== undefined && (typeof named !== 'number' || !Number.isInteger(named))) {
      throw badRequest('order_id must be an order number');
    }
    const row =
      named === undefined ? await this.store.latestOf(user.id) : await this.store.byId(named);
    if (!row || row.user_id !== user.id) throw notFound('You have no such order');
    if (!CUSTOMER_CANCELLABLE.includes(row.status)) {
      throw new HttpError(
        409,
        row.status === 'on_the_way'
          ? 'The order is on its way and can no longer be cancelled'
          : `The order is ${STATUS_NAMES[row.status].toLowerCase()} already`,
      );
    }
    const moved = await this.store.move(row.id, row.status, 'cancelled');
    if (!moved) throw new HttpError(409, 'The order changed meanwhile: look again');
    await this.changed(moved);
    return this.record(moved);
  }

  /** The restaurant moves an order on (or cancels it early). */
  async restaurantMove(id: number, action: RestaurantAction): Promise<OrderRecord> {
    const row = await this.store.byId(id);
    if (!row) throw notFound('No such order');
    const move = RESTAURANT_MOVES[action];
    if (!(move.from as readonly FoodStatus[]).includes(row.status)) {
      throw new HttpError(409, `The order is ${STATUS_NAMES[row.status].toLowerCase()}`);
    }
    const moved = await this.store.move(row.id, row.status, move.to);
    if (!moved) throw new HttpError(409, 'The order changed meanwhile: look again');
    await this.changed(moved);
    return this.record(moved);
  }

  /** A customer's message about his latest order. */
  async customerMessage(user: UserRow, message: unknown) {
    const body = text(message, 'The message', LIMITS.message);
    const row = await this.store.latestOf(user.id);
    if (!row) throw notFound('Place an order first, then write to the restaurant about it');
    return this.addMessage(row, 'customer', body);
  }

  async restaurantMessage(orderId: number, message: unknown) {
    const body = text(message, 'text', LIMITS.message);
    const row = await this.store.byId(orderId);
    if (!row) throw notFound('No such order');
    return this.addMessage(row, 'restaurant', body);
  }

  private async addMessage(row: FoodOrderRow, sender: FoodMessageRow['sender'], body: string) {
    if ((await this.store.messageCount(row.id, sender)) >= LIMITS.messagesPerOrder) {
      throw new HttpError(429, 'That is as many messages as one order can take');
    }
    const record = renderMessage(await this.store.addMessage(row.id, sender, body));
    this.notifier.toUser(row.user_id, FOOD_EVENTS.message, record);
    this.notifier.restaurantChanged(row.id);
    return record;
  }

  private async changed(row: FoodOrderRow): Promise<void> {
    this.notifier.toUser(row.user_id, FOOD_EVENTS.status, { order: await this.record(row) });
    this.notifier.restaurantChanged(row.id);
    if (this.options.autoProgress) this.scheduleStep(row);
  }

  private scheduleStep(row: FoodOrderRow): void {
    const existing = this.timers.get(row.id);
    if (existing) clearTimeout(existing);
    this.timers.delete(row.id);
    const next = NEXT_STEP[row.status];
    if (this.stopped || next === undefined || !OPEN_FOOD_STATUSES.includes(row.status)) return;
    const timer = setTimeout(() => {
      this.timers.delete(row.id);
      if (this.stopped) return;
      const step = async () => {
        const moved = await this.store.move(row.id, row.status, next);
        // Moved by hand meanwhile: that move scheduled its own next step.
        if (moved && !this.stopped) await this.changed(moved);
      };
      step().catch((error: unknown) => {
        if (!this.stopped) console.error(error);
      });
    }, this.options.stepMs);
    timer.unref?.();
    this.timers.set(row.id, timer);
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
