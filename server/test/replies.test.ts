// Reply bodies are free-form JSON: `any` reads them field by field.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE } from '../src/db';
import { hashToken } from '../src/db/sessions';
import { homeSections } from '../src/market/home';
import { renderItem } from '../src/market/render';
import { startTestServer, testEngine, type TestServer } from './helpers';

/**
 * Home sections and list pages are kept between writes, and the busiest replies go through
 * response schemas. Each reply must read exactly as the objects built afresh from the
 * database would, for a guest and for a caller with favourites, before and after writes.
 */
let t: TestServer;
let amina: { token: string; user: { id: number } };
let bilal: { token: string; user: { id: number } };

// The first test looks for a car ad of Amina's on page 1 and nothing here posts one, so the seed
// has to supply it.
beforeAll(async () => {
  t = await startTestServer({ seed: true, autoApprove: true });
  amina = await t.signIn('amina@korvel.example', 'Amina Rahman');
  bilal = await t.signIn('bilal@korvel.example', 'Bilal Khan');
});

afterAll(() => t.close());

/**
 * A JSON round trip drops undefined fields and turns dates into strings, as sending does; without
 * it toStrictEqual would fail on those differences alone.
 */
const asSent = (value: unknown) => JSON.parse(JSON.stringify(value));
/**
 * These builders call the server's own context directly instead of its routes. The limit of 10 has
 * to equal the route's page size, and page 2 starts at offset (2 - 1) * 10 = 10.
 */
const built = {
  home: async (viewerId: number | null) => asSent(await homeSections(t.server.ctx, viewerId)),
  cars: async (viewerId: number | null, page: number) =>
    asSent(
      (
        await t.server.ctx.items.listPublic({
          type: 'cars',
          viewerId,
          limit: 10,
          offset: (page - 1) * 10,
        })
      ).rows.map((row) => renderItem(row, t.server.ctx.origin)),
    ),
  inbox: async (userId: number) => asSent(await t.server.ctx.chat.inbox(userId, 1)),
};
const cars = async (page: number, token?: string) =>
  (await t.api('POST', `/item/list-items?page_no=${page}`, { token, body: { type: 'cars' } })).body
    .itemList.results;

/** Every kept or schema-serialised reply against a fresh build, for a guest and for Bilal. */
async function expectFresh(): Promise<void> {
  // The undefined entry is the guest: no token is sent, and the fresh build gets a null viewer id.
  for (const who of [undefined, bilal]) {
    const viewerId = who?.user.id ?? null;
    expect((await t.api('GET', 'item/listPopular', { token: who?.token })).body).toStrictEqual(
      await built.home(viewerId),
    );
    // A page past the last is answered with 404 and no list, so more than ten cars must remain
    // whenever this runs, also after the first test has deleted one.
    for (const page of [1, 2]) {
      expect(await cars(page, who?.token)).toStrictEqual(await built.cars(viewerId, page));
    }
  }
  // An inbox belongs to a signed-in user, so there is no guest here; Amina's is compared too, as
  // she receives the message Bilal sends.
  for (const who of [amina, bilal]) {
    expect((await t.api('GET', '/chat/inbox?page_no=1', { token: who.token })).body).toStrictEqual(
      await built.inbox(who.user.id),
    );
  }
}

describe('kept replies', () => {
  // The steps build on one another: the same ad is marked, viewed, changed through its owner and
  // at last deleted.
  test('follow favourites, views, profile changes, new ads and status changes', async () => {
    // This pass also requests each reply once before any write, so a copy kept from it and not
    // dropped by a later write would differ from the fresh build.
    await expectFresh();
    const ad = (await cars(1)).find((a: any) => a.user_id === amina.user.id);

    await t.api('POST', 'item/favorite', {
      token: bilal.token,
      body: { item_id: ad.id, favorite: true },
    });
    await expectFresh();
    const marked = async (token?: string) =>
      (await cars(1, token)).find((a: any) => a.id === ad.id).favorite;
    // The mark is the string '1' or '0', and Bilal's must not show in the guest's list.
    expect([await marked(bilal.token), await marked()]).toEqual(['1', '0']);

    await t.api('POST', 'item/web/item-seen', { token: bilal.token, body: { item_id: ad.id } });
    await expectFresh();
    // The ad was read before the view was sent, so its counter is the old value and exactly one
    // more is expected.
    expect((await cars(1)).find((a: any) => a.id === ad.id).viewsCounter).toBe(ad.viewsCounter + 1);

    // The owner's profile is embedded in each of his ads, so a write to the user has to reach the
    // car lists as well.
    await t.api('PUT', `/user/profile/${amina.user.id}`, {
      token: amina.token,
      body: {
        full_name: 'Amina Rahman',
        username: 'amina_rahman',
        city: 'Elsewhere',
        district_id: null,
        mobile_no: '03001112223',
        whatsapp_no: null,
      },
    });
    await expectFresh();
    expect((await cars(1)).find((a: any) => a.id === ad.id).user.profile.city).toBe('Elsewhere');

    // Status 0 takes the ad off the public list; the ads behind it move up, which changes page 2
    // too.
    await t.api('PUT', `/item/item/${ad.id}`, { token: amina.token, body: { status: 0 } });
    await expectFresh();
    expect((await cars(1)).map((a: any) => a.id)).not.toContain(ad.id);

    // The chat is with the user and not about the ad, so it can start after the ad is gone.
    await t.api('POST', '/chat/start-chat', {
      token: bilal.token,
      body: { to_user: amina.user.id, message: 'Is it still for sale?' },
    });
    await expectFresh();
  });

  test('a page beyond the last is refused also once the list is kept', async () => {
    const last = (await t.api('POST', '/item/list-items?page_no=1', { body: { type: 'cars' } }))
      .body.itemList.pagination.total_pages;
    // The second round repeats the request after the first was answered, so both a first and a
    // repeated one must give 404.
    for (let n = 0; n < 2; n += 1) {
      const reply = await t.api('POST', `/item/list-items?page_no=${last + 1}`, {
        body: { type: 'cars' },
      });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ message: expect.any(String) });
    }
  });

  test('each viewer keeps his own favourite marks', async () => {
    const ad = (await cars(1))[0];
    await t.api('POST', 'item/favorite', {
      token: amina.token,
      body: { item_id: ad.id, favorite: true },
    });
    const markOf = async (token?: string) =>
      (await cars(1, token)).find((a: any) => a.id === ad.id).favorite;
    // Sections without sectionData count as empty. An ad in no section gives undefined, so the
    // checks below also need this ad to be on the home page.
    const popularMarkOf = async (token?: string) =>
      (await t.api('GET', 'item/listPopular', { token })).body
        .flatMap((section: any) => section.sectionData ?? [])
        .find((a: any) => a.id === ad.id)?.favorite;
    // Amina asks first and the second round repeats every request: marks kept in a copy shared by
    // viewers would show her '1' to Bilal or the guest.
    for (let round = 0; round < 2; round += 1) {
      expect([await markOf(amina.token), await markOf(bilal.token), await markOf()]).toEqual([
        '1',
        '0',
        '0',
      ]);
      expect(await popularMarkOf(amina.token)).toBe('1');
      expect(await popularMarkOf(bilal.token)).toBe('0');
    }
    await expectFresh();
  });

  // Another connection to the same SQLite file; other processes on PostgreSQL are told of
  // their writes, not seen through the database.
  (testEngine === 'sqlite' ? test : test.skip)(
    'kept lists and sessions follow commits by another connection',
    async () => {
      const cara = await t.signIn('cara@korvel.example', 'Cara Diaz');
      const before = (
        await t.api('POST', '/item/list-items?page_no=1', {
          token: cara.token,
          body: { type: 'cars' },
        })
      ).body.itemList;
      // The session has to work once before it is revoked; otherwise the 401 at the end would
      // prove nothing, and no lookup of it could have been kept.
      expect((await t.api('GET', '/item/my-item', { token: cara.token })).status).toBe(200);

      // These writes bypass the server's own code, so nothing in it is told of them; it can learn
      // of the commits only through the database file.
      const other = new BetterSqlite3(path.join(t.dataDir, DATABASE_FILE));
      try {
        other.prepare('UPDATE items SET visible = 0 WHERE id = ?').run(before.results[0].id);
        // The sessions table is searched by the token's hash, so the plain token would match no
        // row.
        other
          .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?')
          .run(new Date().toISOString(), hashToken(cara.token));
      } finally {
        other.close();
      }

      const after = (await t.api('POST', '/item/list-items?page_no=1', { body: { type: 'cars' } }))
        .body.itemList;
      // Only one ad was hidden, so the total falls by exactly one, even where another ad moves up
      // to fill the page.
      expect(after.pagination.total).toBe(before.pagination.total - 1);
      expect(after.results.map((a: any) => a.id)).not.toContain(before.results[0].id);
      expect(await cars(1)).toStrictEqual(await built.cars(null, 1));
      expect((await t.api('GET', '/item/my-item', { token: cara.token })).status).toBe(401);
    },
  );
});
