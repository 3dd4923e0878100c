// Socket payloads and replies are free-form JSON: `any` reads them field by field.
import fs from 'node:fs';
import { emitAck, nextEvent, startTestServer, tempDataDir, type TestServer } from './helpers';
import {
  appFields,
  closeFoodSockets,
  delivery,
  foodSocket,
  orderOf,
  restaurantApi,
} from './foodClient';
import { MENU } from '../src/food/menu';
import path from 'node:path';

/** The app's own catalogue, read as data (its types belong to the app's build, not the server's). */
interface CatalogueItem {
  /**
   * The link between the two sides: the same key identifies a dish in the app's catalogue, in MENU
   * and in an order's items.
   */
  key: string;
  itemName: string;
}
/**
 * Loaded with require through a computed path, so the compiler does not follow it into the app's
 * sources. The cast below then describes just the parts used here, and nothing verifies it at run
 * time.
 */
const { FoodOrder, foodDetail, orderableItems, unitPrice } = require(
  path.join(__dirname, '..', '..', 'src', 'food', 'catalogue', 'FoodOrder'),
) as {
  FoodOrder: unknown;
  foodDetail: { sectionData: CatalogueItem[] };
  orderableItems: (catalogue: unknown) => CatalogueItem[];
  /**
   * Null stands for an item that has no price and so cannot be ordered; the menu tests at the end
   * depend on that.
   */
  unitPrice: (item: CatalogueItem) => number | null;
};

/**
 * One token opens both ways in for the restaurant: the HTTP API and the /restaurant socket
 * namespace.
 */
const RESTAURANT_TOKEN = 'restaurant-token-for-tests-0123';

describe('food orders with the restaurant deciding', () => {
  // One server serves all tests of this block. Since a customer can have a single open order at a
  // time, each test that orders uses a customer of its own.
  let t: TestServer;
  let sana: { token: string; user: { id: number } };
  let omar: { token: string; user: { id: number } };

  beforeAll(async () => {
    t = await startTestServer({ restaurantDeskToken: RESTAURANT_TOKEN });
    sana = await t.signIn('sana.food@example.org', 'Sana');
    omar = await t.signIn('omar.food@example.org', 'Omar');
  });
  // Sockets are closed after each test, so none of them goes on receiving events in the next one
  // or is still connected when the server closes.
  afterEach(() => closeFoodSockets());
  afterAll(() => t.close());

  test('an order is priced from the menu, followed to delivery, and told to every device', async () => {
    const phone = await foodSocket(t, sana.token);
    // Collects each event as a pair of name and payload, in order of arrival. It belongs to a
    // second device that sends nothing itself, which shows that updates reach all of the user's
    // connections.
    const heard: [string, any][] = [];
    await foodSocket(t, sana.token, { heard });
    const placed = await emitAck(
      phone,
      'OF_REQUESTED',
      orderOf([
        // A price sent along is not read: the menu's is.
        { key: 'food-1', quantity: 3, request: 'Less spicy', price: 1 },
        { key: 'bakery-2', quantity: 2 },
      ]),
    );
    expect(placed.ok).toBe(true);
    const order = placed.order;
    // The rows come to 3 × 450 = 1350 and 2 × 120 = 240, a subtotal of 1590, and the fee of 100
    // makes 1690. The price of 1 sent along would have given a different sum. A request left out
    // is stored as empty text.
    expect(order).toMatchObject({
      status: 'received',
      items: [
        {
          key: 'food-1',
          itemName: 'Chicken Biryani',
          price: 450,
          quantity: 3,
          request: 'Less spicy',
        },
        { key: 'bakery-2', itemName: 'Sheermal', price: 120, quantity: 2, request: '' },
      ],
      delivery,
      subtotal: 3 * 450 + 2 * 120,
      delivery_fee: 100,
      total: 3 * 450 + 2 * 120 + 100,
      can_cancel: true,
    });

    // The moves have to come in this order, because each is allowed from the status before it;
    // delivering an order that was just received is refused with 409.
    for (const [action, status] of [
      ['accept', 'accepted'],
      ['dispatch', 'on_the_way'],
      ['deliver', 'delivered'],
    ]) {
      // The listener is set up before the request. If it came afterwards, the event could arrive
      // while nobody was waiting for it.
      const told = nextEvent(phone, 'OF_STATUS');
      const reply = await restaurantApi(t, 'POST', `api/orders/${order.id}/${action}`, {
        token: RESTAURANT_TOKEN,
        body: {},
      });
      expect(reply.status).toBe(200);
      expect((await told).order.status).toBe(status);
    }
    const statuses = heard
      .filter(([event]) => event === 'OF_STATUS')
      .map(([, p]) => p.order?.status);
    // The leading undefined is the state sent on connecting, when Sana had no order yet and there
    // was no status to read. The four real changes follow, each of them once.
    expect(statuses).toEqual([undefined, 'received', 'accepted', 'on_the_way', 'delivered']);
    const last = heard.filter(([event]) => event === 'OF_STATUS').at(-1)?.[1].order;
    // Every status event carries the full history, so the last one is enough to show all the
    // steps.
    expect(last.history.map((step: any) => step.status_name)).toEqual([
      'Received',
      'Accepted',
      'On the way',
      'Delivered',
    ]);
    // The flag was true when the order was placed. The app can go by it and need not work out from
    // the status whether cancelling is possible.
    expect(last.can_cancel).toBe(false);
  });

  test('messages go both ways about the latest order; a device that connects later hears them', async () => {
    const socket = await foodSocket(t, omar.token);
    const placed = await emitAck(socket, 'OF_REQUESTED', orderOf([{ key: 'food-7', quantity: 1 }]));
    const id = placed.order.id;
    // The payload is the bare text with no order id. The server attaches it to the customer's
    // latest order, as order_id in the answer shows.
    const sent = await emitAck(socket, 'newMessage', 'Please ring the bell');
    expect(sent.message).toMatchObject({
      order_id: id,
      from: 'customer',
      text: 'Please ring the bell',
    });

    // The same message must show up on the restaurant's side, listed with its order.
    const list = await restaurantApi(t, 'GET', 'api/orders', { token: RESTAURANT_TOKEN });
    const seen = list.body.result.orders.find((o: any) => o.id === id);
    expect(seen.messages.map((m: any) => [m.from, m.text])).toEqual([
      ['customer', 'Please ring the bell'],
    ]);

    // Set up before the POST, for the same reason as with the status events.
    const reply = nextEvent(socket, 'newMessage');
    const posted = await restaurantApi(t, 'POST', `api/orders/${id}/messages`, {
      token: RESTAURANT_TOKEN,
      body: { text: 'On it <b>now</b>' },
    });
    expect(posted.status).toBe(201);
    // The tags come back exactly as they were typed. Text is passed on unchanged, so whatever
    // displays it has to escape it.
    expect(await reply).toMatchObject({
      order_id: id,
      from: 'restaurant',
      text: 'On it <b>now</b>',
    });

    const heard: [string, any][] = [];
    await foodSocket(t, omar.token, { heard });
    // The conversation may arrive after the connection itself is ready, so this looks every 10 ms
    // until it is there. If it never came, the test would end by its time limit.
    await new Promise<void>((resolve) => {
      const check = () =>
        heard.some(([event]) => event === 'OF_MESSAGES') ? resolve() : setTimeout(check, 10);
      check();
    });
    // A device that was not connected when the messages were sent gets both of them, oldest first
    // and from both sides.
    const history = heard.find(([event]) => event === 'OF_MESSAGES')?.[1];
    expect(history.messages.map((m: any) => m.text)).toEqual([
      'Please ring the bell',
      'On it <b>now</b>',
    ]);
    // The fixed call of the app's "connectfood " button answers with the order as it stands.
    const hello = await emitAck(socket, 'OF_REQUESTED', appFields);
    // The id is the one from before: this request without dishes places no new order and is not
    // refused, although an order is still open.
    expect(hello.order).toMatchObject({ id, status: 'received' });
  });

  test('the customer cancels before the order leaves; the restaurant hears of it', async () => {
    // A customer of his own keeps the second order of this test apart from the open orders of the
    // other users.
    const customer = await t.signIn('cancel.food@example.org');
    const socket = await foodSocket(t, customer.token);
    const restaurant = await foodSocket(t, RESTAURANT_TOKEN, { namespace: '/restaurant' });
    const placed = await emitAck(socket, 'OF_REQUESTED', orderOf([{ key: 'food-3', quantity: 2 }]));
    const changed = nextEvent(restaurant, 'orders_changed');
    const cancelled = await emitAck(socket, 'OF_CANCEL', { order_id: placed.order.id });
    expect(cancelled.order.status).toBe('cancelled');
    // The event holds the id and nothing else, so a restaurant page has to fetch the order to see
    // what changed.
    expect(await changed).toEqual({ id: placed.order.id });
    // With nothing open a new order may be placed.
    const again = await emitAck(socket, 'OF_REQUESTED', orderOf([{ key: 'food-3', quantity: 1 }]));
    // A cancelled order no longer counts as open; otherwise this one would be refused with 409.
    expect(again.ok).toBe(true);
  });

  test('the restaurant page is shown without the token; its API is not', async () => {
    const page = await fetch(`${t.server.foodUrl}/restaurant`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toContain('Restaurant token');
    // A missing token and a wrong one get the same status and the same message, so the answer does
    // not tell which it was.
    for (const token of [null, 'not-the-restaurant-token']) {
      const reply = await restaurantApi(t, 'GET', 'api/orders', { token });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ message: 'A valid restaurant token is required' });
    }
    // The socket is held to the same rule with the same message, here as a connection error
    // instead of a status.
    await expect(foodSocket(t, 'wrong-token', { namespace: '/restaurant' })).rejects.toThrow(
      'A valid restaurant token is required',
    );
  });
});

describe('the food socket refuses', () => {
  let t: TestServer;
  let owner: { token: string; user: { id: number } };
  let other: { token: string; user: { id: number } };
  // Stays in the status 'received' for the whole block. Many tests check that at their end, so a
  // test added here must not move, cancel or write about this order.
  let ownerOrder: number;
  let delivered: { token: string; id: number };

  beforeAll(async () => {
    t = await startTestServer({ restaurantDeskToken: RESTAURANT_TOKEN });
    owner = await t.signIn('owner.food-hostile@example.org');
    other = await t.signIn('other.food-hostile@example.org');
    const socket = await foodSocket(t, owner.token);
    ownerOrder = (await emitAck(socket, 'OF_REQUESTED', orderOf([{ key: 'food-2', quantity: 1 }])))
      .order.id;
    const late = await t.signIn('late.food-hostile@example.org');
    const lateSocket = await foodSocket(t, late.token);
    const id = (
      await emitAck(lateSocket, 'OF_REQUESTED', orderOf([{ key: 'food-4', quantity: 1 }]))
    ).order.id;
    // Takes a second customer's order through to delivery, for the tests about cancelling too
    // late. The three actions need this order.
    for (const action of ['accept', 'dispatch', 'deliver']) {
      const moved = await restaurantApi(t, 'POST', `api/orders/${id}/${action}`, {
        token: RESTAURANT_TOKEN,
      });
      expect(moved.status).toBe(200);
    }
    // Keeps the token along with the id, because the later tests connect again as this customer.
    delivered = { token: late.token, id };
    closeFoodSockets();
  });
  afterEach(() => closeFoodSockets());
  afterAll(() => t.close());

  // The last row uses a genuine token but sends it in the query instead of the auth data. It must
  // be refused like a made-up one, as addresses tend to end up in logs.
  test.each([
    ['no token', null, 'auth'],
    ['a made-up token', 'not-a-session', 'auth'],
    ['a session token in the address', 'owner', 'query'],
  ] as const)('a connection with %s', async (_name, token, via) => {
    // The table is built before beforeAll has signed anyone in, so 'owner' is a marker that is
    // replaced by the real token here.
    const given = token === 'owner' ? owner.token : token;
    await expect(foodSocket(t, given, { via })).rejects.toThrow('Sign in to order food');
  });

  test('a signed-out session: its socket is closed and cannot come back', async () => {
    const gone = await t.signIn('gone.food-hostile@example.org');
    const socket = await foodSocket(t, gone.token);
    // Waiting for the disconnect starts before the logout, so the event cannot be missed. Logging
    // out has to end live connections as well as future ones.
    const closed = nextEvent(socket, 'disconnect');
    await t.api('POST', '/auth/logout', { token: gone.token });
    await closed;
    await expect(foodSocket(t, gone.token)).rejects.toThrow('Sign in to order food');
  });

  // A function, so that each use gets a fresh payload that a row can spread and change.
  const good = () => orderOf([{ key: 'food-1', quantity: 1 }]);
  // The rows go from the payload's shape to its dishes and then to the delivery details. Values
  // are not converted: the text '3' is no quantity, nor is 1.5. The limits are tried one step
  // beyond, with 21 rows against 20 and a name of 81 characters against 80. The key 'constructor'
  // would be found on any plain object, so the menu lookup must ignore inherited names.
  test.each([
    [
      'a payload that is no object',
      () => 'give me food',
      400,
      'OF_REQUESTED needs a payload object',
    ],
    ['an array payload', () => [good()], 400, 'OF_REQUESTED needs a payload object'],
    ['no dishes', () => orderOf([]), 400, 'items must list at least one dish'],
    ['dishes that are no list', () => orderOf({ key: 'food-1' }), 400, 'items must list'],
    [
      'a dish not on the menu',
      () => orderOf([{ key: 'caviar', quantity: 1 }]),
      400,
      'not on the menu',
    ],
    [
      'a dish key of inherited name',
      () => orderOf([{ key: 'constructor', quantity: 1 }]),
      400,
      'not on the menu',
    ],
    ['quantity 0', () => orderOf([{ key: 'food-1', quantity: 0 }]), 400, 'quantity must be'],
    [
      'a negative quantity',
      () => orderOf([{ key: 'food-1', quantity: -2 }]),
      400,
      'quantity must be',
    ],
    [
      'a fractional quantity',
      () => orderOf([{ key: 'food-1', quantity: 1.5 }]),
      400,
      'quantity must be',
    ],
    [
      'a quantity as text',
      () => orderOf([{ key: 'food-1', quantity: '3' }]),
      400,
      'quantity must be',
    ],
    ['a huge quantity', () => orderOf([{ key: 'food-1', quantity: 1e9 }]), 400, 'quantity must be'],
    [
      'too many rows',
      () => orderOf(Array(21).fill({ key: 'food-1', quantity: 1 })),
      400,
      'at most 20',
    ],
    [
      'a request that is no text',
      () => orderOf([{ key: 'food-1', quantity: 1, request: 5 }]),
      400,
      'request must be text',
    ],
    ['no delivery', () => ({ items: [{ key: 'food-1', quantity: 1 }] }), 400, 'delivery must give'],
    [
      'a blank name',
      () => ({ ...good(), delivery: { ...delivery, name: '  ' } }),
      400,
      'name is required',
    ],
    [
      'a phone of letters',
      () => ({ ...good(), delivery: { ...delivery, phone: 'call me' } }),
      400,
      'phone must be digits',
    ],
    [
      'a phone with + inside',
      () => ({ ...good(), delivery: { ...delivery, phone: '0300+1234' } }),
      400,
      'phone must be digits',
    ],
    [
      'a short address',
      () => ({ ...good(), delivery: { ...delivery, address: 'here' } }),
      400,
      'address is too short',
    ],
    [
      'a long name',
      () => ({ ...good(), delivery: { ...delivery, name: 'x'.repeat(81) } }),
      400,
      'at most 80',
    ],
  ])('an order with %s', async (_name, payload, status, message) => {
    const socket = await foodSocket(t, other.token);
    const errors: any[] = [];
    // Registered before the order is sent. A refusal is told twice, in the acknowledgement and as
    // an OF_ERROR event, and the event may arrive first.
    socket.on('OF_ERROR', (e) => errors.push(e));
    const reply = await emitAck(socket, 'OF_REQUESTED', payload());
    expect(reply).toMatchObject({ ok: false, status });
    expect(reply.message).toContain(message);
    await new Promise<void>((resolve) => {
      // Polls for the event, so the test does not depend on which of the two arrives first.
      const check = () => (errors.length > 0 ? resolve() : setTimeout(check, 10));
      check();
    });
    expect(errors[0]).toMatchObject({ event: 'OF_REQUESTED', status });
    // Nothing was stored for him.
    const state = await emitAck(socket, 'OF_EVENTS', {});
    // This also protects the rows that follow: if one bad order were stored for this user, the
    // next would be refused with 409 for an open order and not for its own mistake.
    expect(state.order).toBeNull();
  });

  test('forged user ids order for the token user, not the one named', async () => {
    const named = await t.signIn('named.food-hostile@example.org');
    const forger = await t.signIn('forger.food-hostile@example.org');
    const socket = await foodSocket(t, forger.token);
    // Both spellings of the user id are sent beside a valid order. The owner of the order must
    // come from the token of the connection, so neither has any effect.
    const reply = await emitAck(
      socket,
      'OF_REQUESTED',
      orderOf([{ key: 'food-5', quantity: 1 }], { userId: named.user.id, user_id: named.user.id }),
    );
    expect(reply.ok).toBe(true);
    const namedSocket = await foodSocket(t, named.token);
    // The user who was named has no order at all, and the sender holds the new one.
    expect((await emitAck(namedSocket, 'OF_EVENTS', {})).order).toBeNull();
    expect((await emitAck(socket, 'OF_EVENTS', {})).order.id).toBe(reply.order.id);
  });

  test("someone else's order can be neither cancelled nor written about", async () => {
    const socket = await foodSocket(t, other.token);
    const cancel = await emitAck(socket, 'OF_CANCEL', { order_id: ownerOrder });
    // A 404 and not a 403, with the words used for a customer's own orders, so the answer does not
    // confirm that the number belongs to somebody.
    expect(cancel).toMatchObject({ ok: false, status: 404, message: 'You have no such order' });
    const write = await emitAck(socket, 'newMessage', 'Where is my food?');
    // A message goes to the sender's own latest order. This user has none, so there is nothing to
    // attach it to.
    expect(write).toMatchObject({ ok: false, status: 404 });
    const ownerSocket = await foodSocket(t, owner.token);
    const state = await emitAck(ownerSocket, 'OF_EVENTS', {});
    expect(state.order).toMatchObject({ id: ownerOrder, status: 'received' });
    const list = await restaurantApi(t, 'GET', 'api/orders', { token: RESTAURANT_TOKEN });
    // Looks from the restaurant's side too, where the refused message would otherwise appear with
    // the order.
    expect(list.body.result.orders.find((o: any) => o.id === ownerOrder).messages).toEqual([]);
  });

  test('a second order while one is open is refused, the open one kept', async () => {
    const socket = await foodSocket(t, owner.token);
    const reply = await emitAck(socket, 'OF_REQUESTED', orderOf([{ key: 'food-6', quantity: 4 }]));
    expect(reply).toMatchObject({ ok: false, status: 409 });
    // The refusal names the open order, so the customer can find the one that stands in the way.
    expect(reply.message).toContain(`#${ownerOrder}`);
    expect((await emitAck(socket, 'OF_EVENTS', {})).order.id).toBe(ownerOrder);
  });

  test('orders placed at the same moment on several devices: one is taken', async () => {
    const both = await t.signIn('both.food-hostile@example.org');
    const devices = [];
    // The six devices connect one after another, and all of them are ready before any order is
    // sent. The orders then go out together and really compete.
    for (let n = 0; n < 6; n += 1) devices.push(await foodSocket(t, both.token));
    const replies = await Promise.all(
      devices.map((socket) => emitAck(socket, 'OF_REQUESTED', good())),
    );
    // The number of winners is fixed, but not which device wins, so the replies are sorted by
    // outcome and not by position.
    expect(replies.filter((reply: any) => reply.ok)).toHaveLength(1);
    for (const refused of replies.filter((reply: any) => !reply.ok)) {
      expect(refused).toMatchObject({ status: 409 });
    }
    // Counts the stored rows as well, because the replies alone would not reveal a second order
    // that was saved but reported as refused.
    expect(
      await t.server.ctx.db.value('SELECT COUNT(*) FROM food_orders WHERE user_id = ?', [
        both.user.id,
      ]),
    ).toBe(1);
  });

  test('orders placed and cancelled over and over are capped per hour', async () => {
    const busy = await t.signIn('busy.food-hostile@example.org');
    const socket = await foodSocket(t, busy.token);
    // Each order is cancelled before the next. An open one would give 409 and the cap, which
    // answers with 429, would never be reached. Cancelled orders count towards it: ten are taken
    // and the eleventh is not.
    for (let i = 0; i < 10; i += 1) {
      const placed = await emitAck(socket, 'OF_REQUESTED', good());
      expect(placed.ok).toBe(true);
      // An empty payload names no order, and the cancel then applies to the latest one.
      expect((await emitAck(socket, 'OF_CANCEL', {})).ok).toBe(true);
    }
    const refused = await emitAck(socket, 'OF_REQUESTED', good());
    expect(refused).toMatchObject({ ok: false, status: 429 });
    // The refused attempt leaves no trace: the latest order is still the tenth, cancelled one.
    expect((await emitAck(socket, 'OF_EVENTS', {})).order.status).toBe('cancelled');
  });

  // The payloads are functions because `delivered` is filled in beforeAll, after this table is
  // built. Naming the order and leaving it to the latest must end in the same refusal.
  test.each([
    ['cancel after delivery', () => ({ order_id: delivered.id }), 'The order is delivered already'],
    ['cancel of the latest order once delivered', () => ({}), 'The order is delivered already'],
  ])('%s is refused', async (_name, payload, message) => {
    const socket = await foodSocket(t, delivered.token);
    const reply = await emitAck(socket, 'OF_CANCEL', payload());
    expect(reply).toMatchObject({ ok: false, status: 409, message });
    expect((await emitAck(socket, 'OF_EVENTS', {})).order.status).toBe('delivered');
  });

  // The text '1' is refused as malformed with 400 and is not converted to a number, while a proper
  // number that matches no order gives 404.
  test.each([
    ['an order id as text', { order_id: '1' }, 400],
    ['an order that does not exist', { order_id: 999999 }, 404],
    ['a payload that is no object', 'cancel', 400],
  ])('cancel with %s', async (_name, payload, status) => {
    const socket = await foodSocket(t, owner.token);
    expect(await emitAck(socket, 'OF_CANCEL', payload)).toMatchObject({ ok: false, status });
    // The owner does have an open order here, so this shows that a faulty cancel does not fall
    // back to the latest one.
    expect((await emitAck(socket, 'OF_EVENTS', {})).order.status).toBe('received');
  });

  // On the socket a message is the bare text. The object with a text field, which the restaurant's
  // API takes, is refused here.
  test.each([
    ['a message that is no text', { text: 'hi' }, 400],
    ['a blank message', '   ', 400],
    ['a message too long', 'x'.repeat(501), 400],
  ])('%s is refused', async (_name, payload, status) => {
    const socket = await foodSocket(t, owner.token);
    expect(await emitAck(socket, 'newMessage', payload)).toMatchObject({ ok: false, status });
  });

  // A null id stands for the owner's order, whose number is not known when the table is built. The
  // last row tries to set the status through the body; a move accepts no fields, so the request is
  // refused as a whole.
  test.each([
    ['a move the status does not allow', 'deliver', {}, 409, null],
    ['an order that does not exist', 'accept', {}, 404, 999999],
    ['a body with fields', 'accept', { status: 'delivered' }, 400, null],
  ])('the restaurant API: %s', async (_name, action, body, status, id) => {
    const reply = await restaurantApi(t, 'POST', `api/orders/${id ?? ownerOrder}/${action}`, {
      token: RESTAURANT_TOKEN,
      body,
    });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    const socket = await foodSocket(t, owner.token);
    // The customer's view shows that none of the refused moves changed the order.
    expect((await emitAck(socket, 'OF_EVENTS', {})).order.status).toBe('received');
  });

  // Missing, blank and non-text values all count as no message, and the number 7 is not turned
  // into text.
  test.each([
    ['no text', {}],
    ['a blank text', { text: ' ' }],
    ['text that is no string', { text: 7 }],
  ])('a restaurant reply with %s is refused', async (_name, body) => {
    const reply = await restaurantApi(t, 'POST', `api/orders/${ownerOrder}/messages`, {
      token: RESTAURANT_TOKEN,
      body,
    });
    expect(reply.status).toBe(400);
  });
});

describe('food orders that move on by themselves', () => {
  test('accepted, on its way and delivered without the restaurant doing anything', async () => {
    // This needs a server of its own, since the one above leaves each move to the restaurant.
    // Steps of 20 ms keep the test short.
    const t = await startTestServer({ autoFoodOrders: true, foodStepMs: 20 });
    try {
      const who = await t.signIn('auto.food@example.org');
      const heard: [string, any][] = [];
      const socket = await foodSocket(t, who.token, { heard });
      await emitAck(socket, 'OF_REQUESTED', orderOf([{ key: 'food-8', quantity: 2 }]));
      await new Promise<void>((resolve) => {
        // Nothing is sent after the order itself; the test just looks every 10 ms until the
        // delivered status has been heard.
        const check = () =>
          heard.some(([e, p]) => e === 'OF_STATUS' && p.order?.status === 'delivered')
            ? resolve()
            : setTimeout(check, 10);
        check();
      });
      // Leaves out the state sent on connecting, which has no order in it. The first test of the
      // block above keeps that entry and sees it as undefined.
      const statuses = heard
        .filter(([event, p]) => event === 'OF_STATUS' && p.order)
        .map(([, p]) => p.order.status);
      expect(statuses).toEqual(['received', 'accepted', 'on_the_way', 'delivered']);
    } finally {
      // In finally, so that a failed check does not leave the sockets or the server running.
      closeFoodSockets();
      await t.close();
    }
  });

  test('the restaurant page is off without a token', async () => {
    const t = await startTestServer();
    try {
      expect((await fetch(`${t.server.foodUrl}/restaurant`)).status).toBe(404);
      // With no token configured the API answers 404 and not 401: it is absent, and no token,
      // however long, could open it.
      expect((await restaurantApi(t, 'GET', 'api/orders', { token: 'x'.repeat(20) })).status).toBe(
        404,
      );
    } finally {
      await t.close();
    }
  });
});

describe('the menu', () => {
  test('prices every dish the app offers at the app’s price, and nothing else', () => {
    const offered = orderableItems(FoodOrder);
    // Both sides become objects from key to price, so the order of the dishes does not matter. A
    // dish missing from the menu, one too many in it and a differing price would each fail.
    expect(Object.fromEntries(offered.map((item) => [item.key, unitPrice(item)]))).toEqual(
      Object.fromEntries(Object.entries(MENU).map(([key, dish]) => [key, dish.price])),
    );
    // The names must agree as well, since the order shows the menu's name for the dish the
    // customer picked in the app.
    for (const item of offered) expect(MENU[item.key].name).toBe(item.itemName);
    // The items in foodDetail have no price, so the app cannot order them and the menu need not
    // list them.
    expect(foodDetail.sectionData.every((item) => unitPrice(item) === null)).toBe(true);
  });
});

describe('stored food orders', () => {
  test('an order and its conversation are there again after a restart', async () => {
    const dataDir = tempDataDir();
    // Declared with let because the restarted server takes its place. The finally block thus
    // closes the server that was started last.
    let t = await startTestServer({ dataDir });
    try {
      const who = await t.signIn('restart.food@example.org');
      const socket = await foodSocket(t, who.token);
      const placed = await emitAck(
        socket,
        'OF_REQUESTED',
        orderOf([{ key: 'bakery-1', quantity: 1 }]),
      );
      await emitAck(socket, 'newMessage', 'Write Happy Birthday on it');
      closeFoodSockets();
      // The first server is fully closed before the second opens the same data folder, so what
      // comes back was read from disk.
      await t.close();

      t = await startTestServer({ dataDir });
      const heard: [string, any][] = [];
      const again = await foodSocket(t, who.token, { heard });
      // The session token is from before the restart, so the connection above already shows that
      // sign-ins are stored too.
      const state = await emitAck(again, 'OF_EVENTS', {});
      // With the delivery fee of 100, a total of 1900 leaves 1800 for the one dish.
      expect(state.order).toMatchObject({ id: placed.order.id, status: 'received', total: 1900 });
      // The conversation is read without a wait of its own, so this relies on it having arrived
      // before the answer to OF_EVENTS.
      expect(heard.find(([event]) => event === 'OF_MESSAGES')?.[1].messages).toMatchObject([
        { from: 'customer', text: 'Write Happy Birthday on it' },
      ]);
    } finally {
      // Closing the sockets, then the server, then removing the folder keeps each step from
      // pulling away something the one before still uses.
      closeFoodSockets();
      await t.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
