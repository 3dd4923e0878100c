import { holdUser, nowIso, type Db } from '../db';

/** The way an order goes: received, accepted, on the way, delivered; or cancelled early. */
export const FOOD_STATUSES = [
  'received',
  'accepted',
  'on_the_way',
  'delivered',
  'cancelled',
] as const;
export type FoodStatus = (typeof FOOD_STATUSES)[number];

export const OPEN_FOOD_STATUSES: readonly FoodStatus[] = ['received', 'accepted', 'on_the_way'];

export interface OrderedDish {
  key: string;
  name: string;
  price: number;
  quantity: number;
  request: string;
}

export interface FoodOrderRow {
  id: number;
  user_id: number;
  status: FoodStatus;
  /** JSON of the ordered dishes. */
  items: string;
  customer_name: string;
  phone: string;
  address: string;
  subtotal: number;
  delivery_fee: number;
  total: number;
  created_at: string;
  updated_at: string;
}

export interface FoodEventRow {
  status: FoodStatus;
  created_at: string;
}

export interface FoodMessageRow {
  id: number;
  order_id: number;
  sender: 'customer' | 'restaurant';
  text: string;
  created_at: string;
}

export interface NewFoodOrder {
  user_id: number;
  items: OrderedDish[];
  customer_name: string;
  phone: string;
  address: string;
  subtotal: number;
  delivery_fee: number;
  total: number;
}

/** The most the restaurant page lists at once. */
export const RESTAURANT_LIST_LIMIT = 200;

const INSERT_ORDER = `INSERT INTO food_orders (user_id, status, items, customer_name, phone,
    address, subtotal, delivery_fee, total, created_at, updated_at)
  VALUES (@user_id, 'received', @items, @customer_name, @phone, @address, @subtotal,
    @delivery_fee, @total, @now, @now)`;

const INSERT_EVENT =
  'INSERT INTO food_order_events (order_id, status, created_at) VALUES (?, ?, ?)';

/** Food orders with their status history and messages. */
export class FoodOrderStore {
  constructor(private readonly db: Db) {}

  byId(id: number, db: Db = this.db): Promise<FoodOrderRow | undefined> {
    return db.get<FoodOrderRow>('SELECT * FROM food_orders WHERE id = ?', [id]);
  }

  latestOf(userId: number): Promise<FoodOrderRow | undefined> {
    return this.db.get<FoodOrderRow>(
      'SELECT * FROM food_orders WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      [userId],
    );
  }

  openOf(userId: number, db: Db = this.db): Promise<FoodOrderRow | undefined> {
    return db.get<FoodOrderRow>(
      `SELECT * FROM food_orders WHERE user_id = ?
         AND status IN ('received', 'accepted', 'on_the_way')
       ORDER BY id DESC LIMIT 1`,
      [userId],
    );
  }

  /**
   * Records an order unless the user has one still open, in one transaction: `created` false
   * hands back the open one.
   */
  place(
    input: NewFoodOrder,
    when: string = nowIso(),
  ): Promise<{ row: FoodOrderRow; created: boolean }> {
    return this.db.transaction(async (tx) => {
      // Another order of the same user waits here until this one is done.
      await holdUser(tx, input.user_id);
      const open = await this.openOf(input.user_id, tx);
      if (open) return { row: open, created: false };
      const id = await tx.insert(INSERT_ORDER, {
        user_id: input.user_id,
        items: JSON.stringify(input.items),
        customer_name: input.customer_name,
        phone: input.phone,
        address: input.address,
        subtotal: input.subtotal,
        delivery_fee: input.delivery_fee,
        total: input.total,
        now: when,
      });
      await tx.run(INSERT_EVENT, [id, 'received', when]);
      return { row: (await this.byId(id, tx)) as FoodOrderRow, created: true };
    });
  }

  /** Moves an order from `from` to `to`; null when it was no longer at `from`. */
  move(
    id: number,
    from: FoodStatus,
    to: FoodStatus,
    when: string = nowIso(),
  ): Promise<FoodOrderRow | null> {
    return this.db.transaction(async (tx) => {
      const { changes } = await tx.run(
        'UPDATE food_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
        [to, when, id, from],
      );
      if (changes === 0) return null;
      await tx.run(INSERT_EVENT, [id, to, when]);
      return (await this.byId(id, tx)) as FoodOrderRow;
    });
  }

  history(id: number): Promise<FoodEventRow[]> {
    return this.db.all<FoodEventRow>(
      'SELECT status, created_at FROM food_order_events WHERE order_id = ? ORDER BY id',
      [id],
    );
  }

  async addMessage(
    orderId: number,
    sender: FoodMessageRow['sender'],
    text: string,
    when: string = nowIso(),
  ): Promise<FoodMessageRow> {
    const id = await this.db.insert(
      'INSERT INTO food_messages (order_id, sender, text, created_at) VALUES (?, ?, ?, ?)',
      [orderId, sender, text, when],
    );
    return { id, order_id: orderId, sender, text, created_at: when };
  }

  messages(orderId: number): Promise<FoodMessageRow[]> {
    return this.db.all<FoodMessageRow>(
      'SELECT * FROM food_messages WHERE order_id = ? ORDER BY id',
      [orderId],
    );
  }

  async messageCount(orderId: number, sender: FoodMessageRow['sender']): Promise<number> {
    return (await this.db.value<number>(
      'SELECT count(*) FROM food_messages WHERE order_id = ? AND sender = ?',
      [orderId, sender],
    )) as number;
  }

  /** How many orders a user placed from `since` on. */
  async placedSince(userId: number, since: string): Promise<number> {
    return (await this.db.value<number>(
      'SELECT count(*) FROM food_orders WHERE user_id = ? AND created_at >= ?',
      [userId, since],
    )) as number;
  }

  recent(limit: number = RESTAURANT_LIST_LIMIT): Promise<FoodOrderRow[]> {
    return this.db.all<FoodOrderRow>('SELECT * FROM food_orders ORDER BY id DESC LIMIT ?', [limit]);
  }

  open(): Promise<FoodOrderRow[]> {
    return this.db.all<FoodOrderRow>(
      `SELECT * FROM food_orders WHERE status IN ('received', 'accepted', 'on_the_way')
       ORDER BY id`,
    );
  }
}
