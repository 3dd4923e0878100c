// Reply bodies are free-form JSON: `any` reads them field by field.
import { startTestServer, type TestServer } from './helpers';

/**
 * An ad's similar ads: the same category, and the same brand whatever its case (an ad of a
 * category without brands: the category), visible ones only and never the ad itself; the nearest
 * price first, ads without a price last, then the newest; six at most.
 */
let t: TestServer;
let seller: { token: string; user: { id: number } };
let other: { token: string; user: { id: number } };

/**
 * A null price leaves the field out altogether instead of sending null. The result is also used
 * for a bike, so the category is not set here.
 */
const carValues = (title: string, manufacturer: string, price: string | null) => ({
  title,
  manufacturer,
  description: 'Clean car',
  location: 'Korvel',
  ...(price === null ? {} : { price }),
  negotiable: 1,
  marchaStatus: 2,
});

/**
 * The title goes both beside the values and inside them, where it replaces any title they had. A
 * refused ad throws at once, so a broken set-up does not go on with an undefined id.
 */
async function post(token: string, key: string, title: string, values: object): Promise<number> {
  const reply = await t.api('POST', 'item', {
    token,
    body: { key, title, description: 'Clean car', values: { ...values, title } },
  });
  if (reply.status !== 201) throw new Error(`ad failed: ${JSON.stringify(reply.body)}`);
  return reply.body.result.id as number;
}

/**
 * The default token is read at each call, so `seller` only has to be set before the first ad is
 * posted.
 */
const car = (title: string, manufacturer: string, price: string | null, token = seller.token) =>
  post(token, 'cars', title, carValues(title, manufacturer, price));

/**
 * Homes are priced by `rentalPrice` and carry no manufacturer, which makes them the case of a
 * category without brands.
 */
const home = (title: string, rentalPrice: string | null) =>
  post(seller.token, 'Home', title, {
    description: 'Two rooms',
    ...(rentalPrice === null ? {} : { rentalPrice }),
  });

/**
 * Keeps the ids in the order of the reply, since most tests compare the order as well as the
 * members.
 */
const similarOf = async (id: number, token?: string) => {
  const reply = await t.api('GET', `/item/item/${id}/similar`, { token });
  expect(reply.status).toBe(200);
  return reply.body.results.map((ad: any) => ad.id) as number[];
};

let corolla: number;
/**
 * The keys give the price in thousands: `p1100` costs 1,100,000. The order of creation below
 * matters too, as it decides between ads at the same distance.
 */
const near: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestServer({ autoApprove: true });
  seller = await t.member('seller@example.org', 'Sam Seller');
  other = await t.member('other@example.org', 'Oscar Other');
  corolla = await car('Corolla', 'Toyota', '1000000');
  // Same brand in other letter cases, at various distances from 1,000,000.
  near.p1100 = await car('Yaris', 'TOYOTA', '1100000', other.token);
  near.p900 = await car('Vitz', 'toyota', '900000');
  // The spaces around the brand are deliberate: this ad is expected among the Toyotas all the
  // same.
  near.p1500 = await car('Prius', ' Toyota ', '1500000');
  near.p400 = await car('Hilux', 'Toyota', '400000');
  near.noPrice = await car('Corona', 'Toyota', null);
  near.p2000 = await car('Camry', 'Toyota', '2000000');
  near.p3000 = await car('Land Cruiser', 'Toyota', '3000000');
  // 900,000 again, newer: before the older one at the same distance.
  near.p900b = await car('Passo', 'Toyota', '900000');
  // Never similar: another brand, another category, hidden ones.
  await car('Civic', 'Honda', '1000000');
  // Same brand and same price as the Corolla, so it would come first if the category were not
  // compared.
  await post(seller.token, 'bikes', 'Toyota bike', carValues('Toyota bike', 'Toyota', '1000000'));
  const deleted = await car('Deleted Toyota', 'Toyota', '1000000');
  await t.api('PUT', `/item/item/${deleted}`, { token: seller.token, body: { status: 0 } });
  // With `autoApprove` on, a new ad is visible straight away, so it is put back to pending through
  // the store.
  const pending = await car('Pending Toyota', 'Toyota', '1000000');
  await t.server.ctx.items.setReview((await t.server.ctx.items.byId(pending))!, 'pending');
});

afterAll(() => t.close());

describe('GET /item/item/:id/similar', () => {
  test('the same brand in any case, the nearest price first, then the newest, six at most', async () => {
    // Distances from 1,000,000: both 900,000 ads and the 1,100,000 one are 100,000 away and go
    // newest first; then come 500,000, 600,000 and 1,000,000. The 3,000,000 ad, 2,000,000 away, is
    // seventh and drops out, as does the one without a price.
    expect(await similarOf(corolla)).toEqual([
      near.p900b,
      near.p900,
      near.p1100,
      near.p1500,
      near.p400,
      near.p2000,
    ]);
  });

  test('sold-out ads are offered too; ads without a price come after every priced one', async () => {
    await t.api('PUT', `/item/item/${near.p1100}`, { token: other.token, body: { status: 3 } });
    // A brand of its own keeps the Toyotas out of these two lists, so each ad can only be offered
    // the other.
    const few = await car('Aqua', 'Toyota-Daihatsu', '5');
    const lone = await car('Aqua 2', 'toyota-daihatsu', null);
    expect(await similarOf(few)).toEqual([lone]);
    expect(await similarOf(lone)).toEqual([few]);
    expect(await similarOf(corolla)).toContain(near.p1100);
    // Puts the status back, because the ad is shared with the tests that follow.
    await t.api('PUT', `/item/item/${near.p1100}`, { token: other.token, body: { status: 1 } });
  });

  test('an ad without a price is offered the newest of its brand', async () => {
    const ids = await similarOf(near.noPrice);
    expect(ids).toHaveLength(6);
    expect(ids).not.toContain(near.noPrice);
    // Without a price there is no distance to sort by, so the order is newest first, seen here as
    // falling ids.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  test('a brand of quotes and pattern characters matches only itself, at any price', async () => {
    // In an SQL LIKE pattern `%` and `_` are wildcards: `100xyO` fits `100%_O` with x and y in
    // their places. The ad ending in "and more" starts with the whole brand, so matching by prefix
    // would show up too. The prices 999999999 and 1 check that no distance is too great.
    const odd = await car('Odd one', `100%_O'Brien"`, '999999999');
    const same = await car('Odd two', `100%_o'brien"`, '1');
    await car('Like it', `100%_O'Brien" and more`, '5');
    await car('Pattern', '100xyO', '5');
    expect(await similarOf(odd)).toEqual([same]);
    expect(await similarOf(same)).toEqual([odd]);
  });

  test('in a category without brands: its ads by rental price, nearest first', async () => {
    const flat = await home('Flat', '50000');
    const cheap = await home('Room', '10000');
    const close = await home('Studio', '45000');
    const none = await home('Hall', null);
    // From 50,000 the studio is 5,000 away and the room 40,000; the hall has no rent and comes
    // last.
    expect(await similarOf(flat)).toEqual([close, cheap, none]);
  });

  test('the cards carry no phone numbers, and the viewer sees his favourite marks', async () => {
    await t.api('POST', 'item/favorite', {
      token: other.token,
      body: { item_id: near.p900, favorite: true },
    });
    const reply = await t.api('GET', `/item/item/${corolla}/similar`, { token: other.token });
    expect(JSON.stringify(reply.body)).not.toContain('03001112223');
    // The marks come as the texts '1' and '0', not as numbers or booleans. Both ads are in the
    // Corolla's list, one marked by this viewer and one not.
    const marks = Object.fromEntries(reply.body.results.map((ad: any) => [ad.id, ad.favorite]));
    expect(marks[near.p900]).toBe('1');
    expect(marks[near.p900b]).toBe('0');
  });

  test('an ad waiting for review has similar ads for its owner only', async () => {
    const waiting = await car('Waiting Toyota', 'Toyota', '1000000');
    await t.server.ctx.items.setReview((await t.server.ctx.items.byId(waiting))!, 'pending');
    // The owner gets a full list for his pending ad. A visitor and another member get the same 404
    // and message, which does not tell them that the ad exists.
    expect(await similarOf(waiting, seller.token)).toHaveLength(6);
    for (const token of [undefined, other.token]) {
      const reply = await t.api('GET', `/item/item/${waiting}/similar`, { token });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ message: 'Item not found' });
    }
  });

  test('an unknown or deleted ad is not found', async () => {
    const gone = await car('Gone Toyota', 'Toyota', '1000000');
    await t.api('PUT', `/item/item/${gone}`, { token: seller.token, body: { status: 0 } });
    // The seller asks for his own deleted ad, so owning it makes no difference; the other id
    // belongs to no ad.
    for (const id of [gone, 987654]) {
      const reply = await t.api('GET', `/item/item/${id}/similar`, { token: seller.token });
      expect(reply.status).toBe(404);
    }
  });

  // The encoded cases decode to `1 OR 1=1` and `1;DROP TABLE items`. The long number is beyond
  // 9007199254740991, the largest safe integer. In the last case the id is well formed, so the
  // parameter alone must cause the 400.
  test.each([
    ['a word', 'abc/similar'],
    ['zero', '0/similar'],
    ['a negative id', '-5/similar'],
    ['an id past the safe integers', '99999999999999999999/similar'],
    ['SQL after the id', '1%20OR%201%3D1/similar'],
    ['a statement after the id', '1%3BDROP%20TABLE%20items/similar'],
    ['an unknown parameter', '1/similar?limit=1000'],
  ])('%s is refused with a plain message, and changes nothing', async (_name, path) => {
    // Counts rows in the database itself, so hidden and deleted ads are included.
    const count = () => t.server.ctx.db.value<number>('SELECT COUNT(*) FROM items');
    const before = await count();
    const reply = await t.api('GET', `/item/item/${path}`);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
    expect(await count()).toBe(before);
  });
});
