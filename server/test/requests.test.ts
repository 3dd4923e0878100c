// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import { startTestServer, tinyPng, type TestServer } from './helpers';
import { chromiumWebm } from './voiceFiles';

/**
 * The app's requests, each with the reply fields its screens and flows read. The server is
 * seeded and auto-approves, as `npm start` runs it.
 */
let t: TestServer;
/**
 * Both sessions are undefined until beforeAll has run. The rows table is built earlier, while the
 * module loads, so it can reach them only through functions called later.
 */
let amina: { token: string; user: { id: number } };
let bilal: { token: string; user: { id: number } };
let photo: { id: number; path: string; originalname: string };
let adId: number;
let threadId: number;

// The steps depend on one another: the ad needs Amina's token and the uploaded photo, and the chat
// needs both accounts. The ids kept here serve tests down to the end of the file, so the order of
// the tests matters: the archive, mute and block tests undo their change, and the test that
// deletes the ad comes after those that read it.
beforeAll(async () => {
  t = await startTestServer({ seed: true, autoApprove: true, minVersion: '1.2.3' });
  amina = await t.signIn('amina@korvel.example', 'Amina Rahman');
  // The capitals are deliberate input: the address has to reach the seeded account whatever its
  // letter case. The older-messages row relies on this, as it finds four demo lines in the thread
  // ahead of Bilal's question.
  bilal = await t.signIn('BILAL@korvel.example', 'Bilal Khan');
  const upload = await t.upload(amina.token, [{ name: 'my_photo_1.png', bytes: tinyPng() }]);
  // The reply's record goes whole into the ad's imagePicker, and later tests compare its path and
  // originalname.
  photo = upload.body.result[0];
  const created = await t.api('POST', 'item', {
    token: amina.token,
    body: {
      key: 'cars',
      title: 'Toyota Corolla 2015',
      description: 'One owner',
      values: {
        imagePicker: [photo],
        title: 'Toyota Corolla 2015',
        manufacturer: 'Toyota',
        description: 'One owner',
        location: 'Korvel',
        price: '2500000',
        negotiable: 2,
        marchaStatus: 2,
        custom: null,
        model: null,
        engine: null,
        modelYear: '2015',
        color: null,
        registeredCity: null,
        fuelOptions: null,
        transmission: null,
        milage: null,
        additionalDetails: [],
      },
    },
  });
  adId = created.body.result.id;
  const chat = await t.api('POST', '/chat/start-chat', {
    token: bilal.token,
    body: { to_user: amina.user.id, message: 'Is the Corolla still available?' },
  });
  threadId = chat.body.result.id;
});

afterAll(() => t.close());

/**
 * A check fails by letting an expect throw; whatever it returns is ignored.
 */
type Check = (body: any) => void; // reply bodies are free-form JSON, read field by field
interface Row {
  name: string;
  method: string;
  /**
   * A function rather than a string, because paths such as the inbox search or load-messages may
   * hold ids that exist only after beforeAll. A plain template string would freeze "undefined"
   * into the address.
   */
  path: () => string;
  /**
   * Gives the caller's token. A row without it sends its request as a guest.
   */
  who?: () => string;
  body?: () => unknown;
  status: number;
  /**
   * Runs after the status has matched, so it can read the fields of a successful reply without
   * guarding against an error body.
   */
  check: Check;
}

/**
 * The common contract of an ad, applied to own items, home sections and list pages alike. Extra
 * fields are allowed, since objectContaining looks only at those named. Note the mixed types:
 * favorite is the string '0' or '1', while featured is a real boolean.
 */
const adShape: Check = (ad) => {
  expect(ad).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      title: expect.any(String),
      type: expect.any(String),
      status: expect.any(Number),
      favorite: expect.stringMatching(/^[01]$/),
      featured: expect.any(Boolean),
      user_id: expect.any(Number),
      created_by: expect.any(Number),
      created_at: expect.any(String),
      viewsCounter: expect.any(Number),
      values: expect.objectContaining({ imagePicker: expect.any(Array) }),
    }),
  );
  // The embedded user must be the ad's owner, not merely some user. expect.anything() rejects null
  // and undefined, so each ad's owner needs a city.
  expect(ad.user).toEqual(
    expect.objectContaining({
      id: ad.user_id,
      profile: expect.objectContaining({ city: expect.anything() }),
    }),
  );
};

/**
 * Rows run from top to bottom against one server, and some depend on that. The login row expects
 * Amina's district to be Korvel, while the last row changes it to Pellsby, so swapping the two
 * would fail the login row.
 */
const rows: Row[] = [
  {
    name: 'version details',
    method: 'GET',
    path: () => '/user/user-details',
    status: 200,
    // The value is the minVersion given to startTestServer in beforeAll; change both together.
    check: (b) => expect(b.result.versionDetails.supports).toBe('1.2.3'),
  },
  {
    name: 'login of a demo user (complete profile)',
    method: 'POST',
    path: () => '/auth/login',
    // Each provider nests the identity differently. Here the e-mail is at token.result.email,
    // while in the GOOGLE row it is at token.userInfo.user.email. Both bodies go to the same route
    // and must give the same kind of reply.
    body: () => ({
      token: {
        loginType: 'FACEBOOK',
        result: {
          id: '9',
          name: 'Amina',
          email: 'amina@korvel.example',
          picture: { data: { url: 'https://example.test/a.png' } },
          accessToken: 'dev-signin',
        },
      },
    }),
    status: 200,
    check: (b) => {
      expect(b.result.token.access_token).toEqual(expect.any(String));
      expect(b.result.user).toEqual(
        expect.objectContaining({
          id: amina.user.id,
          email: 'amina@korvel.example',
          username: 'amina_rahman',
        }),
      );
      expect(b.result.user.profile).toEqual(
        expect.objectContaining({
          full_name: 'Amina Rahman',
          mobile_no: expect.any(String),
          district: { name: 'Korvel' },
        }),
      );
      // A seeded account already has its profile filled in, so it is not sent through the steps
      // for new users.
      expect(b.isNewUser).toBe(false);
    },
  },
  {
    name: 'login of a first-time user',
    method: 'POST',
    path: () => '/auth/login',
    body: () => ({
      token: {
        loginType: 'GOOGLE',
        userInfo: {
          idToken: 'dev-signin',
          user: { id: '5', name: 'Zara', email: 'zara@example.org', photo: null },
        },
      },
    }),
    status: 200,
    check: (b) => {
      expect(b.isNewUser).toBe(true);
      expect(b.result.user.profile.full_name).toBe('Zara');
    },
  },
  {
    name: 'device registration',
    method: 'POST',
    path: () => '/user/device',
    who: () => amina.token,
    body: () => ({ token: 'push-1', deviceId: 'dev-1', deviceName: 'Chrome', os: 'web' }),
    status: 200,
    check: (b) => expect(b.message).toEqual(expect.any(String)),
  },
  {
    name: 'contact form',
    method: 'POST',
    path: () => '/user/contact',
    who: () => amina.token,
    body: () => ({
      full_name: 'Amina Rahman',
      email: 'amina@korvel.example',
      message: 'Hello team',
    }),
    status: 201,
    check: (b) => expect(b.result.id).toEqual(expect.any(Number)),
  },
  {
    name: 'own items',
    method: 'GET',
    path: () => '/item/my-item',
    who: () => amina.token,
    status: 200,
    check: (b) => {
      // More than one means the seeded ads of Amina are listed beside the one made in beforeAll.
      expect(b.results.length).toBeGreaterThan(1);
      b.results.forEach(adShape);
      expect(b.results.every((ad: any) => ad.user_id === amina.user.id)).toBe(true);
      // The list is newest first, so the ad from beforeAll leads it. A test that creates another
      // ad for Amina has to run later, as the "House for rent" one does.
      expect(b.results[0].id).toBe(adId);
    },
  },
  {
    name: 'home sections for a guest',
    method: 'GET',
    path: () => 'item/listPopular',
    status: 200,
    check: (b) => {
      // The first three sections have fixed places, and the code below reads them by index: b[0]
      // is the tile grid, b[1] the featured ads and b[2] the recent ones. A section inserted among
      // them would shift all those reads.
      expect(b.map((s: any) => s.title).slice(0, 3)).toEqual([
        'Categories',
        'Featured',
        'Most Recent Items',
      ]);
      const grid = b[0];
      expect(grid.type).toBe('browser');
      const views = grid.items.map((tile: any) => tile.view);
      // arrayContaining asks for these views in any order and accepts further tiles, so adding a
      // tile does not break the row but removing or renaming one of these does.
      expect(views).toEqual(
        expect.arrayContaining([
          'Vehicles.Index',
          'Laptop.Index',
          'Pets.Index',
          'DoctorHomeNavScreen',
          'FoodNavigator',
          'ChatOrderScreen',
        ]),
      );
      grid.items.forEach((tile: any) => {
        expect(tile.icon).toMatch(/^<svg/);
        expect(tile).toEqual(
          expect.objectContaining({ title: expect.any(String), type: expect.any(String) }),
        );
      });
      // What follows the three fixed sections is one section per ad type, nine in all, the same
      // number of types as the seed test in restart.test.ts walks through.
      const perCategory = b.slice(3);
      expect(perCategory).toHaveLength(9);
      expect(perCategory.find((s: any) => s.type === 'cars').view).toBe('Vehicles.Index');
      perCategory.forEach((s: any) => {
        // every() is true for an empty array, so this length check is what gives the type
        // comparison below its meaning.
        expect(s.sectionData.length).toBeGreaterThan(0);
        s.sectionData.forEach(adShape);
        expect(s.sectionData.every((ad: any) => ad.type === s.type)).toBe(true);
      });
      expect(b[1].sectionData.every((ad: any) => ad.featured)).toBe(true);
    },
  },
  {
    name: 'home sections mark the caller\u2019s favourites',
    method: 'GET',
    // The caller is named twice, by userId in the query and by the token, and both are Bilal.
    path: () => `item/listPopular?userId=${bilal.user.id}`,
    who: () => bilal.token,
    status: 200,
    check: (b) => {
      const recent = b[2].sectionData;
      expect(recent[0].id).toBe(adId);
      // Bilal's like is sent in the beforeAll of the describe block below, before any row runs.
      // Without it this would be '0'.
      expect(recent[0].favorite).toBe('1');
    },
  },
  {
    name: 'list-items first page with brands',
    method: 'POST',
    path: () => `/item/list-items?page_no=1&userId=${bilal.user.id}`,
    who: () => bilal.token,
    body: () => ({ type: 'cars', tags: [] }),
    status: 200,
    check: (b) => {
      // A page holds 10 ads. There are 13 cars, Amina's new one among them, so page 1 has 10, page
      // 2 has 3, and total_pages is 2. Another car in the seed or in an earlier test changes the
      // figures here and in the last-page row.
      expect(b.itemList.results).toHaveLength(10);
      b.itemList.results.forEach(adShape);
      expect(b.itemList.pagination).toEqual(
        expect.objectContaining({ page_no: 1, total_pages: 2, next_page: 2 }),
      );
      const brands = b.categories[0].items;
      expect(brands.length).toBeGreaterThan(0);
      expect(brands[0]).toEqual(
        expect.objectContaining({ icon: expect.stringMatching(/^<svg/), tags: expect.any(Array) }),
      );
    },
  },
  {
    name: 'list-items last page',
    method: 'POST',
    path: () => '/item/list-items?page_no=2',
    body: () => ({ type: 'cars', tags: [] }),
    status: 200,
    check: (b) => {
      expect(b.itemList.results).toHaveLength(3);
      // next_page 0 marks the end of the list; it is a number, not null or a missing field.
      expect(b.itemList.pagination).toEqual(
        expect.objectContaining({ page_no: 2, total_pages: 2, next_page: 0 }),
      );
    },
  },
  {
    name: 'list-items with a search term',
    method: 'POST',
    path: () => `/item/list-items?page_no=1&term=${encodeURIComponent('corolla 2015')}`,
    body: () => ({ type: 'cars', tags: [] }),
    status: 200,
    // The match ignores letter case, as 'corolla 2015' finds "Toyota Corolla 2015". The exact
    // array also demands that no seeded car matches this term.
    check: (b) => expect(b.itemList.results.map((ad: any) => ad.id)).toEqual([adId]),
  },
  {
    name: 'list-items with brand tags',
    method: 'POST',
    path: () => '/item/list-items?page_no=1',
    body: () => ({ type: 'cars', tags: ['toyota'] }),
    status: 200,
    // The tag is lower case while the stored manufacturer is 'Toyota', so tags are matched without
    // regard to case. More than one result shows that seeded ads are matched too, not just the new
    // one.
    check: (b) => {
      expect(b.itemList.results.length).toBeGreaterThan(1);
      expect(b.itemList.results.every((ad: any) => ad.values.manufacturer === 'Toyota')).toBe(true);
    },
  },
  {
    name: 'list-items of a type word in another letter case',
    method: 'POST',
    path: () => '/item/list-items?page_no=1',
    body: () => ({ type: 'HOME', tags: [] }),
    status: 200,
    // The request says 'HOME' but the ads come back with the type as stored, 'Home'.
    check: (b) => expect(b.itemList.results.every((ad: any) => ad.type === 'Home')).toBe(true),
  },
  {
    name: 'favourites list',
    method: 'GET',
    path: () => '/item/list-favorites?page_no=1',
    who: () => bilal.token,
    status: 200,
    check: (b) => {
      // The like sent before the rows is Bilal's one favourite, so the list must hold exactly this
      // ad.
      expect(b.result.map((ad: any) => ad.id)).toEqual([adId]);
      expect(b.result[0].favorite).toBe('1');
      expect(b.pagination).toEqual(expect.objectContaining({ page_no: 1, total_pages: 1 }));
    },
  },
  {
    name: 'inbox page',
    method: 'GET',
    path: () => '/chat/inbox?page_no=1',
    who: () => amina.token,
    status: 200,
    check: (b) => {
      // The thread with the latest message comes first, and Bilal's question from beforeAll is
      // that message.
      const thread = b.result.inbox[0];
      expect(thread.id).toBe(threadId);
      // The partner is the other member as seen by the caller: Amina asks, so it is Bilal.
      expect(thread.partner).toEqual(
        expect.objectContaining({ id: bilal.user.id, profile: expect.any(Object) }),
      );
      expect(thread.owner.id).toBe(bilal.user.id);
      // The order of the members is not part of the contract. sort() without a comparator orders
      // numbers as text, which is harmless here because both sides are sorted the same way.
      expect(thread.users.map((u: any) => u.id).sort()).toEqual(
        [amina.user.id, bilal.user.id].sort(),
      );
      expect(thread.users[0]).toEqual(
        expect.objectContaining({ time: expect.any(String), isMute: false }),
      );
      expect(thread.messages[0]).toEqual(
        expect.objectContaining({
          chat_thread_id: threadId,
          messages: 'Is the Corolla still available?',
          seen: false,
          user: expect.objectContaining({ id: bilal.user.id }),
        }),
      );
      // Only Bilal's question is unread. The four demo lines in the same thread do not add to the
      // count.
      expect(b.result.unread).toContainEqual({ chat_thread_id: threadId, count: 1 });
      // A lower bound, because seeded threads may add to this total.
      expect(b.result.inboxUnread).toBeGreaterThanOrEqual(1);
      expect(b.result.onlineUsers).toEqual([]);
      expect(b.pagination).toEqual(expect.objectContaining({ page_no: 1, total_pages: 1 }));
    },
  },
  {
    name: 'inbox search by partner name',
    method: 'GET',
    path: () => `/chat/search?title=${encodeURIComponent('Bilal')}`,
    who: () => amina.token,
    status: 200,
    // A name may match further threads, so this asks only that the thread is among the results.
    // The message-text row below uses a phrase from Bilal's question and demands that thread
    // alone.
    check: (b) => expect(b.result.map((th: any) => th.id)).toContain(threadId),
  },
  {
    name: 'inbox search by message text',
    method: 'GET',
    path: () => `/chat/search?title=${encodeURIComponent('corolla still')}`,
    who: () => amina.token,
    status: 200,
    check: (b) => expect(b.result.map((th: any) => th.id)).toEqual([threadId]),
  },
  {
    name: 'older messages from a pointer',
    method: 'GET',
    path: () => `chat/load-messages?thread_id=${threadId}&pointer=0`,
    who: () => amina.token,
    status: 200,
    check: (b) => {
      // four demo lines, then Bilal's question: newest first
      expect(b.total).toBe(5);
      expect(b.data.map((m: any) => m.messages)[0]).toBe('Is the Corolla still available?');
      // The ids are compared with a copy of themselves sorted from high to low, so the check
      // proves the order without knowing any id. The spread makes the copy, since sort() works in
      // place.
      expect(b.data.map((m: any) => m.id)).toEqual(
        [...b.data.map((m: any) => m.id)].sort((x, y) => y - x),
      );
      // All five lines fit in this first batch, so nothing older is left to load.
      expect(b.has_more).toBe(false);
    },
  },
  {
    name: 'chat settings of a user who never saved any: every switch on',
    method: 'GET',
    path: () => 'chat/settings',
    who: () => amina.token,
    status: 200,
    check: (b) =>
      expect(b.result).toEqual({
        notifications: true,
        show_last_seen: true,
        show_last_online: true,
      }),
  },
  ...(['archived', 'blocked'] as const).map((list) => ({
    name: `the ${list} list, empty`,
    method: 'GET',
    // The map makes one row per list name, so this gives chat/archived and chat/blocked. Both
    // lists must still be empty here; the tests that fill them come later.
    path: () => `chat/${list}?page_no=1`,
    who: () => amina.token,
    status: 200,
    check: (b: any) => {
      expect(b.result).toEqual([]);
      // An empty list still reports one page: total is 0 but total_pages is 1.
      expect(b.pagination).toEqual(
        expect.objectContaining({ page_no: 1, total_pages: 1, total: 0 }),
      );
    },
  })),
  {
    name: 'profile update from "User Detail": "+" numbers, an emptied WhatsApp, a listed district',
    method: 'PUT',
    path: () => `/user/profile/${amina.user.id}`,
    who: () => amina.token,
    body: () => ({
      full_name: 'Amina Rahman',
      username: 'amina_rahman',
      city: 'Korvel',
      district_id: 'Pellsby',
      mobile_no: '+923001234567',
      whatsapp_no: '',
    }),
    status: 200,
    // Three treatments of input show here: the "+" of the mobile number is kept, an empty WhatsApp
    // string becomes null, and district_id, which is a name, comes back as an object with that
    // name.
    check: (b) => {
      // The update must not issue a new token, as the rest of the file goes on using this one.
      expect(b.result.token.access_token).toBe(amina.token);
      expect(b.isNewUser).toBe(false);
      expect(b.result.user).toEqual(
        expect.objectContaining({ id: amina.user.id, email: 'amina@korvel.example' }),
      );
      expect(b.result.user.profile).toEqual(
        expect.objectContaining({
          mobile_no: '+923001234567',
          whatsapp_no: null,
          district: { name: 'Pellsby' },
        }),
      );
    },
  },
];

describe('requests of the app', () => {
  // This runs after the outer beforeAll, which sets adId and the tokens. The favourites rows need
  // the like, and the view-count test in the next describe block needs the two item-seen calls, so
  // it depends on this block too.
  beforeAll(async () => {
    // Bilal likes and views Amina's new ad; Amina viewing her own ad counts nothing.
    await t.api('POST', 'item/favorite', {
      token: bilal.token,
      body: { item_id: adId, favorite: true },
    });
    await t.api('POST', '/item/web/item-seen', {
      token: bilal.token,
      body: { item_id: adId, user_id: bilal.user.id },
    });
    await t.api('POST', '/item/web/item-seen', {
      token: amina.token,
      body: { item_id: adId, user_id: amina.user.id },
    });
  });

  test.each(rows)('$name', async (row) => {
    // The row's functions are called only now, when ids and tokens exist. Rows without who or body
    // pass undefined for them.
    const reply = await t.api(row.method, row.path(), { token: row.who?.(), body: row.body?.() });
    // Checked before the body, so a refused request shows its status instead of a confusing error
    // about a missing field.
    expect(reply.status).toBe(row.status);
    row.check(reply.body);
  });
});

describe('writes the app makes', () => {
  test('chat settings are saved as sent and read back', async () => {
    // Just one switch is sent. The reply must still hold all three, with the two unsent ones at
    // their default of true.
    const saved = await t.api('PUT', 'chat/settings', {
      token: bilal.token,
      body: { show_last_seen: false },
    });
    expect(saved).toEqual({
      status: 200,
      body: {
        message: expect.any(String),
        result: { notifications: true, show_last_seen: false, show_last_online: true },
      },
    });
    const read = await t.api('GET', 'chat/settings', { token: bilal.token });
    expect(read.body.result).toEqual(saved.body.result);
    // Puts Bilal's switches back to all on for the tests that follow.
    await t.api('PUT', 'chat/settings', { token: bilal.token, body: { show_last_seen: true } });
  });

  test('archive moves a thread to the archived list; unarchive brings it back', async () => {
    // The two lists have different shapes: the inbox nests its threads in result.inbox, while the
    // archived list is result itself. The helper picks by route and returns the ids, always as
    // Amina.
    const ids = async (route: string) => {
      const body = (await t.api('GET', route, { token: amina.token })).body;
      return (route.includes('inbox') ? body.result.inbox : body.result).map((th: any) => th.id);
    };
    const archived = await t.api('PUT', `chat/archive?thread_id=${threadId}`, {
      token: amina.token,
    });
    expect(archived.body).toEqual({
      message: expect.any(String),
      result: expect.objectContaining({ id: threadId, archived: true, isMute: false }),
    });
    expect(await ids('/chat/inbox?page_no=1')).not.toContain(threadId);
    expect(await ids('chat/archived?page_no=1')).toEqual([threadId]);
    // Besides being tested, this brings the thread back to the inbox, where the mute and
    // voice-note tests look for it.
    const back = await t.api('PUT', `chat/unarchive?thread_id=${threadId}`, { token: amina.token });
    expect(back.body.result.archived).toBe(false);
    expect(await ids('/chat/inbox?page_no=1')).toContain(threadId);
    expect(await ids('chat/archived?page_no=1')).toEqual([]);
  });

  test('mute sets isMute on the thread and its members as the muter sees them', async () => {
    const muted = await t.api('PUT', `chat/mute?thread_id=${threadId}`, { token: amina.token });
    expect(muted.body.result.isMute).toBe(true);
    const inbox = await t.api('GET', '/chat/inbox?page_no=1', { token: amina.token });
    const thread = inbox.body.result.inbox.find((th: any) => th.id === threadId);
    // One flag for the thread and one for each of its two members, hence three values. If a
    // member's flag disagreed, the array would show which one.
    expect([thread.isMute, ...thread.users.map((u: any) => u.isMute)]).toEqual([true, true, true]);
    const unmuted = await t.api('PUT', `chat/unmute?thread_id=${threadId}`, { token: amina.token });
    expect(unmuted.body.result.isMute).toBe(false);
  });

  test('block, the blocked list and unblock', async () => {
    const block = await t.api('POST', 'chat/block-user', {
      token: amina.token,
      body: { user_id: amina.user.id, block_user_id: bilal.user.id, type: 'block' },
    });
    expect(block.status).toBe(200);
    const list = await t.api('GET', 'chat/blocked?page_no=1', { token: amina.token });
    expect(list.body.result.map((u: any) => [u.id, u.profile.full_name])).toEqual([
      [bilal.user.id, 'Bilal Khan'],
    ]);
    // The voice-note test sends from Bilal to Amina, so the block has to be lifted before it runs.
    const unblock = await t.api('POST', 'chat/unblock-user', {
      token: amina.token,
      body: { user_id: amina.user.id, block_user_id: bilal.user.id },
    });
    expect(unblock).toEqual({ status: 200, body: { message: expect.any(String) } });
    expect(
      (await t.api('GET', 'chat/blocked?page_no=1', { token: amina.token })).body.result,
    ).toEqual([]);
  });

  test('a voice note is uploaded, then sent by its address with a client id', async () => {
    // The audio goes up first because the message carries only its address, not its bytes.
    const upload = await t.uploadAudio(bilal.token, chromiumWebm());
    expect(upload.status).toBe(201);
    const sent = await t.api('POST', '/chat/start-chat', {
      token: bilal.token,
      body: { to_user: amina.user.id, audio: upload.body.result.path, client_id: 'voice-1' },
    });
    expect(sent.status).toBe(201);
    // start-chat returns the new message under message and the thread under result. A note without
    // text has an empty string in messages, not null.
    expect(sent.body.message).toEqual(
      expect.objectContaining({
        audio: upload.body.result.path,
        client_id: 'voice-1',
        messages: '',
      }),
    );
    // The same first message sent again is the stored one.
    const again = await t.api('POST', '/chat/start-chat', {
      token: bilal.token,
      body: { to_user: amina.user.id, audio: upload.body.result.path, client_id: 'voice-1' },
    });
    // Repeating a client_id returns the stored message with every field unchanged, so a client can
    // resend after a lost reply. The inbox check below confirms that no second copy was added.
    expect(again.body.message).toEqual(sent.body.message);
    const inbox = await t.api('GET', '/chat/inbox?page_no=1', { token: amina.token });
    // Looking the note up under threadId also shows that start-chat reused the existing thread of
    // these two users.
    const thread = inbox.body.result.inbox.find((th: any) => th.id === threadId);
    expect(thread.messages.filter((m: any) => m.client_id === 'voice-1')).toHaveLength(1);
  });

  test('upload reply carries path and originalname, and the path serves the photo', async () => {
    expect(photo.originalname).toBe('my_photo_1.png');
    expect(photo.path.startsWith(`${t.url}/uploads/`)).toBe(true);
    const served = await fetch(photo.path);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Comparing the bytes shows that the photo is served exactly as uploaded, not re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(tinyPng())).toBe(true);
  });

  test('views count once per other viewer, never for the owner', async () => {
    const ad = await t.api('GET', `/item/item/${adId}`);
    // Two views were reported before the rows ran: Bilal's adds 1 and Amina's, as the owner, adds
    // 0, which makes 1.
    expect(ad.body.result.viewsCounter).toBe(1);
  });

  test('the profile update replies with a whole session record that ends isNewUser', async () => {
    const zara = await t.signIn('zara2@example.org', 'Zara Two');
    expect(zara.record.isNewUser).toBe(true);
    const reply = await t.api('PUT', `/user/profile/${zara.user.id}`, {
      token: zara.token,
      body: {
        full_name: 'Zara Two',
        username: 'Zara_Two123',
        city: 'Brelund',
        district_id: 'Brelund',
        mobile_no: '03009998887',
        whatsapp_no: null,
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.isNewUser).toBe(false);
    expect(reply.body.result.token.access_token).toBe(zara.token);
    expect(reply.body.result.user.profile).toEqual(
      expect.objectContaining({
        city: 'Brelund',
        mobile_no: '03009998887',
        district: { name: 'Brelund' },
      }),
    );
    // A second sign-in shows that the change was stored on the account and not just set in the
    // update's reply.
    const again = await t.signIn('zara2@example.org');
    expect(again.record.isNewUser).toBe(false);
  });

  test('an edit keeps the ad, replaces its values and the status change hides a deleted ad', async () => {
    const mine = await t.api('GET', `/item/item/${adId}`, { token: amina.token });
    // The edit sends the full set of values with one changed, because the sent values replace the
    // stored ones. A field left out of this copy would not be carried over.
    const values = { ...mine.body.result.values, price: '2400000' };
    const edit = await t.api('POST', 'item', {
      token: amina.token,
      body: {
        id: adId,
        key: 'cars',
        title: 'Toyota Corolla 2015',
        description: 'One owner',
        values,
      },
    });
    // With an id in the body the same route edits and answers 200; creating an ad answers 201.
    expect(edit.status).toBe(200);
    expect(edit.body.result.values.price).toBe('2400000');
    expect(edit.body.result.values.imagePicker[0].path).toBe(photo.path);

    const sold = await t.api('PUT', `/item/item/${adId}`, {
      token: amina.token,
      body: { status: 3 },
    });
    expect(sold.body.result.status).toBe(3);
    const deleted = await t.api('PUT', `/item/item/${adId}`, {
      token: amina.token,
      body: { status: 0 },
    });
    expect(deleted.status).toBe(200);
    // Status 0 removes the ad from view: a guest gets 404 for it. No later test may rely on adId.
    expect((await t.api('GET', `/item/item/${adId}`)).status).toBe(404);
    const list = await t.api('POST', '/item/list-items?page_no=1&term=corolla%202015', {
      body: { type: 'cars' },
    });
    // The same term returned exactly this ad in an earlier row, so an empty list is due to the
    // deletion.
    expect(list.body.itemList.results).toEqual([]);
  });

  test('amounts are kept without their separators', async () => {
    const reply = await t.api('POST', 'item', {
      token: amina.token,
      body: {
        key: 'Home',
        title: 'House for rent',
        description: 'Near the park',
        values: {
          imagePicker: [],
          title: 'House for rent',
          description: 'Near the park',
          purpose: 2,
          rentalPrice: ' 2,50,000 ',
          securityDeposit: '5,00,000',
        },
      },
    });
    expect(reply.status).toBe(201);
    // Outer spaces and commas are dropped wherever the commas stand: ' 2,50,000 ' becomes '250000'
    // and '5,00,000' becomes '500000'. The results stay strings.
    expect(reply.body.result.values).toMatchObject({
      rentalPrice: '250000',
      securityDeposit: '500000',
    });
  });

  test('a contact message is kept with the caller\u2019s account, name and e-mail as sent', async () => {
    // The spaces, the capitals in the e-mail and the line break are there to show that nothing is
    // trimmed, lower-cased or joined on the way to the table.
    const body = {
      full_name: ' Amina R. ',
      email: 'Amina@Korvel.example',
      message: 'Line one\nline two',
    };
    const reply = await t.api('POST', '/user/contact', { token: amina.token, body });
    expect(reply.status).toBe(201);
    // Read straight from the table, to compare the stored columns with what was sent. user_id is
    // not in the body, so it can come only from the token.
    const stored = await t.server.ctx.db.get(
      'SELECT user_id, full_name, email, message FROM contact_messages WHERE id = ?',
      [reply.body.result.id],
    );
    expect(stored).toEqual({ user_id: amina.user.id, ...body });
  });

  test('logout revokes the token', async () => {
    // A separate account, so that the revoked session is not one the other tests use.
    const s = await t.signIn('leaver@example.org');
    const out = await t.api('POST', '/auth/logout', { token: s.token });
    expect(out.status).toBe(200);
    expect((await t.api('GET', '/item/my-item', { token: s.token })).status).toBe(401);
  });
});

describe('pages of the web origin', () => {
  // %s prints the address as it is and %p prints the title in quotes. The pages are fetched
  // without a token, so they must be open to guests.
  test.each([
    ['/terms', 'Terms and Conditions'],
    ['/privacy', 'Privacy Policy'],
    ['/faq', 'Frequently Asked Questions'],
  ])('%s is a readable page titled %p', async (address, title) => {
    const reply = await fetch(`${t.url}${address}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await reply.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('<a href="/">');
    // The page has to be readable as plain HTML, with no script needed to show its text.
    expect(html).not.toContain('<script');
  });
});
