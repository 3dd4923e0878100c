// Reply bodies are free-form JSON: `any` reads them field by field.
import fs from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import type { Db } from '../src/db';
import { ItemStore } from '../src/db/items';
import type { StoredValues } from '../src/market/values';
import { openTestDatabase, startTestServer, tempDataDir, type TestServer } from './helpers';

/**
 * Title search goes through a trigram index for texts of three characters or more. It must
 * find exactly the ads a plain reading of every title finds (a LIKE match anywhere in the
 * title, ASCII case ignored), stay in step with every write, and read the user's text only as
 * text, never as index query syntax.
 */

const TITLES = [
  'Honda Civic 2019',
  'honda city',
  'HONDA ACCORD',
  'Toyota Corolla',
  'Émile bike',
  'émile scooter',
  '100% cotton_bag',
  'O\'Brien "quoted" car',
  'cars OR bikes',
  'NEAR(a b) * ^title: -x',
  'title:honda',
  'a "" b',
  'Ünïcödé 🚗 car',
  'ab',
  'civic civic civic',
];

/** SQLite's own LIKE, the judge of what a title search finds on every engine. */
const reference = new BetterSqlite3(':memory:');
const sqliteLike = reference.prepare("SELECT ? LIKE ? ESCAPE '\\'").pluck();
afterAll(() => reference.close());

/** The reference: every visible title of the category read in full, newest first. */
async function scanIds(db: Db, type: string, term: string): Promise<number[]> {
  const pattern = `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = await db.all<{ id: number; title: string }>(
    'SELECT id, title FROM items WHERE visible = 1 AND type = ? ORDER BY id DESC',
    [type],
  );
  return rows.filter((row) => sqliteLike.get(row.title, pattern) === 1).map((row) => row.id);
}

const TERMS = [
  'honda',
  'HONDA',
  'onda ci',
  'civic civic',
  'ivi',
  'émile',
  'Émile',
  'ÉMILE',
  'mile',
  '100%',
  '0% c',
  '%',
  '_',
  'n_b',
  'cotton%bag',
  '"quoted"',
  '"',
  '""',
  "O'Brien",
  'OR',
  'cars OR bikes',
  'honda OR toyota',
  'NEAR(a b)',
  'NEAR(',
  '*',
  'hon*',
  '^title',
  'title:',
  'title:honda',
  '-x',
  '(a',
  '🚗',
  'é 🚗',
  'ödé',
  'ab',
  'a',
  'zzz',
  'Toyota Corolla and more',
];

describe('title search through the trigram index', () => {
  let dir: string;
  let db: Db;
  let items: ItemStore;
  let owner: number;
  const ad = (title: string, type = 'cars') =>
    items.create(
      owner,
      { type, title, description: 'd', brand: '', values: { title } as StoredValues },
      true,
    );
  const search = async (term: string, type = 'cars') =>
    (await items.listPublic({ type, term, viewerId: null, limit: 1000, offset: 0 })).rows.map(
      (r) => r.id,
    );
  const sqliteOnly = (what: () => Promise<unknown>) =>
    db.engine === 'sqlite' ? what() : Promise.resolve();
  /** SQLite's index checked against the titles it was built from: throws when out of step. */
  const checkIndex = () =>
    sqliteOnly(() =>
      db.run("INSERT INTO items_title_search (items_title_search) VALUES ('integrity-check')"),
    );

  beforeEach(async () => {
    dir = tempDataDir();
    db = await openTestDatabase(dir);
    items = new ItemStore(db);
    owner = await db.insert(
      `INSERT INTO users (email, provider, created_at, updated_at)
       VALUES ('owner@example.org', 'TEST', 'now', 'now')`,
    );
    for (const title of TITLES) await ad(title);
    await ad('Honda bike', 'bikes');
  });

  afterEach(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(TERMS)('finds for %j what reading every title finds', async (term) => {
    expect(await search(term)).toEqual(await scanIds(db, 'cars', term));
  });

  it('answers texts of three characters or more from the index, shorter ones by reading', async () => {
    if (db.engine !== 'sqlite') return;
    // With the index emptied behind the store's back, only the reading path still finds.
    await db.run("INSERT INTO items_title_search (items_title_search) VALUES ('delete-all')");
    items = new ItemStore(db);
    expect(await search('honda')).toEqual([]);
    expect(await search('ab')).toEqual(await scanIds(db, 'cars', 'ab'));
    expect(await search('ab')).not.toEqual([]);
  });

  it('stays in step with new ads, title changes, status and review changes and deletes', async () => {
    const fresh = await ad('Suzuki Mehran');
    expect(await search('mehran')).toEqual([fresh]);

    const row = (await items.byId(fresh))!;
    await items.update(
      row,
      {
        type: 'cars',
        title: 'Kia Picanto',
        description: 'd',
        brand: '',
        values: {} as StoredValues,
      },
      true,
    );
    expect(await search('mehran')).toEqual([]);
    expect(await search('picanto')).toEqual([fresh]);

    await items.setStatus((await items.byId(fresh))!, 0);
    expect(await search('picanto')).toEqual([]);
    await items.setStatus((await items.byId(fresh))!, 1);
    await items.setReview((await items.byId(fresh))!, 'pending');
    expect(await search('picanto')).toEqual([]);
    await items.setReview((await items.byId(fresh))!, 'approved');
    expect(await search('picanto')).toEqual([fresh]);

    // Rows written past the store: a title set by hand, a row deleted, an owner's rows removed.
    await db.run("UPDATE items SET title = 'Kia Sportage' WHERE id = ?", [fresh]);
    items = new ItemStore(db);
    expect(await search('sportage')).toEqual([fresh]);
    expect(await search('picanto')).toEqual([]);
    await db.run('DELETE FROM items WHERE id = ?', [fresh]);
    items = new ItemStore(db);
    expect(await search('sportage')).toEqual([]);
    await checkIndex();

    await db.run('DELETE FROM users WHERE id = ?', [owner]);
    items = new ItemStore(db);
    expect(await search('honda')).toEqual([]);
    await checkIndex();
    await sqliteOnly(async () =>
      expect(
        await db.value(
          "SELECT COUNT(*) FROM items_title_search WHERE items_title_search MATCH 'hon'",
        ),
      ).toBe(0),
    );
  });
});

describe('list-items with hostile search texts', () => {
  let t: TestServer;
  let titles: Map<number, string>;

  beforeAll(async () => {
    t = await startTestServer({ autoApprove: true });
    const owner = await t.member('seller@example.org', 'Sam Seller');
    titles = new Map();
    for (const title of ['Flat "A" OR B', 'flat NEAR(x y)', 'Flat * for rent', 'Plain flat']) {
      titles.set(await t.postAd(owner.token, title), title);
    }
  });

  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['"A" OR B', ['Flat "A" OR B']],
    ['" OR "', []],
    ['flat" OR "plain', []],
    ['NEAR(x y)', ['flat NEAR(x y)']],
    ['NEAR(', ['flat NEAR(x y)']],
    ['* for', ['Flat * for rent']],
    ['fla*', []],
    ['items_title_search', []],
    ['flat', ['Plain flat', 'Flat * for rent', 'flat NEAR(x y)', 'Flat "A" OR B']],
  ])('%j matches as plain text', async (term, expected) => {
    const reply = await t.api(
      'POST',
      `/item/list-items?page_no=1&term=${encodeURIComponent(term)}`,
      {
        body: { type: 'Home', tags: [] },
      },
    );
    expect(reply.status).toBe(200);
    const found = (reply.body.itemList.results as any[]).map((r) => titles.get(r.id));
    expect(found).toEqual(expected);
  });
});
