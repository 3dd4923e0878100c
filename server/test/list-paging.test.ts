// Reply bodies are free-form JSON: `any` reads them field by field.
import { likeOf } from '../src/db';
import { INBOX_PAGE_SQL } from '../src/db/chat';
import { startTestServer, type TestServer } from './helpers';

/**
 * Paged lists (ads of a category with a search text and brand tags, favourites, the inbox)
 * give the pages a plain LIMIT/OFFSET query over the sort order gives, equal sort keys
 * included: every row once, in order, with the same totals. The references below are those
 * queries, written out.
 */

let t: TestServer;
/**
 * Set once in beforeAll and shared by the tests, so a favourite that one test marks for this
 * member stays marked for the next unless it is taken back.
 */
let viewer: { token: string; user: { id: number } };
const AT = '2026-01-01T00:00:00.000Z';
const BRANDS = ['toyota', 'honda', 'suzuki'];

/** The reference for list-items: every row read, newest first, one page cut out. */
async function listReference(type: string, term: string | null, tags: string[], page: number) {
  const db = t.server.ctx.db;
  const where = ['visible = 1', 'type = @type'];
  if (term !== null) where.push(likeOf(db, 'title', '@term'));
  if (tags.length > 0) {
    // A tag matches a brand that equals it or starts with it plus a space: "toyota" takes "toyota"
    // and "toyota corolla", but not a longer single word. The outer brackets matter, because AND
    // binds tighter than OR and a bare OR would let in hidden rows and other types.
    where.push(
      `(${tags.map((_, n) => `brand = @t${n} OR ${likeOf(db, 'brand', `@p${n}`)}`).join(' OR ')})`,
    );
  }
  // Page 1 skips nothing and page 3 skips (3 - 1) * 10 = 20 rows.
  const params: Record<string, unknown> = { type, offset: (page - 1) * 10 };
  // A backslash goes before each backslash, percent sign and underscore of the term, so they count
  // as plain characters; only the two outer percent signs are wildcards.
  if (term !== null) params.term = `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  tags.forEach((tag, n) => {
    params[`t${n}`] = tag;
    params[`p${n}`] = `${tag} %`;
  });
  const sql = `FROM items WHERE ${where.join(' AND ')}`;
  return {
    ids: await db.column<number>(
      `SELECT id ${sql} ORDER BY id DESC LIMIT 10 OFFSET @offset`,
      params,
    ),
    total: (await db.value<number>(`SELECT COUNT(*) ${sql}`, params)) as number,
  };
}

/** Every page of a list, walked as the app does, until the last one. */
async function walk(fetchPage: (page: number) => Promise<{ ids: number[]; pagination: any }>) {
  const pages: { ids: number[]; pagination: any }[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await fetchPage(page);
    pages.push(reply);
    if (reply.pagination.next_page === 0) break;
    expect(reply.pagination.next_page).toBe(page + 1);
  }
  return pages;
}

beforeAll(async () => {
  t = await startTestServer();
  viewer = await t.member('viewer@example.org', 'Vera Viewer');
  const seller = await t.member('seller@example.org', 'Sam Seller');
  await t.server.ctx.db.transaction(async (db) => {
    // The remainders used below (3, 4, 5, 7, 11, 13, 17) share no factor, so brand, type, title
    // and state mix freely instead of moving together. Row 21, for example, is a visible car of
    // brand "toyota corolla" titled "toyota corolla model 21".
    for (let n = 0; n < 137; n += 1) {
      const type = n % 4 === 3 ? 'Home' : 'cars';
      // Each seventh row gets a brand of two words, which a tag can reach only through the prefix
      // half of the brand condition.
      const brand = BRANDS[n % 3] + (n % 7 === 0 ? ' corolla' : '');
      // "Civic" has a capital here while the cases search for "civic", so the title search has to
      // ignore letter case.
      const title = `${brand} ${n % 5 === 0 ? 'Civic' : 'model'} ${n}`;
      // Some deleted, some waiting for review: never listed.
      const status = n % 11 === 0 ? 0 : n % 13 === 0 ? 3 : 1;
      const review = n % 17 === 0 ? 'pending' : 'approved';
      // Only a pending review or status 0 hides a row: n = 17 is pending and n = 22 has status 0,
      // so both get 0, while n = 13 has status 3, is approved and gets 1.
      const visible = review === 'approved' && status !== 0 ? 1 : 0;
      await db.run(
        `INSERT INTO items (user_id, type, title, description, brand, values_json, status,
           review, visible, created_at, updated_at)
         VALUES (?, ?, ?, 'd', ?, ?, ?, ?, ?, ?, ?)`,
        [
          seller.user.id,
          type,
          title,
          brand,
          JSON.stringify({ title }),
          status,
          review,
          visible,
          AT,
          AT,
        ],
      );
    }
  });
  // Called once the transaction is over, as the ads went in by plain SQL and not through the ad
  // routes.
  t.server.ctx.db.noteOutsideChange();
});

afterAll(async () => {
  await t.close();
});

describe('list-items pages', () => {
  // The cases cover no filter, each filter alone, both together, a term with a space in it, a term
  // of one letter and a term that matches nothing.
  it.each([
    ['cars', null, []],
    ['Home', null, []],
    ['cars', 'civic', []],
    ['cars', 'model 1', []],
    ['cars', 'o', []],
    ['cars', null, ['toyota']],
    ['cars', null, ['honda', 'suzuki']],
    ['cars', 'model', ['toyota', 'suzuki']],
    ['cars', 'corolla', ['toyota']],
    ['cars', 'nothing like it', []],
  ])('%s, text %j, tags %j: the pages of the plain query', async (type, term, tags) => {
    // The guest and the signed-in viewer are held to the same reference, so being signed in may
    // not change which ads are listed or their order.
    for (const token of [undefined, viewer.token]) {
      const pages = await walk(async (page) => {
        const query = term === null ? '' : `&term=${encodeURIComponent(term)}`;
        const reply = await t.api('POST', `/item/list-items?page_no=${page}${query}`, {
          token,
          body: { type, tags },
        });
        expect(reply.status).toBe(200);
        return {
          ids: reply.body.itemList.results.map((r: any) => r.id),
          pagination: reply.body.itemList.pagination,
        };
      });
      for (const [n, { ids, pagination }] of pages.entries()) {
        // entries() counts from 0 and pages from 1, hence n + 1.
        const reference = await listReference(type, term, tags, n + 1);
        expect(ids).toEqual(reference.ids);
        expect(pagination.total).toBe(reference.total);
        // An empty list still has one page: "nothing like it" gives a total of 0, ceil(0 / 10) is
        // 0, and the maximum lifts it to 1.
        expect(pagination.total_pages).toBe(Math.max(1, Math.ceil(reference.total / 10)));
      }
      const all = pages.flatMap((p) => p.ids);
      expect(new Set(all).size).toBe(all.length);
      // With no id repeated, an equal count means that none was lost between two pages either.
      expect(all.length).toBe((await listReference(type, term, tags, 1)).total);
    }
  });

  it("gives a signed-in viewer the guest's page with his favourites marked", async () => {
    const body = { type: 'cars', tags: [] };
    const guest = await t.api('POST', '/item/list-items?page_no=2', { body });
    const marked = guest.body.itemList.results[3].id;
    await t.api('POST', '/item/favorite', {
      token: viewer.token,
      body: { item_id: marked, favorite: true },
    });
    // The mark is taken back in the finally block, so a failed expectation does not leave it
    // behind for later tests.
    try {
      const [asGuest, asViewer] = await Promise.all([
        t.api('POST', '/item/list-items?page_no=2', { body }),
        t.api('POST', '/item/list-items?page_no=2', { body, token: viewer.token }),
      ]);
      expect(asGuest.body.itemList.results.every((r: any) => r.favorite === '0')).toBe(true);
      // Comparing whole bodies shows that the single favourite flag is the only difference; order,
      // totals and the other fields must be equal.
      expect(asViewer.body).toEqual({
        ...asGuest.body,
        itemList: {
          ...asGuest.body.itemList,
          results: asGuest.body.itemList.results.map((r: any) =>
            r.id === marked ? { ...r, favorite: '1' } : r,
          ),
        },
      });
    } finally {
      await t.api('POST', '/item/favorite', {
        token: viewer.token,
        body: { item_id: marked, favorite: false },
      });
    }
  });

  it('a page past the last one is a 404 with a message', async () => {
    const { total } = await listReference('cars', 'civic', [], 1);
    // The seed has 18 visible cars with "Civic" in the title, which fill two pages, so page 3 is
    // asked for. Adding 1 to the rounded-up count also works when the last page is exactly full.
    const page = Math.ceil(total / 10) + 1;
    const reply = await t.api('POST', `/item/list-items?page_no=${page}&term=civic`, {
      body: { type: 'cars', tags: [] },
    });
    expect(reply.status).toBe(404);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('shows an ad as it is now after a change, on every page that shows it', async () => {
    const first = await t.api('POST', '/item/list-items?page_no=1', {
      body: { type: 'cars', tags: [] },
    });
    const ad = first.body.itemList.results[0];
    // The first request has already shown the ad under its old title, so a copy kept from that
    // request would be caught here. The change is plain SQL, not a call to a route.
    await t.server.ctx.db.run("UPDATE items SET title = 'Renamed ad' WHERE id = ?", [ad.id]);
    // The second query also needs the search to find the new title, not just the list to show it.
    for (const query of ['page_no=1', 'page_no=1&term=renamed']) {
      const reply = await t.api('POST', `/item/list-items?${query}`, {
        body: { type: 'cars', tags: [] },
      });
      expect(reply.body.itemList.results[0]).toMatchObject({ id: ad.id, title: 'Renamed ad' });
    }
  });

  it('renders an ad once for all the pages and searches that show it, until a write', async () => {
    // The spy still calls the real byIds and records the ids asked for, which is how the test
    // counts reads.
    const read = jest.spyOn(t.server.ctx.items, 'byIds');
    try {
      // A write first, so that nothing is kept from the tests above.
      const first = (await listReference('cars', null, [], 1)).ids[0];
      const favorite = (on: boolean) =>
        t.api('POST', '/item/favorite', {
          token: viewer.token,
          body: { item_id: first, favorite: on },
        });
      await favorite(true);
      const all = await walk(async (page) => {
        const reply = await t.api('POST', `/item/list-items?page_no=${page}`, {
          body: { type: 'cars', tags: [] },
        });
        return {
          ids: reply.body.itemList.results.map((r: any) => r.id),
          pagination: reply.body.itemList.pagination,
        };
      });
      const readIds = () => read.mock.calls.flatMap(([ids]) => ids);
      // Equal lists, not equal sets: an id read twice would make the left side longer. sort()
      // compares numbers as text, which does no harm because both sides are sorted the same way.
      expect(readIds().sort()).toEqual(all.flatMap((p) => p.ids).sort());
      // Forgets the calls recorded so far but keeps the spy in place, so the next check sees only
      // what the filtered requests read.
      read.mockClear();
      // Other filters over the same ads: nothing read again.
      for (const [term, tags] of [
        ['civic', []],
        [null, ['honda']],
        ['model', ['toyota']],
      ] as const) {
        const query = term === null ? '' : `&term=${term}`;
        const reply = await t.api('POST', `/item/list-items?page_no=1${query}`, {
          body: { type: 'cars', tags },
        });
        expect(reply.body.itemList.results.length).toBeGreaterThan(0);
      }
      expect(readIds()).toEqual([]);
      // After a write, an ad shown again is read again.
      await favorite(false);
      // Marks are changed by a write to favourites, not to the ad, yet the ads on this page must
      // be read again.
      await t.api('POST', '/item/list-items?page_no=1&term=civic', {
        body: { type: 'cars', tags: [] },
      });
      expect(readIds()).not.toEqual([]);
    } finally {
      read.mockRestore();
    }
  });
});

describe('favourites and inbox pages with equal sort keys', () => {
  it('favourites: latest marked first, on equal times the higher ad id first', async () => {
    const db = t.server.ctx.db;
    const ids = await db.column<number>('SELECT id FROM items WHERE visible = 1 ORDER BY id');
    // Three marking times only, so that most rows tie with others.
    for (const [n, id] of ids.slice(0, 47).entries()) {
      // A pair of user and ad that is already there takes the new time instead of failing on the
      // conflict.
      await db.run(
        `INSERT INTO favorites (user_id, item_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, item_id) DO UPDATE SET created_at = excluded.created_at`,
        [viewer.user.id, id, `2026-02-0${(n % 3) + 1}T00:00:00.000Z`],
      );
    }
    const reference = await db.column<number>(
      `SELECT f.item_id FROM favorites f JOIN items i ON i.id = f.item_id
       WHERE f.user_id = ? AND i.visible = 1 ORDER BY f.created_at DESC, i.id DESC`,
      [viewer.user.id],
    );
    const pages = await walk(async (page) => {
      const reply = await t.api('GET', `/item/list-favorites?page_no=${page}`, {
        token: viewer.token,
      });
      expect(reply.status).toBe(200);
      return { ids: reply.body.result.map((r: any) => r.id), pagination: reply.body.pagination };
    });
    expect(pages.flatMap((p) => p.ids)).toEqual(reference);
    // The joined list proves the order; this proves where each page is cut. Page index 4 is
    // compared with the slice from 40 to 50, which may be shorter at the end of the list.
    pages.forEach((p, n) => expect(p.ids).toEqual(reference.slice(n * 10, n * 10 + 10)));
  });

  it('inbox: latest activity first, on equal times the higher thread id first', async () => {
    const member = `INSERT INTO thread_members (thread_id, user_id, partner_id, hidden, archived,
        last_activity)
      VALUES (?, ?, ?, ?, ?, ?)`;
    const me = viewer.user.id;
    await t.server.ctx.db.transaction(async (db) => {
      // Of 67 threads, 8 are hidden and 7 archived, with n = 0 being both, so 53 stay in the
      // inbox. Four activity times are shared among them, which makes ties common.
      for (let n = 0; n < 67; n += 1) {
        const other = await db.insert(
          `INSERT INTO users (email, full_name, provider, created_at, updated_at)
           VALUES (?, ?, 'TEST', ?, ?)`,
          [`p${n}@example.org`, `Partner ${n}`, AT, AT],
        );
        // The pair is stored with the smaller user id first, whoever the owner is.
        const id = await db.insert(
          `INSERT INTO threads (user_low, user_high, owner_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?)`,
          [Math.min(me, other), Math.max(me, other), other, AT, AT],
        );
        const when = `2026-03-0${(n % 4) + 1}T00:00:00.000Z`;
        // Some hidden (deleted) and some archived: out of the inbox.
        await db.run(member, [id, me, other, n % 9 === 0 ? 1 : 0, n % 10 === 0 ? 1 : 0, when]);
        // The partner's own row for the same thread is neither hidden nor archived. It belongs to
        // another user, so it must not bring a hidden thread back into the viewer's inbox.
        await db.run(member, [id, other, me, 0, 0, when]);
      }
    });
    const reference = await t.server.ctx.db.column<number>(
      `SELECT thread_id FROM thread_members WHERE user_id = ? AND hidden = 0 AND archived = 0
       ORDER BY last_activity DESC, thread_id DESC`,
      [me],
    );
    const pages = await walk(async (page) => {
      const reply = await t.api('GET', `/chat/inbox?page_no=${page}`, { token: viewer.token });
      expect(reply.status).toBe(200);
      return {
        ids: reply.body.result.inbox.map((r: any) => r.id),
        pagination: reply.body.pagination,
      };
    });
    expect(pages.flatMap((p) => p.ids)).toEqual(reference);
    expect(pages.every((p) => p.pagination.total === reference.length)).toBe(true);
  });

  it('inbox: a page picks its thread ids from the inbox index alone', async () => {
    // EXPLAIN QUERY PLAN and the wording checked below belong to SQLite, so on another engine the
    // test ends here without checking anything.
    if (t.server.ctx.db.engine !== 'sqlite') return;
    const plan = await t.server.ctx.db.all<{ detail: string }>(
      `EXPLAIN QUERY PLAN ${INBOX_PAGE_SQL}`,
      { user: 1, archived: 0, limit: 20, offset: 40 },
    );
    // "Covering" means that SQLite answers this step from the index without reading the table
    // rows. Other steps may stand in the plan beside it; the space after the index name keeps out
    // an index whose name merely begins the same way.
    expect(plan.map((p) => p.detail)).toContainEqual(
      expect.stringMatching(/^SEARCH thread_members USING COVERING INDEX thread_members_inbox /),
    );
  });
});
