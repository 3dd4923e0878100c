// Reply bodies are free-form JSON: `any` reads them field by field.
import { startTestServer, type TestServer } from './helpers';

/** A seller's public page: who he is, how many ads he has for sale, his visible ads paged. */
let t: TestServer;
/**
 * The member whose page is tested; his ads are set up once and the counts of 23 and 22 rest on
 * them.
 */
let seller: { token: string; user: { id: number } };
let viewer: { token: string; user: { id: number } };
/**
 * A member who never posts an ad, for the empty page.
 */
let quiet: { token: string; user: { id: number } };
/** The seller's ads others see, newest first. */
let listed: number[];
/**
 * An ad that is also in `listed`: it is shown on the page but left out of the active ones.
 */
let soldOut: number;

const SELLER_MOBILE = '03001112223';

const carBody = (title: string, price: string) => ({
  key: 'cars',
  title,
  description: 'Clean car',
  values: {
    title,
    manufacturer: 'Toyota',
    description: 'Clean car',
    location: 'Korvel',
    price,
    negotiable: 1,
    marchaStatus: 2,
  },
});

/**
 * Throws with the reply in its message, so a failed set-up says what the server objected to.
 */
async function postCar(token: string, title: string, price = '1500000'): Promise<number> {
  const reply = await t.api('POST', 'item', { token, body: carBody(title, price) });
  if (reply.status !== 201) throw new Error(`ad failed: ${JSON.stringify(reply.body)}`);
  return reply.body.result.id as number;
}

/**
 * Keeps the order of the reply, so comparing the ids checks the sorting as well.
 */
const idsOf = (reply: { body: any }) => reply.body.itemList.results.map((ad: any) => ad.id);

// Set up once for all tests, which therefore must not add, remove or change ads of the seller.
beforeAll(async () => {
  t = await startTestServer({ autoApprove: true });
  seller = await t.member('seller@example.org', 'Sam <b>Seller</b>');
  viewer = await t.member('viewer@example.org', 'Vera Viewer');
  quiet = await t.member('quiet@example.org', 'Quinn Quiet');
  const own: number[] = [];
  // Posted one after another so that the order of age is known. 23 ads make pages of 10, 10 and 3.
  for (let n = 0; n < 23; n += 1) own.push(await postCar(seller.token, `Corolla ${n}`));
  // Never on his page: a deleted ad, one back in review; another seller's ad.
  const deleted = await postCar(seller.token, 'Deleted car');
  // Status 0 deletes an ad; status 3, used further down, marks it as sold out.
  await t.api('PUT', `/item/item/${deleted}`, { token: seller.token, body: { status: 0 } });
  const pending = await postCar(seller.token, 'Pending car');
  // The server approves ads by itself, so the review state is set directly on the stored ad to
  // hide it again.
  await t.server.ctx.items.setReview((await t.server.ctx.items.byId(pending))!, 'pending');
  await postCar(viewer.token, 'Viewer car');
  // On his page, but not counted as active: a sold-out ad.
  soldOut = own[4];
  await t.api('PUT', `/item/item/${soldOut}`, { token: seller.token, body: { status: 3 } });
  // Copied first, because `reverse` changes the array it is called on.
  listed = [...own].reverse();
});

afterAll(() => t.close());

describe('GET /sellers/:id', () => {
  test("gives the seller's public record and his first page of ads, newest first", async () => {
    const reply = await t.api('GET', `/sellers/${seller.user.id}`);
    expect(reply.status).toBe(200);
    const user = await t.server.ctx.users.byId(seller.user.id);
    // The complete record is compared, so any further field in the public reply fails the test.
    // The tags in the name come back exactly as they were entered.
    expect(reply.body.seller).toEqual({
      id: seller.user.id,
      full_name: 'Sam <b>Seller</b>',
      photo: null,
      district: 'Korvel',
      member_since: user!.created_at,
      // 23 visible, one of them sold out.
      active_ads: 22,
    });
    expect(idsOf(reply)).toEqual(listed.slice(0, 10));
    // 23 ads at 10 a page give 3 pages, the last one with 3 ads.
    expect(reply.body.itemList.pagination).toEqual({
      page_no: 1,
      total_pages: 3,
      next_page: 2,
      total: 23,
      page_size: 10,
    });
    const ad = reply.body.itemList.results[0];
    expect(ad).toMatchObject({ user_id: seller.user.id, type: 'cars', favorite: '0' });
  });

  test('pages through every visible ad once, sold out ones included, then ends', async () => {
    const seen: number[] = [];
    for (const page of [1, 2, 3]) {
      const reply = await t.api('GET', `/sellers/${seller.user.id}?page_no=${page}`);
      expect(reply.status).toBe(200);
      // Gives 2, 3 and then 0, which stands for no further page.
      expect(reply.body.itemList.pagination.next_page).toBe(page < 3 ? page + 1 : 0);
      seen.push(...idsOf(reply));
    }
    // The joined pages equal the full list, so no ad is missing, repeated or out of order where
    // two pages meet.
    expect(seen).toEqual(listed);
    expect(seen).toContain(soldOut);
    // A page past the end is an error and not an empty list.
    const past = await t.api('GET', `/sellers/${seller.user.id}?page_no=4`);
    expect(past.status).toBe(404);
    expect(past.body).toEqual({ message: 'Page 4 does not exist' });
  });

  test('never carries an e-mail or a phone number, not even to a signed-in viewer', async () => {
    // A guest, another member and the seller himself: even he gets the public form of his page.
    for (const token of [undefined, viewer.token, seller.token]) {
      const reply = await t.api('GET', `/sellers/${seller.user.id}`, { token });
      // The reply is searched as one text, so a contact detail would be found at any depth, also
      // inside an ad. The field names are looked for too, which catches a field that is sent
      // without a value.
      const text = JSON.stringify(reply.body);
      expect(text).not.toContain(SELLER_MOBILE);
      expect(text).not.toContain('@example.org');
      expect(text).not.toMatch(/mobile_no|whatsapp_no|email/);
    }
  });

  test("marks the signed-in viewer's favourites among the seller's ads", async () => {
    // The second newest ad, so it is on the first page, where its mark can be seen.
    const liked = listed[1];
    await t.api('POST', 'item/favorite', {
      token: viewer.token,
      body: { item_id: liked, favorite: true },
    });
    const reply = await t.api('GET', `/sellers/${seller.user.id}`, { token: viewer.token });
    const marks = Object.fromEntries(
      reply.body.itemList.results.map((ad: any) => [ad.id, ad.favorite]),
    );
    expect(marks[liked]).toBe('1');
    // The other nine ads of the page must stay unmarked.
    expect(Object.values(marks).filter((mark) => mark === '1')).toHaveLength(1);
    // The same page without a token: the mark belongs to the viewer and not to the ad.
    const guest = await t.api('GET', `/sellers/${seller.user.id}`);
    expect(guest.body.itemList.results.every((ad: any) => ad.favorite === '0')).toBe(true);
  });

  test('a user without ads has a page of his own, with nothing on it', async () => {
    const reply = await t.api('GET', `/sellers/${quiet.user.id}`);
    expect(reply.status).toBe(200);
    expect(reply.body.seller).toMatchObject({ id: quiet.user.id, active_ads: 0 });
    // Without ads there is still one page, so page 1 answers 200 with an empty list.
    expect(reply.body.itemList).toEqual({
      results: [],
      pagination: { page_no: 1, total_pages: 1, next_page: 0, total: 0, page_size: 10 },
    });
  });

  test('an unknown user is not found', async () => {
    // A well-formed id that belongs to nobody gives 404, while the malformed ids below give 400.
    const reply = await t.api('GET', '/sellers/987654');
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: 'Seller not found' });
  });

  // The ids go into the path as they stand, so spaces, equals signs and semicolons are already
  // encoded.
  test.each([
    ['a word', 'abc'],
    ['zero', '0'],
    ['a negative id', '-1'],
    ['a fraction', '1.5'],
    ['an id past the safe integers', '99999999999999999999'],
    ['SQL after the id', `1%20OR%201%3D1`],
    ['a statement after the id', `1%3BDROP%20TABLE%20users`],
    ['a quote', `1'`],
  ])('%s as the id is refused with a plain message', async (_name, id) => {
    const reply = await t.api('GET', `/sellers/${id}`);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });

  // The seller's id is valid in all of these, so the refusal comes from the query alone.
  // Parameters the route does not know are refused, not ignored.
  test.each([
    ['a page of words', 'page_no=abc'],
    ['page zero', 'page_no=0'],
    ['a page past the largest', 'page_no=100001'],
    ['an unknown parameter', 'phone=1'],
    ['SQL as the page', 'page_no=1%20OR%201%3D1'],
  ])('%s is refused with a plain message', async (_name, query) => {
    const reply = await t.api('GET', `/sellers/${seller.user.id}?${query}`);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });

  test('hostile requests change nothing', async () => {
    // Counted in the database itself, so the check does not lean on the routes under test.
    const count = () => t.server.ctx.db.value<number>('SELECT COUNT(*) FROM users');
    const before = await count();
    await t.api('GET', `/sellers/1%3BDELETE%20FROM%20users`);
    await t.api('GET', `/sellers/${seller.user.id}?page_no=1%3BDELETE%20FROM%20users`);
    expect(await count()).toBe(before);
    // The seller's page still answers and still counts 23 - 1 = 22 active ads.
    expect((await t.api('GET', `/sellers/${seller.user.id}`)).body.seller.active_ads).toBe(22);
  });
});
