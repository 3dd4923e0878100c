// Reply bodies are free-form JSON: `any` reads them field by field.
import type { Push } from '../src/chat/service';
import { startTestServer, type TestServer } from './helpers';

/**
 * What the tests keep of a member: the token signs his requests, and the id is compared with the
 * receivers of pushes.
 */
type Session = { token: string; user: { id: number } };

/**
 * Builds the body of a car ad. The title stands both at the top and in `values`. `extra` is spread
 * last, so it replaces the defaults of `values` but not the fields at the top: `{ price: undefined
 * }` gives an ad without a price, while a different top description has to be spread over the
 * result.
 */
const car = (title: string, extra: Record<string, unknown> = {}) => ({
  key: 'cars',
  title,
  description: 'One owner, full service history',
  values: {
    title,
    description: 'One owner, full service history',
    manufacturer: 'Toyota',
    location: 'Ostavy',
    price: '1,500,000',
    modelYear: '2015',
    ...extra,
  },
});

/** A recorder in place of the push provider, for one server. */
function recordPushes(t: TestServer): { userId: number; push: Push }[] {
  // The sender closes over this array, so a test reads pushes from it as they come. A later call
  // for the same server puts a new recorder in place, and the earlier array stops growing.
  const pushes: { userId: number; push: Push }[] = [];
  t.server.ctx.chat.pushes = { send: (userId, push) => pushes.push({ userId, push }) };
  return pushes;
}

/**
 * The status is left to the caller, because a new search answers 201, one already kept 200 and a
 * refusal 400. `body` is unknown so that malformed bodies pass through as well.
 */
const save = (t: TestServer, who: Session, body: unknown) =>
  t.api('POST', '/saved-searches', { token: who.token, body });

/**
 * Gives the saved searches in the order of the reply, which the tests rely on as newest first.
 */
async function listOf(t: TestServer, who: Session): Promise<any[]> {
  const reply = await t.api('GET', '/saved-searches', { token: who.token });
  expect(reply.status).toBe(200);
  return reply.body.results;
}

/**
 * Posts a new ad and gives its id. An edit goes through the same route but answers 200, so the
 * tests send edits by `t.api` themselves.
 */
async function post(t: TestServer, who: Session, body: unknown): Promise<number> {
  const reply = await t.api('POST', 'item', { token: who.token, body });
  expect(reply.status).toBe(201);
  return reply.body.result.id;
}

// One server serves this whole group and approves ads by itself, so an ad is visible as soon as it
// is posted. The tests share its two members and therefore depend on the clean-up after each of
// them.
describe('saved searches: the routes', () => {
  let t: TestServer;
  let ann: Session;
  let bob: Session;

  beforeAll(async () => {
    t = await startTestServer({ autoApprove: true });
    ann = await t.member('ann@example.org', 'Ann Archer');
    bob = await t.member('bob@example.org', 'Bob Baker');
  });
  afterAll(() => t.close());

  // Several tests expect an empty list or count up to the limit of 20, so a search left over from
  // one would break the next. Ads are not removed.
  afterEach(async () => {
    for (const who of [ann, bob]) {
      for (const s of await listOf(t, who)) {
        await t.api('DELETE', `/saved-searches/${s.id}`, { token: who.token });
      }
    }
  });

  test.each([
    ['GET', '/saved-searches'],
    ['POST', '/saved-searches'],
    ['DELETE', '/saved-searches/1'],
    ['POST', '/saved-searches/1/seen'],
  ])('%s %s asks for a token', async (method, route) => {
    // The body sent is one a signed-in user could save, so the 401 comes from the missing token
    // and not from a bad body.
    const reply = await t.api(method, route, {
      body: method === 'POST' ? { term: 'x' } : undefined,
    });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  test('a search is saved in one canonical form, with a title, and listed newest first', async () => {
    // Nearly each value is written in a way that has to be tidied: spaces around the text and the
    // district, capitals in the type, leading zeros in the lowest price.
    const first = await save(t, ann, {
      term: '  corolla ',
      type: 'CARS',
      sort: 'price_asc',
      price_min: '00100',
      price_max: '2000000',
      district: ' ostavy',
      year_min: '2010',
    });
    expect(first.status).toBe(201);
    // The title is made from the tidied values: '00100' is kept as '100', and 2000000 is shown as
    // 2,000,000. The whole result is compared, so an extra field in the reply fails here too.
    expect(first.body.result).toEqual({
      id: expect.any(Number),
      title: '“corolla” in Cars, price 100 to 2,000,000, year from 2010, Ostavy',
      query: {
        term: 'corolla',
        type: 'cars',
        sort: 'price_asc',
        price_min: '100',
        price_max: '2000000',
        district: 'Ostavy',
        year_min: '2010',
      },
      new_count: 0,
      created_at: expect.any(String),
    });
    // A JSON number is read as its digits, as the search reads them.
    const numbers = await save(t, ann, { type: 'bikes', year_min: 2010, price_max: 90000 });
    expect(numbers.status).toBe(201);
    expect(numbers.body.result.query).toEqual({
      type: 'bikes',
      price_max: '90000',
      year_min: '2010',
    });
    // Taken away again so that the list at the end holds the two searches it names and no third.
    await t.api('DELETE', `/saved-searches/${numbers.body.result.id}`, { token: ann.token });
    const second = await save(t, ann, { type: 'mobiles', condition: 'used', sort: 'newest' });
    expect(second.status).toBe(201);
    // The sort 'newest' leaves no trace in the kept query, while 'price_asc' above was kept.
    // Saving with it or without it therefore gives the same search.
    expect(second.body.result.query).toEqual({ type: 'mobiles', condition: 'used' });
    expect(second.body.result.title).toBe('Mobiles, used');

    // The same search again (in another spelling) is the one already kept.
    const again = await save(t, ann, {
      term: 'corolla',
      type: 'cars',
      sort: 'price_asc',
      price_min: '100',
      price_max: '2000000',
      district: 'OSTAVY',
      year_min: '2010',
    });
    // Searches are compared in their canonical form: ' ostavy' and 'OSTAVY' both become 'Ostavy',
    // '00100' and '100' both become '100'. The answer is 200 instead of 201, with the id of the
    // first.
    expect(again.status).toBe(200);
    expect(again.body.result.id).toBe(first.body.result.id);

    // The first search stays below the second although it was just sent again, so a repeat does
    // not move it to the top.
    expect((await listOf(t, ann)).map((s) => s.id)).toEqual([
      second.body.result.id,
      first.body.result.id,
    ]);
    expect(await listOf(t, bob)).toEqual([]);
  });

  // A row is a bad body and the word its message must contain. A reversed range is blamed on its
  // lower end, so 5 to 4 names price_min. Filters are tied to the type: 'Home' takes no year and
  // cars take no condition. The last two rows have nothing to search by, as blank text counts as
  // none and a sort alone does not make a search.
  test.each([
    [{ price_min: '5', price_max: '4', term: 'x' }, 'price_min'],
    [{ price_min: '1e3', term: 'x' }, 'price_min'],
    [{ price_max: '-1', term: 'x' }, 'price_max'],
    [{ price_max: '9999999999999999', term: 'x' }, 'price_max'],
    [{ price_min: 1.5, term: 'x' }, 'price_min'],
    [{ price_min: true, term: 'x' }, 'price_min'],
    [{ district: { $ne: null } }, 'district'],
    [{ district: 'Atlantis' }, 'district'],
    [{ district: "Korvel' OR '1'='1" }, 'district'],
    [{ type: 'Home', year_min: '2000' }, 'year_min'],
    [{ type: 'cars', year_min: '1899' }, 'year_min'],
    [{ type: 'cars', year_min: '2020', year_max: '2010' }, 'year_min'],
    [{ type: 'cars', condition: 'new' }, 'condition'],
    [{ type: 'mobiles', condition: 'broken' }, 'condition'],
    [{ type: 'spaceships' }, 'type'],
    [{ term: 'x', sort: 'cheapest' }, 'sort'],
    [{ term: 'x', sort: 'price_asc; DROP TABLE saved_searches' }, 'sort'],
    [{ term: 'x'.repeat(101) }, 'term'],
    [{ term: 'x', user_id: 2 }, 'user_id'],
    [{ term: 'x', page_no: '1' }, 'page_no'],
    [{ term: ['x'] }, 'term'],
    [{ term: 'car\u0000' }, 'term'],
    [{}, 'search text'],
    [{ term: '   ', sort: 'price_desc' }, 'search text'],
  ])('a bad search %j is refused naming %s, and nothing is saved', async (body, named) => {
    const reply = await save(t, ann, body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(named);
    // The list was emptied after the previous test, so anything found here would come from the
    // refused body.
    expect(await listOf(t, ann)).toEqual([]);
  });

  // The values are all strings because the same object is also sent as a query string, where
  // numbers and booleans do not exist.
  test.each<Record<string, string>>([
    { price_min: '5', price_max: '4' },
    { price_max: '9999999999999999' },
    { price_min: ' 12' },
    { district: 'Atlantis' },
    { type: 'Home', year_min: '2000' },
    { type: 'cars', year_max: '2101' },
    { type: 'cars', condition: 'new' },
    { type: 'laptops', condition: 'mint' },
    { type: 'spaceships' },
    { sort: 'cheapest' },
    { term: 'x'.repeat(101) },
    { term: 'car\u0000' },
  ])('%j is refused with the words of the search itself', async (query) => {
    const saved = await save(t, ann, query);
    const searched = await t.api('GET', `/item/search?${new URLSearchParams(query)}`);
    expect(searched.status).toBe(400);
    expect(saved.status).toBe(400);
    // Both routes must refuse with the same sentence. A message may open with the place of the
    // fault, 'body' here and 'querystring' there, so that one word at the start is swapped before
    // the comparison.
    expect(saved.body.message.replace(/^body/, 'querystring')).toBe(searched.body.message);
  });

  test('a body that is not an object is refused', async () => {
    // An array, a string and null are valid JSON but not objects; the last text is cut off in the
    // middle and is no JSON at all.
    for (const body of ['[]', '"corolla"', 'null', '{"term":']) {
      const reply = await save(t, ann, body);
      expect(reply.status).toBe(400);
    }
    expect(await listOf(t, ann)).toEqual([]);
  });

  test('a user keeps at most 20: the 21st is refused until one is deleted', async () => {
    const ids: number[] = [];
    // The saves run one after another, so `ids` follows the order of saving and `ids[0]` belongs
    // to 'search 1'.
    for (let n = 1; n <= 20; n += 1) {
      const reply = await save(t, ann, { term: `search ${n}` });
      expect(reply.status).toBe(201);
      ids.push(reply.body.result.id);
    }
    const extra = await save(t, ann, { term: 'search 21' });
    expect(extra.status).toBe(400);
    expect(extra.body.message).toMatch(/at most 20 saved searches/);
    expect(await listOf(t, ann)).toHaveLength(20);
    // One already saved is still given back; another user is not held by Ann's count.
    expect((await save(t, ann, { term: 'search 3' })).status).toBe(200);
    // The same text Ann was just refused, so the limit goes by user and not by search.
    expect((await save(t, bob, { term: 'search 21' })).status).toBe(201);

    // Ann is at 20; this brings her to 19, and the save below is her twentieth again.
    expect((await t.api('DELETE', `/saved-searches/${ids[0]}`, { token: ann.token })).status).toBe(
      200,
    );
    expect((await save(t, ann, { term: 'search 21' })).status).toBe(201);
  });

  test('twenty saves sent at once keep the limit', async () => {
    // These are awaited one by one so that exactly 15 are stored before the race starts, which
    // leaves room for 5.
    for (let n = 1; n <= 15; n += 1) await save(t, ann, { term: `kept ${n}` });
    // Ten different searches are sent without waiting for one another. If the count and the insert
    // were not done as one step, several requests could read 15 to 19 and all be stored, ending
    // above 20.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, n) => save(t, ann, { term: `racing ${n}` })),
    );
    // Which five win is left open; the numbers are fixed: 15 + 5 = 20, and the other five are
    // refused.
    expect(replies.filter((r) => r.status === 201)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 400)).toHaveLength(5);
    expect(await listOf(t, ann)).toHaveLength(20);
  });

  test("another user's saved search cannot be deleted or marked as seen", async () => {
    const mine = (await save(t, ann, { term: 'toyota' })).body.result;
    // The first two routes name a search that exists but is Ann's, the last two an id nobody has.
    // Bob must get the same status and message for both, so the reply does not tell him whether an
    // id is in use.
    for (const [method, route] of [
      ['DELETE', `/saved-searches/${mine.id}`],
      ['POST', `/saved-searches/${mine.id}/seen`],
      ['DELETE', '/saved-searches/999999'],
      ['POST', '/saved-searches/999999/seen'],
    ]) {
      const reply = await t.api(method, route, { token: bob.token });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ message: 'Saved search not found' });
    }
    // The whole record is compared, so a changed count would show as well as a deletion.
    expect(await listOf(t, ann)).toEqual([mine]);
  });

  test.each(['abc', '0', '-1', '1.5', '1 OR 1=1', '99999999999999999999'])(
    'a saved search id %s is refused',
    async (id) => {
      const mine = (await save(t, ann, { term: 'toyota' })).body.result;
      // The id is encoded so that '1 OR 1=1' arrives as one part of the path.
      for (const [method, route] of [
        ['DELETE', `/saved-searches/${encodeURIComponent(id)}`],
        ['POST', `/saved-searches/${encodeURIComponent(id)}/seen`],
      ]) {
        const reply = await t.api(method, route, { token: ann.token });
        // Either refusal will do: the id may be judged malformed or simply not found. What counts
        // is that it is never a success or a server error.
        expect([400, 404]).toContain(reply.status);
        expect(reply.body.message).toEqual(expect.any(String));
      }
      expect(await listOf(t, ann)).toEqual([mine]);
    },
  );

  // '%' and '_' are wildcards of SQL LIKE, while the quotes and the backslash can end or escape a
  // string. As a pattern, '%_%' would match any text that is not empty.
  test.each(["'; DROP TABLE saved_searches; --", '100%', 'a_b', 'O\'Brien "quoted"', '\\', '%_%'])(
    'a search text with SQL characters %s is kept as it is and matched literally',
    async (term) => {
      const saved = await save(t, ann, { term });
      expect(saved.status).toBe(201);
      expect(saved.body.result.query).toEqual({ term });
      const pushes = recordPushes(t);
      // This ad does not contain the text. If '%_%' were read as a pattern it would match here
      // too, and the count below would be 2 instead of 1.
      await post(t, bob, car('Plain family car'));
      const description = `Sold with ${term} inside`;
      // The description at the top is replaced, while the one in `values` keeps its usual words.
      // The text is thus found through the top description alone.
      await post(t, bob, { ...car('Family car'), description });
      // Ann's list was empty before this test, so its first entry is the search just saved.
      const [search] = await listOf(t, ann);
      expect(search.new_count).toBe(1);
      expect(pushes).toHaveLength(1);
    },
  );
});

// Searches are not cleared between the tests of this group. Counts are therefore looked up by id,
// and the second test compares them before and after an ad.
describe('saved searches: new ads that match', () => {
  let t: TestServer;
  let ann: Session;
  let bob: Session;
  let cat: Session;
  let pushes: { userId: number; push: Push }[];

  beforeAll(async () => {
    t = await startTestServer({ autoApprove: true });
    ann = await t.member('ann@example.org', 'Ann Archer');
    bob = await t.member('bob@example.org', 'Bob Baker');
    cat = await t.member('cat@example.org', 'Cat Carter');
  });
  afterAll(() => t.close());
  beforeEach(() => {
    // A new recorder for each test, so pushes of an earlier one are not counted in the next.
    pushes = recordPushes(t);
  });

  test('an ad posted raises the count of every other matching search, with one push a user', async () => {
    // Matches the ad below on all three filters: the text in any case, the type, and a price of
    // 1,500,000 under the limit of 2,000,000.
    const corolla = (await save(t, ann, { term: 'COROLLA', type: 'cars', price_max: '2000000' }))
      .body.result;
    const ostavy = (await save(t, ann, { district: 'Ostavy' })).body.result;
    const dear = (await save(t, ann, { term: 'corolla', price_min: '5000000' })).body.result;
    const bikes = (await save(t, ann, { type: 'bikes' })).body.result;
    const cats = (await save(t, cat, { term: 'corolla' })).body.result;
    const own = (await save(t, bob, { term: 'corolla' })).body.result;

    // The counts are read as soon as this reply is in, without waiting, so the matching has to be
    // finished before the server answers.
    const adId = await post(t, bob, car('Toyota Corolla 2015'));

    // Maps the id of a search to its count, so the checks do not depend on the order of the list.
    const counts = async (who: Session) =>
      Object.fromEntries((await listOf(t, who)).map((s) => [s.id, s.new_count]));
    expect(await counts(ann)).toEqual({
      [corolla.id]: 1,
      [ostavy.id]: 1,
      [dear.id]: 0,
      [bikes.id]: 0,
    });
    expect(await counts(cat)).toEqual({ [cats.id]: 1 });
    // Never for the seller's own searches.
    expect(await counts(bob)).toEqual({ [own.id]: 0 });

    // Ann has two matching searches but appears once. The order of the receivers is not fixed, so
    // both sides are sorted the same way.
    expect(pushes.map((p) => p.userId).sort()).toEqual([ann.user.id, cat.user.id].sort());
    const annPush = pushes.find((p) => p.userId === ann.user.id)!.push;
    // Either of Ann's two matches may be named in the push, so the id is left open here, but the
    // link must carry the same id as the field.
    expect(annPush).toEqual({
      saved_search_id: expect.any(Number),
      title: expect.stringMatching(/^New ad for /),
      body: 'Toyota Corolla 2015',
      link: `SavedSearches/${(annPush as { saved_search_id: number }).saved_search_id}`,
    });
    expect([corolla.id, ostavy.id]).toContain(
      (annPush as { saved_search_id: number }).saved_search_id,
    );

    // An edit of the visible ad does not count it again, nor as a new ad of another search.
    const gli = (await save(t, ann, { term: 'gli' })).body.result;
    // Emptied in place, because the recorder keeps writing to this very array; a new array in the
    // variable would stay empty whatever was sent.
    pushes.length = 0;
    // The id in the body makes this an edit. The new title contains 'GLi', so the search saved
    // just above matches the text, yet its count must stay at 0.
    const edit = await t.api('POST', 'item', {
      token: bob.token,
      body: { ...car('Toyota Corolla 2015 GLi'), id: adId },
    });
    expect(edit.status).toBe(200);
    expect(await counts(ann)).toMatchObject({ [corolla.id]: 1, [gli.id]: 0 });
    expect(pushes).toEqual([]);

    // Seen: the count starts again from none, and the next ad counts once.
    const seen = await t.api('POST', `/saved-searches/${corolla.id}/seen`, { token: ann.token });
    expect(seen.status).toBe(200);
    expect(seen.body.result).toMatchObject({ id: corolla.id, new_count: 0 });
    // 1,900,000 is still under the limit of 2,000,000, so the ad matches the search whose count
    // was just reset.
    await post(t, bob, car('Another corolla', { price: '1,900,000' }));
    // The reset search goes from 0 to 1. The one for Ostavy was not marked as seen and goes on
    // from 1 to 2.
    expect((await counts(ann))[corolla.id]).toBe(1);
    expect((await counts(ann))[ostavy.id]).toBe(2);
  });

  test('the filters of a search decide, by the ad facts the lists use', async () => {
    // A row is a search, the changes to the standard ad, and whether the ad counts. The standard
    // ad is a Toyota of 2015 in Ostavy for 1,500,000. The ends of a range belong to it: 2015 to
    // 2015 and 1500000 to 1500000 both match, 1499999 as the highest price does not. An ad without
    // a price fails even a lowest price of 1.
    const rows: [Record<string, unknown>, Record<string, unknown>, boolean][] = [
      [{ type: 'cars', year_min: '2016' }, {}, false],
      [{ type: 'cars', year_min: '2015', year_max: '2015' }, {}, true],
      [{ price_min: '1500000', price_max: '1500000' }, {}, true],
      [{ price_max: '1499999' }, {}, false],
      [{ price_min: '1' }, { price: undefined }, false],
      [{ district: 'korvel' }, { location: 'Mall Road' }, true],
      [{ district: 'Ostavy' }, { location: 'Mall Road' }, false],
      [{ term: 'toyota' }, { manufacturer: 'TOYOTA' }, true],
      [{ term: 'service history' }, {}, true],
      [{ term: 'honda' }, {}, false],
      [{ type: 'Home' }, {}, false],
    ];
    const ids: number[] = [];
    // All searches are saved before the first ad, in the order of the rows, so `ids[n]` belongs to
    // row n.
    for (const [query] of rows) ids.push((await save(t, cat, query)).body.result.id);
    const counts = async () =>
      new Map((await listOf(t, cat)).map((s) => [s.id as number, s.new_count as number]));
    // Ann's profile district is Korvel (see `member`): her ad without a district of its own is there.
    for (const [n, [query, values, expected]] of rows.entries()) {
      // An ad posted for one row can also raise the searches of other rows, so the difference made
      // by this one ad is measured, not the total.
      const before = await counts();
      await post(t, ann, car(`Car for row ${n}`, values));
      const after = await counts();
      // The query stands on both sides so that a failure shows which row it was.
      expect({ query, counted: after.get(ids[n])! - before.get(ids[n])! }).toEqual({
        query,
        counted: expected ? 1 : 0,
      });
    }
    for (const id of ids) await t.api('DELETE', `/saved-searches/${id}`, { token: cat.token });
  });
});

// This server does not approve ads by itself: a posted ad stays hidden until an admin decides. The
// searches saved here are kept from one test to the next.
describe('saved searches: ads shown after review', () => {
  let t: TestServer;
  let ann: Session;
  let bob: Session;
  // Has to carry the same value as the `adminToken` the server is started with below.
  const ADMIN = { 'x-admin-token': 'review-secret' };

  beforeAll(async () => {
    t = await startTestServer({ adminToken: 'review-secret' });
    ann = await t.member('ann@example.org', 'Ann Archer');
    bob = await t.member('bob@example.org', 'Bob Baker');
  });
  afterAll(() => t.close());

  // Gives back the bare reply, so a test can check the status of each decision, repeated ones
  // included.
  const review = (id: number, decision: 'approve' | 'reject') =>
    t.api('POST', `/admin/items/${id}/review`, { headers: ADMIN, body: { decision } });

  test('an ad counts when it is approved, once, however often it is reviewed', async () => {
    const pushes = recordPushes(t);
    const search = (await save(t, ann, { term: 'corolla' })).body.result;
    const adId = await post(t, bob, car('Corolla waiting'));
    // Reads the first entry, which is enough while Ann has a single search. The next test adds
    // another and looks it up by id.
    const count = async () => (await listOf(t, ann))[0].new_count;
    // The ad matches the text but still waits for review, so it is neither counted nor pushed.
    expect(await count()).toBe(0);
    expect(pushes).toEqual([]);

    expect((await review(adId, 'approve')).status).toBe(200);
    expect(await count()).toBe(1);
    expect(pushes).toEqual([
      { userId: ann.user.id, push: expect.objectContaining({ saved_search_id: search.id }) },
    ]);

    // Edited, it waits for review again; approved again, it is the same ad for this search.
    const edit = await t.api('POST', 'item', {
      token: bob.token,
      body: { ...car('Corolla waiting again'), id: adId },
    });
    // The new title still contains 'corolla'. If the count stays at 1 after the approvals below,
    // that is because this ad was already counted for this search, not because it stopped
    // matching.
    expect(edit.status).toBe(200);
    expect((await review(adId, 'approve')).status).toBe(200);
    expect((await review(adId, 'approve')).status).toBe(200);
    expect(await count()).toBe(1);
    expect(pushes).toHaveLength(1);
  });

  test('a rejected ad counts for nobody', async () => {
    const pushes = recordPushes(t);
    // The text matches the ad's title apart from capitals, so the count of 0 below comes from the
    // rejection and not from a mismatch.
    const search = (await save(t, ann, { term: 'rejected civic' })).body.result;
    const adId = await post(t, bob, car('Rejected Civic'));
    expect((await review(adId, 'reject')).status).toBe(200);
    const row = (await listOf(t, ann)).find((s) => s.id === search.id);
    expect(row.new_count).toBe(0);
    expect(pushes).toEqual([]);
  });
});
