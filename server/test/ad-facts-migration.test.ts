// Reply bodies are free-form JSON: `any` reads them field by field.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { DATABASE_FILE } from '../src/db';
import { migratePostgres, migrateSqlite, STEPS_BEFORE_AD_FACTS } from '../src/db/migrations';
import { PostgresDb } from '../src/db/postgres';
import type { Db } from '../src/db/handle';
import { startTestServer, tempDataDir, testEngine, type TestServer } from './helpers';

/**
 * Ads written before the step that adds their facts (price, district, model year, condition)
 * get them from their values and sellers when the step runs, and the filters find them.
 */

const AT = '2025-06-01T00:00:00.000Z';
/**
 * Needed only when the tests run on PostgreSQL; the SQLite path returns before it is used.
 */
const clusterUrl = process.env.KORVEL_TEST_POSTGRES_URL ?? null;

/** Rows as an older server wrote them: two sellers, ads of several categories. */
const OLD_ROWS = [
  `INSERT INTO users (id, email, provider, district, created_at, updated_at)
   VALUES (1, 'old@example.org', 'GOOGLE', 'Tamsyrk', '${AT}', '${AT}'),
          (2, 'none@example.org', 'GOOGLE', NULL, '${AT}', '${AT}')`,
  ...[
    [1, 'cars', 'Old Corolla', { price: '1,250,000', location: 'LORVANE', modelYear: '2012' }],
    [1, 'mobiles', 'Old phone', { price: '9000.50', condition: 2, location: 'Somewhere' }],
    [1, 'Office', 'Old office', { rentalPrice: '75000', city: 'x', address: ' carrowen ' }],
    [2, 'Pets', 'Old parrot', { breed: 'Macaw' }],
    [2, 'bikes', 'Old bike', { price: '', modelYear: 'soon' }],
  ].map(
    ([user, type, title, values], n) =>
      `INSERT INTO items (id, user_id, type, title, description, brand, values_json, status,
         review, visible, created_at, updated_at)
       VALUES (${n + 1}, ${user as number}, '${type as string}', '${title as string}', 'Old ad', '',
         '${JSON.stringify(values)}', 1, 'approved', 1, '${AT}', '${AT}')`,
  ),
];

/**
 * What the step should derive from `OLD_ROWS`. Ad 1 loses the commas of its price and its place
 * matches in any letter case. Ad 2 drops the fraction, and its unknown place gives way to the
 * seller's district. Ad 3 takes its price from `rentalPrice` and its district from the address,
 * despite the spaces around it. Ads 4 and 5 have no usable value and a seller without a district,
 * so their facts stay null.
 */
const EXPECTED = [
  { id: 1, price: 1250000, district: 'Lorvane', model_year: 2012, condition: null },
  { id: 2, price: 9000, district: 'Tamsyrk', model_year: null, condition: 2 },
  { id: 3, price: 75000, district: 'Carrowen', model_year: null, condition: null },
  { id: 4, price: null, district: null, model_year: null, condition: null },
  { id: 5, price: null, district: null, model_year: null, condition: null },
];

/** A data folder (SQLite) or an empty database (PostgreSQL) with the older schema and rows. */
async function olderDatabase(dataDir: string): Promise<string | null> {
  // Stops the migrations just before the step under test, so that starting the server on this
  // folder is what runs it over existing rows.
  if (testEngine === 'sqlite') {
    fs.mkdirSync(dataDir, { recursive: true });
    const db = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
    migrateSqlite(db, STEPS_BEFORE_AD_FACTS);
    for (const sql of OLD_ROWS) db.exec(sql);
    // Closed before the test server opens the same file.
    db.close();
    return null;
  }
  // A random name keeps runs that share one cluster apart; hex digits also need no quoting in the
  // statement below.
  const name = `korvel_old_${crypto.randomBytes(6).toString('hex')}`;
  // The new database has to be created through a connection to an existing one, so this client
  // serves that single statement.
  const admin = new pg.Client({ connectionString: clusterUrl as string });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Keeps the host, credentials and options of the cluster's address and swaps only the database
  // name.
  const url = new URL(clusterUrl as string);
  url.pathname = `/${name}`;
  const db: Db = PostgresDb.connect({ url: url.toString(), poolSize: 1 });
  try {
    await migratePostgres(db, STEPS_BEFORE_AD_FACTS);
    for (const sql of OLD_ROWS) await db.exec(sql);
    // Identity columns count on from the rows written with their own ids.
    await db.exec("SELECT setval(pg_get_serial_sequence('users', 'id'), 10)");
    // The next ad gets id 11, clear of the ids 1 to 5 inserted above.
    await db.exec("SELECT setval(pg_get_serial_sequence('items', 'id'), 10)");
  } finally {
    // Releases the connection even when a migration or an insert fails.
    await db.close();
  }
  return url.toString();
}

let t: TestServer;
const dataDir = tempDataDir();

beforeAll(async () => {
  // The old rows have to be in place before the server starts, since its start brings the schema
  // up to date. A null address goes with the SQLite folder.
  const databaseUrl = await olderDatabase(dataDir);
  t = await startTestServer({ dataDir, databaseUrl });
});

afterAll(async () => {
  await t.close();
  // Removed only after the server has closed, as its database file may lie in it.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('fills the facts of the ads already there', async () => {
  const rows = await t.server.ctx.db.all(
    'SELECT id, price, district, model_year, condition FROM items ORDER BY id',
  );
  // Ids are converted because a driver may return them as strings; the other columns have to match
  // in type as well as value.
  expect(rows.map((row) => ({ ...row, id: Number(row.id) }))).toEqual(EXPECTED);
});

// Each row gives a name, a method, an address and the titles in the expected order. Sorted by
// price from the top, the two ads without one come last. The lower bound of 75000 is inclusive: it
// keeps the office at exactly that price and drops the phone at 9000.
it.each<[string, string, string, string[]]>([
  [
    'by price',
    'GET',
    '/item/search?sort=price_desc',
    ['Old Corolla', 'Old office', 'Old phone', 'Old bike', 'Old parrot'],
  ],
  ['by the district of the place', 'GET', '/item/search?district=lorvane', ['Old Corolla']],
  ['by the district of the seller', 'GET', '/item/search?district=Tamsyrk', ['Old phone']],
  ['by model year', 'POST', '/item/list-items?year_min=2010', ['Old Corolla']],
  [
    'by the text index, filled for old ads',
    'GET',
    '/item/search?term=old%20ad&price_min=75000',
    ['Old office', 'Old Corolla'],
  ],
])('finds the old ads %s', async (_name, method, route, titles) => {
  // Only the POST route takes a body, which names the category; the GET searches carry everything
  // in the query.
  const reply = await t.api(method, route, method === 'POST' ? { body: { type: 'cars' } } : {});
  expect(reply.status).toBe(200);
  expect(reply.body.itemList.results.map((ad: any) => ad.title)).toEqual(titles);
});
