// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import fs from 'node:fs';
import path from 'node:path';
import { seedDemoData } from '../src/seed';
import { startTestServer, tempDataDir, testEngine, tinyPng } from './helpers';

// Two servers run one after the other on the same data directory. Tokens and ids obtained from the
// first are used against the second, so whatever lived only in memory would be missing there.
test('a restart keeps every acknowledged write', async () => {
  const dataDir = tempDataDir();
  let t = await startTestServer({ dataDir, autoApprove: true });
  const seller = await t.member('seller@example.org', 'Sam Seller');
  const buyer = await t.member('buyer@example.org', 'Bea Buyer');
  const photo = (await t.upload(seller.token, [{ name: 'p.png', bytes: tinyPng() }])).body
    .result[0];
  const ad = await t.api('POST', 'item', {
    token: seller.token,
    body: {
      key: 'Pets',
      title: 'Husky puppy',
      description: 'Blue eyes',
      values: {
        imagePicker: [photo],
        title: 'Husky puppy',
        description: 'Blue eyes',
        price: '30000',
        breed: 'Husky',
      },
    },
  });
  expect(ad.status).toBe(201);
  const adId = ad.body.result.id;
  await t.api('PUT', `/item/item/${adId}`, { token: seller.token, body: { status: 3 } });
  await t.api('POST', 'item/favorite', {
    token: buyer.token,
    body: { item_id: adId, favorite: true },
  });
  // No user_id is sent here, so the viewer is known by the token alone. This one view is the
  // viewsCounter of 1 expected after the restart.
  await t.api('POST', '/item/web/item-seen', { token: buyer.token, body: { item_id: adId } });
  const chat = await t.api('POST', '/chat/start-chat', {
    token: buyer.token,
    body: { to_user: seller.user.id, message: 'Still available?' },
  });
  await t.api('POST', '/user/contact', {
    token: buyer.token,
    body: { full_name: 'Bea Buyer', email: 'buyer@example.org', message: 'Nice app' },
  });
  // A second session for the buyer. Only this token is revoked, and buyer.token must still work
  // after the restart, so the test covers both a kept session and a kept sign-out.
  const revoked = await t.signIn('buyer@example.org');
  await t.api('POST', '/auth/logout', { token: revoked.token });
  // The first server has to be closed before another opens the same directory.
  await t.close();

  t = await startTestServer({ dataDir, autoApprove: true });
  try {
    // Tokens, ads, status, favourites, views, chat, uploads and sign-outs all survive.
    const mine = await t.api('GET', '/item/my-item', { token: seller.token });
    expect(mine.status).toBe(200);
    const kept = mine.body.results[0];
    expect(kept).toEqual(
      expect.objectContaining({ id: adId, status: 3, viewsCounter: 1, title: 'Husky puppy' }),
    );
    const favourites = await t.api('GET', '/item/list-favorites?page_no=1', { token: buyer.token });
    expect(favourites.body.result.map((a: any) => a.id)).toEqual([adId]);
    const inbox = await t.api('GET', '/chat/inbox?page_no=1', { token: seller.token });
    expect(inbox.body.result.inbox[0].id).toBe(chat.body.result.id);
    expect(inbox.body.result.inbox[0].messages[0].messages).toBe('Still available?');
    // The address is taken from the second server's reply, not from the upload made on the first,
    // because the new server may listen at another address.
    expect((await fetch(kept.values.imagePicker[0].path)).status).toBe(200);
    expect((await t.api('GET', '/item/my-item', { token: revoked.token })).status).toBe(401);
    const contacts = (await t.server.ctx.db.get('SELECT COUNT(*) AS n FROM contact_messages')) as {
      n: number;
    };
    // The directory was new and unseeded, so the one message sent above is the whole table.
    expect(contacts.n).toBe(1);
    const again = await t.signIn('seller@example.org');
    expect(again.record.isNewUser).toBe(false);
  } finally {
    await t.close();
  }
  // A database file in the data directory is expected only with the sqlite engine; the rest of the
  // test holds for any engine.
  if (testEngine === 'sqlite')
    expect(fs.existsSync(path.join(dataDir, 'korvel.sqlite'))).toBe(true);
  // Removed only after the server has closed, as it works in this directory.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('seeding twice leaves the first seed as it was', async () => {
  const t = await startTestServer({ seed: true });
  try {
    const count = async () =>
      ((await t.server.ctx.db.get('SELECT COUNT(*) AS n FROM items')) as { n: number }).n;
    const before = await count();
    // Nine types with at least 10 ads each give 90, the minimum that the loop below checks type by
    // type.
    expect(before).toBeGreaterThanOrEqual(90);
    // The server has seeded at start, so this direct call is the second run. It must report that
    // it did nothing, and the item count must stay the same.
    expect((await seedDemoData(t.server.ctx)).seeded).toBe(false);
    expect(await count()).toBe(before);
    const amina = await t.signIn('amina@korvel.example');
    expect(amina.record.isNewUser).toBe(false);
    for (const type of [
      'cars',
      'mobiles',
      'bikes',
      'Home',
      'Shop',
      'Plot',
      'Office',
      'laptops',
      'Pets',
    ]) {
      const list = await t.api('POST', '/item/list-items?page_no=1', { body: { type } });
      expect(list.body.itemList.pagination.total).toBeGreaterThanOrEqual(10);
      const first = list.body.itemList.results[0];
      // Following the first ad's photo address shows that seeding stored real image files, not
      // just rows that point to them.
      const served = await fetch(first.values.imagePicker[0].path);
      expect(served.headers.get('content-type')).toBe('image/png');
    }
  } finally {
    await t.close();
  }
});
