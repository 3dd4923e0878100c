/**
 * Throughput of the reference server's busiest reads against an empty Fastify route.
 *
 * Seeds a temporary data folder with 100,000 ads and 10,000 chat threads, starts the server
 * on 127.0.0.1, then loads each route in turn with autocannon (same connections, same
 * duration) and prints requests per second, p99 latency and the ratio to the empty route,
 * then each aimed ratio beside its aim. The load generator runs in a child process of its own
 * (load.ts): sharing the server's event loop would slow the empty route and the real ones
 * alike and flatter the ratios.
 *
 *   cd server && npm run bench            (BENCH_SECONDS=10 BENCH_CONNECTIONS=20 to change;
 *                                          BENCH_ONLY=inbox loads only the rows whose name
 *                                          holds that text, besides the empty route)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fork } from 'node:child_process';
import type { AddressInfo } from 'node:net';
// Resolves from server/node_modules: `npm run bench` sets NODE_PATH to it.
// eslint-disable-next-line import/no-unresolved
import Fastify from 'fastify';
import { startServer } from '../../server/src/server';
import { drawAdPhoto } from '../../server/src/images/draw';
import type { AppContext } from '../../server/src/context';
import { SqliteDb } from '../../server/src/db/sqlite';
import type { LoadResult, LoadTask } from './load';

const ADS = Number(process.env.BENCH_ADS ?? 100_000);
const THREADS = Number(process.env.BENCH_THREADS ?? 10_000);
const USERS = 1_000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const ONLY = process.env.BENCH_ONLY ?? '';
const EMPTY = 'empty Fastify route';
const TYPES = ['cars', 'mobiles', 'bikes', 'Home', 'Shop', 'Plot', 'Office', 'laptops', 'Pets'];
const BRANDS = ['toyota', 'honda', 'suzuki', 'kia', 'hyundai'];
const DISTRICTS = ['Korvel', 'Brelund', 'Ostavy', 'Falmorr'];

/** Bulk rows straight into the tables, in one transaction per table. */
export async function seed(ctx: AppContext): Promise<void> {
  const now = Date.now();
  const at = (n: number) => new Date(now - n * 1000).toISOString();
  // Bulk rows go straight through better-sqlite3: the bench measures the SQLite engine.
  if (!(ctx.db instanceof SqliteDb)) throw new Error('The server bench runs on SQLite');
  const db = ctx.db.sqlite;
  db.transaction(() => {
    const user = db.prepare(
      `INSERT INTO users (email, username, full_name, city, mobile_no, provider, created_at, updated_at)
       VALUES (?, ?, ?, 'Korvel', '03001234567', 'BENCH', ?, ?)`,
    );
    for (let n = 1; n <= USERS; n += 1) {
      user.run(`user${n}@bench.example`, `user${n}`, `Bench User ${n}`, at(n), at(n));
    }
  })();

  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  fs.writeFileSync(path.join(ctx.uploadsDir, 'bench.png'), drawAdPhoto('cars', 1));
  const photo = await ctx.attachments.add(1, 'bench.png', 'bench.png', 'image/png', 1000);
  const image = {
    id: photo.id,
    file_name: 'bench.png',
    originalname: 'bench.png',
    mimetype: 'image/png',
    size: 1000,
  };

  db.transaction(() => {
    const item = db.prepare(
      `INSERT INTO items (user_id, type, title, description, brand, values_json, status, review,
         visible, featured, views, price, district, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, 'approved', 1, ?, 0, ?, ?, ?, ?)`,
    );
    for (let n = 0; n < ADS; n += 1) {
      const type = TYPES[n % TYPES.length];
      const brand = BRANDS[n % BRANDS.length];
      const title = `${brand} model ${n}`;
      const values = JSON.stringify({
        imagePicker: [image],
        title,
        manufacturer: brand,
        description: 'A benchmark ad with a few words of description.',
        price: String(10000 + n),
        negotiable: 1,
      });
      item.run(
        (n % USERS) + 1,
        type,
        title,
        'A benchmark ad.',
        brand,
        values,
        n % 50 === 0 ? 1 : 0,
        10000 + n,
        DISTRICTS[n % DISTRICTS.length],
        at(ADS - n),
        at(ADS - n),
      );
    }
  })();

  db.transaction(() => {
    const thread = db.prepare(
      `INSERT INTO threads (user_low, user_high, owner_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    );
    const member = db.prepare(
      `INSERT INTO thread_members (thread_id, user_id, partner_id, unread, last_activity) VALUES (?, ?, ?, ?, ?)`,
    );
    const message = db.prepare(
      'INSERT INTO messages (thread_id, user_id, body, seen, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const last = db.prepare('UPDATE threads SET last_message_id = ? WHERE id = ?');
    let made = 0;
    // User 1 (the benchmark caller) has 300 threads; the rest pair other users.
    for (let a = 1; made < THREADS; a += 1) {
      for (let b = a + 1; b <= USERS && made < THREADS; b += a === 1 ? 1 : 37) {
        if (a === 1 && b > 301) break;
        const when = at(THREADS - made);
        const id = Number(thread.run(a, b, b, when, when).lastInsertRowid);
        member.run(id, a, b, 1, when);
        member.run(id, b, a, 0, when);
        let lastId = 0;
        for (let m = 0; m < 3; m += 1) {
          lastId = Number(
            message.run(
              id,
              m % 2 === 0 ? b : a,
              `message ${m} of thread ${id}`,
              m < 2 ? 1 : 0,
              when,
            ).lastInsertRowid,
          );
        }
        last.run(lastId, id);
        made += 1;
      }
    }
  })();
  // The seed's write-ahead log copied into the database now, not by the checkpoint worker
  // while the first routes are loaded.
  db.pragma('wal_checkpoint(TRUNCATE)');
}

interface Figure {
  name: string;
  rps: number;
  p99: number;
}

/** Loads one route from a process of its own (see load.ts) and returns its figures. */
async function load(task: Omit<LoadTask, 'connections' | 'seconds'>): Promise<Figure | null> {
  if (task.vary !== 'none' || !task.name.startsWith(EMPTY)) {
    if (!task.name.includes(ONLY)) return null;
  }
  // The child runs under the same TypeScript loader as this process (its execArgv).
  const child = fork(path.join(__dirname, 'load.ts'), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    execArgv: process.execArgv,
  });
  return new Promise((resolve, reject) => {
    let result: LoadResult | undefined;
    child.once('message', (message: LoadResult) => {
      result = message;
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (result === undefined) {
        reject(new Error(`${task.name}: the load generator stopped with code ${code}`));
      } else if (result.non2xx > 0 || result.errors > 0) {
        reject(
          new Error(`${task.name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`),
        );
      } else {
        resolve({ name: result.name, rps: result.rps, p99: result.p99 });
      }
    });
    child.send({ ...task, connections: CONNECTIONS, seconds: SECONDS } satisfies LoadTask);
  });
}

/** The least ratio to the empty route each row should reach. */
const AIMS: Record<string, number> = {
  'list-items (cars, page 1)': 0.4,
  'list-items (new term each)': 0.25,
  'list-items (page 1-1000)': 0.3,
  'chat inbox page 1': 0.2,
  'chat inbox (pages 1-15)': 0.2,
};

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-bench-'));
  const server = await startServer({
    dataDir,
    mainPort: 0,
    doctorPort: 0,
    foodPort: 0,
    devSignIn: true,
  });
  const empty = Fastify();
  empty.get('/empty', async () => ({}));
  await empty.listen({ host: '127.0.0.1', port: 0 });
  const emptyUrl = `http://127.0.0.1:${(empty.server.address() as AddressInfo).port}/empty`;
  try {
    const started = Date.now();
    await seed(server.ctx);
    console.log(
      `Seeded ${ADS} ads and ${THREADS} threads in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const token = (await server.ctx.sessions.create(1)).token;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const api = `${server.mainUrl}/v1`;
    const cars = JSON.stringify({ type: 'cars', tags: [] });
    const carsOfTwoBrands = JSON.stringify({ type: 'cars', tags: ['toyota', 'honda'] });

    console.log(
      `Each route: ${CONNECTIONS} connections for ${SECONDS} s, from a load generator in a process of its own\n`,
    );
    const figures: Figure[] = [];
    const keep = (figure: Figure | null) => {
      if (figure) figures.push(figure);
    };
    keep(await load({ name: EMPTY, url: emptyUrl, vary: 'none' }));
    const list = (name: string, query: string, body: string, vary: LoadTask['vary']) =>
      load({
        name,
        url: `${api}/item/list-items?${query}&userId=1`,
        method: 'POST',
        headers,
        body,
        vary,
      });
    keep(await list('list-items (cars, page 1)', 'page_no=1', cars, 'none'));
    keep(await list('list-items (term + tags)', 'page_no=3&term=model', carsOfTwoBrands, 'none'));
    // List pages and home sections are kept until the next write; these rows ask for a new
    // search text or a page not asked for lately on every request, so nothing is reused.
    keep(await list('list-items (new term each)', 'page_no=1', carsOfTwoBrands, 'term'));
    keep(await list('list-items (page 1-1000)', 'page_no=1', cars, 'page'));
    const filtered = 'page_no=1&district=Korvel&price_min=20000&price_max=60000&sort=price_asc';
    keep(await list('list-items (filters + term)', filtered, cars, 'term'));
    const search = (name: string, query: string, vary: LoadTask['vary']) =>
      load({ name, url: `${api}/item/search?${query}&userId=1`, headers, vary });
    keep(await search('search (all ads, page 1)', 'page_no=1', 'none'));
    keep(await search('search (new term each)', 'page_no=1&sort=price_asc', 'term'));
    keep(
      await load({
        name: 'listPopular',
        url: `${api}/item/listPopular?userId=1`,
        headers,
        vary: 'none',
      }),
    );
    const inbox = `${api}/chat/inbox?page_no=1`;
    keep(await load({ name: 'chat inbox page 1', url: inbox, headers, vary: 'none' }));
    keep(await load({ name: 'chat inbox (pages 1-15)', url: inbox, headers, vary: 'inbox-page' }));

    // The empty route again at the end: the base is the mean of both, so that a machine
    // growing busier or quieter during the run moves the base with the rows.
    const last = await load({ name: `${EMPTY} (again)`, url: emptyUrl, vary: 'none' });
    const base = last === null ? figures[0].rps : (figures[0].rps + last.rps) / 2;
    if (last !== null) figures.push(last);
    const pad = (text: string, width: number) => text.padEnd(width);
    console.log(`${pad('route', 30)}${pad('req/s', 10)}${pad('p99 ms', 9)}ratio to empty`);
    for (const f of figures) {
      console.log(
        `${pad(f.name, 30)}${pad(f.rps.toFixed(0), 10)}${pad(String(f.p99), 9)}${(f.rps / base).toFixed(2)}`,
      );
    }
    console.log(
      `\nAims (ratio to the empty route, same run: ${base.toFixed(0)} req/s on average):`,
    );
    for (const f of figures) {
      const aim = AIMS[f.name];
      if (aim === undefined) continue;
      const ratio = f.rps / base;
      const verdict = ratio >= aim ? 'met' : 'MISSED';
      console.log(
        `${pad(f.name, 28)}${pad(ratio.toFixed(2), 7)}aim at least ${aim.toFixed(2)}  ${verdict}`,
      );
    }
  } finally {
    await empty.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
