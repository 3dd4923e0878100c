// Reply bodies and socket payloads are free-form JSON: `any` reads them field by field.
import fs from 'node:fs';
import path from 'node:path';
import { SEARCH_TERM_MAX_LENGTH } from '../src/routes/items';
import { AMOUNT_CASES } from './amountCases';
import { startTestServer, tinyPng, type TestServer } from './helpers';
import { chromiumWebm, patched, phoneM4a } from './voiceFiles';

/**
 * Requests a hostile or careless client may send. Each is refused with a 4xx status and a
 * `{ message }` body, and leaves the stored data as it was.
 */
let t: TestServer;
/**
 * Owns every ad made in the setup, the photo and the voice note. Rows sent with this token pass
 * the ownership check, so only the broken field can be the reason for a refusal.
 */
let owner: { token: string; user: { id: number } };
/**
 * Signed in, but starts with no ad, no like and no conversation. Several checks below expect his
 * lists to be empty, so tests that give him an ad or a like must stay after them.
 */
let other: { token: string; user: { id: number } };
/**
 * Opens the only conversation of the setup, with the owner, and is the one whom `blocker` blocks.
 */
let third: { token: string; user: { id: number } };
/**
 * An approved ad. Its state is read before and after each refused request, so it has to exist
 * before the table runs.
 */
let ownerAd: number;
/**
 * Left unapproved by the setup, because the rows that like it or chat about it expect 404 while it
 * waits. The later approval test lets it through and then edits it back to pending.
 */
let pendingAd: number;
let threadId: number;
let ownerPhoto: { id: number; path: string };
/** Blocks `third`; nobody else may lift that. */
let blocker: { token: string; user: { id: number } };
/**
 * Uploaded by the owner so that `other` can try to send it as his own in a chat.
 */
let ownerVoice: { path: string };
/**
 * Must hold the same text as `adminToken` in `startTestServer` below, or the setup could not
 * approve ads.
 */
const ADMIN = { 'x-admin-token': 'review-secret' };

/**
 * Builds valid values for a car ad. It is a function because `ownerPhoto` is empty until the setup
 * has run. `extra` is spread last, so a single bad field replaces its valid counterpart and stays
 * the only reason for a refusal.
 */
const carValues = (extra: Record<string, unknown> = {}) => ({
  imagePicker: [ownerPhoto],
  title: 'Honda Civic',
  manufacturer: 'Honda',
  description: 'Clean car',
  location: 'Korvel',
  price: '1500000',
  negotiable: 1,
  marchaStatus: 2,
  ...extra,
});

// The steps depend on each other: members give the tokens, the photo goes into the ads, and the
// conversation needs a seller who already has ads. Everything made here is shared by all suites,
// which therefore rely on running in the order written.
beforeAll(async () => {
  // Limits are set low so that small bodies can exceed them: 5010 bytes are too many for a photo
  // of 4096, and a recording of 3.5 seconds is too long for 3000 ms.
  t = await startTestServer({
    adminToken: 'review-secret',
    uploadMaxBytes: 4096,
    audioMaxBytes: 20_000,
    audioMaxMs: 3000,
  });
  owner = await t.member('owner@example.org', 'Olivia Owner');
  other = await t.member('other@example.org', 'Oscar Other');
  third = await t.member('third@example.org', 'Tara Third');
  // The upload answers with a list even for one file, hence the first element.
  ownerPhoto = (await t.upload(owner.token, [{ name: 'car.png', bytes: tinyPng() }])).body
    .result[0];
  // Puts the title both beside and inside `values`, as the item route takes it in both places. The
  // new ad stays hidden from others until the admin call approves it.
  const post = (title: string) =>
    t.api('POST', 'item', {
      token: owner.token,
      body: { key: 'cars', title, description: 'Clean car', values: carValues({ title }) },
    });
  ownerAd = (await post('Honda Civic')).body.result.id;
  await t.api('POST', `/admin/items/${ownerAd}/review`, {
    headers: ADMIN,
    body: { decision: 'approve' },
  });
  // These titles carry the characters that the literal search tests look for: %, _, and both kinds
  // of quotes. They are approved because the public list shows approved ads only.
  for (const title of ['100% cotton_bag', 'O\'Brien "quoted" car']) {
    const id = (await post(title)).body.result.id;
    await t.api('POST', `/admin/items/${id}/review`, {
      headers: ADMIN,
      body: { decision: 'approve' },
    });
  }
  // The one ad of the setup that gets no admin call.
  pendingAd = (await post('Waiting for review')).body.result.id;
  // The message holds "50%" and "cash_only" so that the inbox search can prove that % and _ are
  // taken as plain characters.
  threadId = (
    await t.api('POST', '/chat/start-chat', {
      token: third.token,
      body: { to_user: owner.user.id, message: 'discount 50% for cash_only?' },
    })
  ).body.result.id;
  // This block is never lifted in the setup. Two rows let the blocked user try to remove it, once
  // through each route.
  blocker = await t.member('blocker@example.org', 'Bea Blocker');
  await t.api('POST', 'chat/block-user', {
    token: blocker.token,
    body: { block_user_id: third.user.id, type: 'block' },
  });
  ownerVoice = (await t.uploadAudio(owner.token, chromiumWebm())).body.result;
});

/** Everything the chat keeps, to compare before and after a refused request. */
const chatState = () =>
  Promise.all(
    ['thread_members', 'messages', 'blocks', 'chat_settings', 'audio_notes'].map((table) =>
      t.server.ctx.db.all(`SELECT * FROM ${table} ORDER BY 1, 2`),
    ),
  );

afterAll(() => t.close());

/**
 * Reads the ad as its owner, which works whatever its approval state. Two reads with nothing
 * between them must give equal results, since the table compares whole replies.
 */
const ownerAdNow = async () =>
  (await t.api('GET', `/item/item/${ownerAd}`, { token: owner.token })).body.result;

/** The profile `other` has: the helpers' complete profile under his own user name. */
const otherProfile = {
  full_name: 'Oscar Other',
  username: 'other',
  city: 'Korvel',
  district_id: 'Korvel',
  mobile_no: '03001112223',
  whatsapp_no: null,
};
/**
 * A change of `undefined` overrides the default and then drops out of the JSON, so `{ email:
 * undefined }` sends a body with no e-mail field at all.
 */
const contactBody = (change: Record<string, unknown> = {}) => ({
  full_name: 'Oscar Other',
  email: 'other@example.org',
  message: 'Hello team',
  ...change,
});

/**
 * One row of the table. Paths, tokens and bodies are functions because the table is built while
 * the file loads, before `beforeAll` has filled the ids and tokens; plain values would freeze them
 * as undefined.
 */
interface Hostile {
  name: string;
  method: string;
  path: () => string;
  /**
   * Gives the sender's token. A row that leaves this out is sent as a guest.
   */
  who?: () => string | undefined;
  /**
   * Gives an object to send as JSON, or a string where the text itself has to be malformed or hold
   * a key that an object literal cannot express.
   */
  body?: () => unknown;
  headers?: Record<string, string>;
  status: number;
}

/**
 * Each row should break one rule and be valid otherwise, so that its status can be traced to that
 * rule. Rows leave no data behind and can be added or moved freely within the table.
 */
const refused: Hostile[] = [
  {
    name: 'no token on a signed-in route',
    method: 'GET',
    path: () => '/item/my-item',
    status: 401,
  },
  {
    name: 'an unknown token',
    method: 'GET',
    path: () => '/chat/inbox?page_no=1',
    who: () => 'not-a-real-token',
    status: 401,
  },
  {
    name: 'editing another user\u2019s ad',
    method: 'POST',
    path: () => 'item',
    who: () => other.token,
    // The `id` makes this an edit; the same route without one creates a new ad.
    body: () => ({
      id: ownerAd,
      key: 'cars',
      title: 'Mine now',
      description: 'x',
      values: { title: 'Mine now' },
    }),
    status: 403,
  },
  {
    name: 'changing the status of another user\u2019s ad',
    method: 'PUT',
    path: () => `/item/item/${ownerAd}`,
    who: () => other.token,
    // 0 is a status the owner may set, so the refusal can only come from who is asking.
    body: () => ({ status: 0 }),
    status: 403,
  },
  {
    name: 'a status other than 0, 1 or 3',
    method: 'PUT',
    path: () => `/item/item/${ownerAd}`,
    who: () => owner.token,
    // 2 lies between accepted values, so a plain range check from 0 to 3 would let it through. The
    // owner sends it, which rules out an ownership refusal.
    body: () => ({ status: 2 }),
    status: 400,
  },
  ...(['status', 'featured', 'user_id', 'created_by'] as const).map((field) => ({
    name: `mass assignment of ${field} through POST item`,
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    // The extra field sits beside `values`, at the top level. `featured` gets true and the other
    // three get the id of `other`. Had one been accepted, an ad titled "Sneaky" would show up in
    // the check that follows the table.
    body: () => ({
      key: 'cars',
      title: 'Sneaky',
      description: 'x',
      values: carValues({ title: 'Sneaky' }),
      [field]: field === 'featured' ? true : other.user.id,
    }),
    status: 400,
  })),
  {
    name: 'an unknown value name inside values',
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    // The same kind of extra field, one level deeper: names inside `values` have to be checked as
    // well as those beside it.
    body: () => ({
      key: 'cars',
      title: 'Sneaky',
      description: 'x',
      values: carValues({ featured: true }),
    }),
    status: 400,
  },
  {
    name: 'another user\u2019s photo on an ad',
    method: 'POST',
    path: () => 'item',
    who: () => other.token,
    // The body is the usual valid one, but its photo was uploaded by the owner while `other` sends
    // it.
    body: () => ({ key: 'cars', title: 'Borrowed photo', description: 'x', values: carValues() }),
    status: 400,
  },
  {
    name: 'a title beyond its limit',
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    // 31 characters must be too many. `values.title` keeps its short default, so the top-level
    // title is what gets refused.
    body: () => ({ key: 'cars', title: 'x'.repeat(31), description: 'x', values: carValues() }),
    status: 400,
  },
  {
    name: 'a value text beyond its limit',
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    // 26 characters must be too many for this value, although the same text would fit in a title.
    body: () => ({
      key: 'cars',
      title: 'Ok',
      description: 'x',
      values: carValues({ manufacturer: 'm'.repeat(26) }),
    }),
    status: 400,
  },
  ...[
    ...AMOUNT_CASES.filter(([typed, kept]) => kept === null && typed !== '').map(
      ([typed]) => typed,
    ),
    -5000,
    1e21,
    true,
  ].map((price) => ({
    name: `a price of ${JSON.stringify(price)}, which is no amount`,
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    // The prices are the shared amount cases that keep nothing, except the empty text, plus three
    // values that are not text. 1e21 is the point where JavaScript starts to write a number with
    // an exponent, so turned into text it becomes "1e+21" and not a row of digits.
    body: () => ({ key: 'cars', title: 'Ok', description: 'x', values: carValues({ price }) }),
    status: 400,
  })),
  {
    name: 'a rental price that is no amount',
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    // `Number('1e5')` is 100000, so a check that merely converts the text would accept it. The
    // deposit is plain digits, which leaves the rent as the reason.
    body: () => ({
      key: 'Home',
      title: 'Ok',
      description: 'x',
      values: { imagePicker: [ownerPhoto], rentalPrice: '1e5', securityDeposit: '5000' },
    }),
    status: 400,
  },
  {
    name: 'a wrong type',
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    body: () => ({ key: 'cars', title: 12345, description: 'x', values: carValues() }),
    status: 400,
  },
  {
    name: 'an unknown category',
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    body: () => ({ key: 'boats', title: 'Boat', description: 'x', values: {} }),
    status: 400,
  },
  {
    name: 'bad JSON',
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    // Written as text because an object would always be serialised to well-formed JSON.
    body: () => '{"key": "cars", "title": ',
    status: 400,
  },
  {
    name: 'a prototype-polluting body',
    method: 'POST',
    path: () => 'item/favorite',
    who: () => owner.token,
    // Has to be text: in an object literal `__proto__` sets the prototype and would not be
    // serialised, whereas parsing this JSON yields a real key of that name.
    body: () => '{"item_id": 1, "favorite": true, "__proto__": {"admin": true}}',
    status: 400,
  },
  {
    name: 'a body over the size limit',
    method: 'POST',
    path: () => '/user/contact',
    who: () => owner.token,
    // 300 * 1024 is 307200 characters, which breaks the 3000 character limit too. The expected 413
    // instead of 400 shows that the body size is judged before the fields.
    body: () => ({ full_name: 'A', email: 'a@b.cd', message: 'x'.repeat(300 * 1024) }),
    status: 413,
  },
  {
    name: 'a contact message beyond 3000 characters',
    method: 'POST',
    path: () => '/user/contact',
    who: () => owner.token,
    // One character over the limit, and small enough to get past the size check of the row above.
    body: () => ({ full_name: 'A', email: 'a@b.cd', message: 'x'.repeat(3001) }),
    status: 400,
  },
  {
    name: 'page 0',
    method: 'POST',
    path: () => '/item/list-items?page_no=0',
    body: () => ({ type: 'cars', tags: [] }),
    status: 400,
  },
  {
    name: 'a page that is not a number',
    method: 'GET',
    path: () => '/chat/inbox?page_no=abc',
    who: () => owner.token,
    status: 400,
  },
  {
    name: 'a page past the last one',
    method: 'POST',
    path: () => '/item/list-items?page_no=99',
    // A page beyond the results is 404, while page 1 with no match is a normal 200 with an empty
    // list, as the search tests below expect.
    body: () => ({ type: 'cars', tags: [] }),
    status: 404,
  },
  {
    name: 'another user\u2019s profile',
    method: 'PUT',
    path: () => `/user/profile/${owner.user.id}`,
    who: () => other.token,
    // The id in the path names the owner while the token belongs to `other`.
    body: () => ({ full_name: 'Hacked', username: 'hacked', city: 'X', mobile_no: '0300111' }),
    status: 403,
  },
  {
    name: 'a username that another user holds',
    method: 'PUT',
    path: () => `/user/profile/${other.user.id}`,
    who: () => other.token,
    body: () => ({ full_name: 'Oscar', username: 'owner', city: 'X', mobile_no: '0300111' }),
    status: 400,
  },
  ...(
    [
      ['mobile_no', 'javascript:x()'],
      ['mobile_no', '0300 1112223'],
      ['mobile_no', '+92-300-1112223'],
      ['mobile_no', '12+34567'],
      ['whatsapp_no', 'tel:+923001112223'],
      ['whatsapp_no', '9230011122a'],
    ] as const
  ).map(([field, value]) => ({
    name: `a profile ${field} of ${JSON.stringify(value)}`,
    method: 'PUT',
    path: () => `/user/profile/${owner.user.id}`,
    who: () => owner.token,
    // The computed key comes last, so a bad `mobile_no` replaces the valid one and a bad
    // `whatsapp_no` is added beside it. The bad values cover a link scheme, spaces, dashes, a plus
    // sign in the middle and a trailing letter.
    body: () => ({
      full_name: 'Olivia Owner',
      username: 'owner',
      city: 'Korvel',
      mobile_no: '03001112223',
      [field]: value,
    }),
    status: 400,
  })),
  ...['javascript:x()', '0300 1112223', '+', '%2B123', 'x03001112223'].map((contactNumber) => ({
    name: `an ad\u2019s contactNumber of ${JSON.stringify(contactNumber)}`,
    method: 'POST',
    path: () => 'item',
    who: () => owner.token,
    // The last suite sends this same body with well-formed numbers and gets 201, so the number
    // alone causes the refusal. "%2B123" is an encoded "+123" and must not be decoded into one.
    body: () => ({
      key: 'Home',
      title: 'Flat',
      description: 'Two rooms',
      values: { title: 'Flat', description: 'Two rooms', contactNumber },
    }),
    status: 400,
  })),
  ...(
    [
      ['a mobile number with letters', { mobile_no: '0300abc4567' }],
      ['a mobile number with spaces', { mobile_no: '0300 1234567' }],
      ['a mobile number sent as a number', { mobile_no: 3001234567 }],
      ['a mobile number of 16 digits', { mobile_no: '1234567890123456' }],
      ['a "+" inside a WhatsApp number', { whatsapp_no: '92+3001234567' }],
      ['no mobile number', { mobile_no: undefined }],
      ['a city of spaces only', { city: '   ' }],
      ['a district not on the list', { district_id: 'Atlantis' }],
      ['a user name with a space', { username: 'oscar other' }],
      ['a user_id beside the profile', { user_id: 1 }],
    ] as const
  ).map(([name, change]) => ({
    name: `profile: ${name}`,
    method: 'PUT',
    path: () => `/user/profile/${other.user.id}`,
    who: () => other.token,
    // `change` overrides a complete valid profile. An `undefined` value removes the field from the
    // JSON, and `user_id` adds a field the profile does not have.
    body: () => ({ ...otherProfile, ...change }),
    status: 400,
  })),
  {
    name: 'contact: no token',
    method: 'POST',
    path: () => '/user/contact',
    body: () => contactBody(),
    status: 401,
  },
  ...(
    [
      ['a message of spaces only', { message: '   ' }],
      ['no e-mail', { email: undefined }],
      ['a name beyond 200 characters', { full_name: 'n'.repeat(201) }],
      ['an e-mail beyond 254 characters', { email: `${'e'.repeat(250)}@x.cd` }],
      ['a user_id naming another account', { user_id: 1 }],
      ['a message that is not text', { message: ['hello'] }],
    ] as const
  ).map(([name, change]) => ({
    name: `contact: ${name}`,
    method: 'POST',
    path: () => '/user/contact',
    who: () => other.token,
    body: () => contactBody(change),
    status: 400,
  })),
  {
    name: 'deleting another pair\u2019s thread',
    method: 'PUT',
    path: () => `chat/delete?thread_id=${threadId}`,
    // The answer is 404, not the 403 given for a foreign ad, so the reply does not confirm that
    // such a thread exists.
    who: () => other.token,
    status: 404,
  },
  {
    name: 'reading another pair\u2019s messages',
    method: 'GET',
    path: () => `chat/load-messages?thread_id=${threadId}&pointer=0`,
    who: () => other.token,
    status: 404,
  },
  {
    name: 'starting a chat with oneself',
    method: 'POST',
    path: () => '/chat/start-chat',
    who: () => owner.token,
    // The owner has approved ads and could be written to by others, so the refusal is about
    // writing to oneself.
    body: () => ({ to_user: owner.user.id, message: 'hi me' }),
    status: 400,
  },
  ...(['archive', 'unarchive', 'mute', 'unmute'] as const).map((action) => ({
    name: `${action} of another pair\u2019s thread`,
    method: 'PUT',
    path: () => `chat/${action}?thread_id=${threadId}`,
    who: () => other.token,
    status: 404,
  })),
  {
    name: 'archive of a thread id that is no number',
    method: 'PUT',
    path: () => 'chat/archive?thread_id=abc',
    who: () => owner.token,
    status: 400,
  },
  {
    name: 'lifting a block the other user made',
    method: 'POST',
    path: () => 'chat/unblock-user',
    who: () => third.token,
    // The forged `user_id` claims to be the one who made the block. The caller must come from the
    // token, and the caller has no block of his own to lift, hence 404.
    body: () => ({ user_id: blocker.user.id, block_user_id: blocker.user.id }),
    status: 404,
  },
  {
    name: 'lifting a block the other user made, through block-user',
    method: 'POST',
    path: () => 'chat/block-user',
    who: () => third.token,
    // `block-user` can lift blocks through its `type`, so the same rule has to hold on this second
    // route.
    body: () => ({ block_user_id: blocker.user.id, type: 'unblock' }),
    status: 404,
  },
  ...(
    [
      ['an unknown chat setting', { online: false }],
      ['a chat setting as text', { notifications: 'false' }],
      ['no chat setting at all', {}],
    ] as const
  ).map(([name, body]) => ({
    name,
    method: 'PUT',
    path: () => 'chat/settings',
    who: () => owner.token,
    // Covers an unknown name, a boolean sent as text, and an empty object, which must be refused
    // and not taken as a change of nothing.
    body: () => body,
    status: 400,
  })),
  {
    name: 'chat settings without a token',
    method: 'PUT',
    path: () => 'chat/settings',
    body: () => ({ notifications: false }),
    status: 401,
  },
  ...(
    [
      ['about an ad still under review', () => ({ item_id: pendingAd }), 404],
      ['about an ad of someone else', () => ({ to_user: third.user.id, item_id: ownerAd }), 400],
      [
        'to a user with no ad and no conversation',
        () => ({ to_user: third.user.id, item_id: undefined }),
        403,
      ],
      ['with a message beyond its limit', () => ({ message: 'x'.repeat(2001) }), 400],
      ['with a message of spaces only', () => ({ message: '   ' }), 400],
      ['with a client id that is no id', () => ({ client_id: 'two words' }), 400],
      ['with another user\u2019s voice note', () => ({ message: '', audio: ownerVoice.path }), 400],
      [
        'with a made-up voice note',
        () => ({ audio: `${t.url}/uploads/${'0'.repeat(32)}.weba` }),
        400,
      ],
    ] as const
  ).map(([name, change, status]) => ({
    name: `starting a chat ${name}`,
    method: 'POST',
    path: () => '/chat/start-chat',
    who: () => other.token,
    // The defaults are a valid first message about an approved ad, and each row spoils one part.
    // `change` is called here, at request time, because the ids and the voice note path are
    // unknown when the table is built. `item_id: undefined` drops the ad from the request.
    body: () => ({
      to_user: owner.user.id,
      item_id: ownerAd,
      message: 'Still for sale?',
      ...change(),
    }),
    status,
  })),
  {
    name: 'older messages before a pointer below zero',
    method: 'GET',
    path: () => `chat/load-messages?thread_id=${threadId}&pointer=-1`,
    // The owner belongs to this thread, so access is granted and only the pointer is at fault.
    who: () => owner.token,
    status: 400,
  },
  {
    name: 'liking an ad still under review',
    method: 'POST',
    path: () => 'item/favorite',
    who: () => other.token,
    body: () => ({ item_id: pendingAd, favorite: true }),
    status: 404,
  },
  {
    name: 'the review endpoint with a wrong admin token',
    method: 'POST',
    path: () => `/admin/items/${pendingAd}/review`,
    headers: { 'x-admin-token': 'guess' },
    // The decision itself is valid. If it got through, the ad would leave the pending list and
    // later tests that count on it would fail.
    body: () => ({ decision: 'approve' }),
    status: 401,
  },
  {
    name: 'a development sign-in with no usable e-mail',
    method: 'POST',
    path: () => '/auth/login',
    // The e-mail has no @ and so names no account to sign in to.
    body: () => ({
      token: {
        loginType: 'GOOGLE',
        userInfo: { idToken: 'dev-signin', user: { email: 'nobody' } },
      },
    }),
    status: 400,
  },
];

describe('refused requests', () => {
  // Reads the state, sends the request, then compares. The calls to `path`, `who` and `body`
  // happen here, when the setup has finished.
  test.each(refused)('$name: $status', async (row) => {
    const before = await ownerAdNow();
    const chatBefore = await chatState();
    const reply = await t.api(row.method, row.path(), {
      token: row.who?.(),
      body: row.body?.(),
      headers: row.headers,
    });
    expect(reply.status).toBe(row.status);
    // The whole body is compared, so a reply that also carries a stack trace or other details
    // fails, even with the right status.
    expect(reply.body).toEqual({ message: expect.any(String) });
    // These two comparisons catch a write that happened before the refusal was sent. They cover
    // one ad and the chat tables; new ads, profiles and likes are covered by the next test.
    expect(await ownerAdNow()).toEqual(before);
    expect(await chatState()).toEqual(chatBefore);
  });

  // Has to run after the table and before the suites that like, edit or create ads, since it
  // expects exactly the ads of the setup and no likes.
  test('refused writes created nothing', async () => {
    const own = await t.api('GET', '/item/my-item', { token: owner.token });
    // Both lists are sorted because the order of the reply is not what is tested.
    expect(own.body.results.map((ad: any) => ad.title).sort()).toEqual(
      ['100% cotton_bag', 'Honda Civic', 'O\'Brien "quoted" car', 'Waiting for review'].sort(),
    );
    expect((await t.api('GET', '/item/my-item', { token: other.token })).body.results).toEqual([]);
    // A fresh sign-in returns the stored profile, which shows that the name from the foreign
    // profile update was not saved.
    const profile = await t.signIn('owner@example.org');
    expect(profile.record.result.user.profile.full_name).toBe('Olivia Owner');
    expect(
      (await t.api('GET', '/item/list-favorites?page_no=1', { token: other.token })).body.result,
    ).toEqual([]);
  });
});

describe('profile and contact refusals', () => {
  test('stored nothing', async () => {
    // Signing in again reads the stored profile back. The chosen `district_id` comes back as a
    // `district` object with a name.
    const again = await t.signIn('other@example.org');
    expect(again.record.result.user).toEqual(
      expect.objectContaining({
        username: 'other',
        profile: expect.objectContaining({
          full_name: 'Oscar Other',
          city: 'Korvel',
          mobile_no: '03001112223',
          whatsapp_no: null,
          district: { name: 'Korvel' },
        }),
      }),
    );
    // The count holds only while no test before this one sends an acceptable contact message.
    expect(await t.server.ctx.db.get('SELECT COUNT(*) AS n FROM contact_messages')).toEqual({
      n: 0,
    });
  });

  // The table above checks statuses; these rows check that the message tells the user which field
  // to correct. The first column picks the route and with it the base body to change.
  test.each([
    ['profile', { mobile_no: '0300abc4567' }, 'The mobile number may hold only digits'],
    ['profile', { whatsapp_no: '0300-1234567' }, 'The WhatsApp number may hold only digits'],
    ['profile', { district_id: 'Atlantis' }, 'Please choose one of the listed districts.'],
    ['profile', { mobile_no: undefined }, 'The mobile number may hold only digits'],
    ['profile', { nickname: 'x' }, 'The profile has no field named "nickname".'],
    ['contact', { message: '' }, 'Please write a message of at most 3000 characters.'],
    ['contact', { email: 5 }, 'Please give your e-mail address'],
  ])('a %s body with %j is refused saying %p', async (route, change, words) => {
    const reply =
      route === 'profile'
        ? await t.api('PUT', `/user/profile/${other.user.id}`, {
            token: other.token,
            body: { ...otherProfile, ...change },
          })
        : await t.api('POST', '/user/contact', { token: other.token, body: contactBody(change) });
    expect(reply.status).toBe(400);
    // The given words may be the start of a longer sentence, so the rest of the wording can change
    // freely.
    expect(reply.body.message).toContain(words);
  });
});

describe('identity comes from the token', () => {
  test('a forged user_id on item-seen does not make the owner\u2019s view count', async () => {
    // Views by the owner do not count, so the number stays the same unless the server believes the
    // `user_id` in the body and takes this for a view by `other`.
    const before = (await ownerAdNow()).viewsCounter;
    const reply = await t.api('POST', '/item/web/item-seen', {
      token: owner.token,
      body: { item_id: ownerAd, user_id: other.user.id },
    });
    expect(reply.status).toBe(200);
    expect((await ownerAdNow()).viewsCounter).toBe(before);
  });

  test('a forged user_id on block-user blocks for the caller only', async () => {
    // The token says `other`, the body says the owner. The block has to be stored for `other`.
    const reply = await t.api('POST', 'chat/block-user', {
      token: other.token,
      body: { user_id: owner.user.id, block_user_id: third.user.id, type: 'block' },
    });
    expect(reply.status).toBe(200);
    // The owner and the third user still talk; the third user cannot reach the blocker.
    const ok = await t.api('POST', '/chat/start-chat', {
      token: owner.token,
      body: { to_user: third.user.id, message: 'still here' },
    });
    // Had the forged id been believed, the owner would now have a block on the third user and this
    // message would not go through.
    expect(ok.status).toBe(201);
    const blocked = await t.api('POST', '/chat/start-chat', {
      token: third.token,
      body: { to_user: other.user.id, message: 'hello?' },
    });
    expect(blocked.status).toBe(403);
  });
});

describe('sellers\u2019 phone numbers', () => {
  const MOBILE = '03001112223';
  // Neither number contains the other, so `carries` reports each one separately.
  const WHATSAPP = '+923001112223';

  // Runs when this suite starts, after the tests that expect the old profile and an empty
  // favourites list. The full name stays the same because the rows below look for it.
  beforeAll(async () => {
    const reply = await t.api('PUT', `/user/profile/${owner.user.id}`, {
      token: owner.token,
      body: {
        full_name: 'Olivia Owner',
        username: 'owner',
        city: 'Korvel',
        mobile_no: MOBILE,
        whatsapp_no: WHATSAPP,
      },
    });
    // Without stored numbers every "carries none" row would pass for the wrong reason.
    expect(reply.status).toBe(200);
    // Gives the favourites list an ad to show, with its seller.
    await t.api('POST', 'item/favorite', {
      token: other.token,
      body: { item_id: ownerAd, favorite: true },
    });
  });

  // Searches the whole reply as text, at any depth. Field names are searched too, so a number
  // field is reported even when its value is null.
  const carries = (body: unknown) => {
    const json = JSON.stringify(body);
    return ['mobile_no', 'whatsapp_no', MOBILE, WHATSAPP].filter((text) => json.includes(text));
  };

  // A route that needs `ownerAd` is a function, since the id is unknown when this table is built;
  // the others are plain texts.
  test.each([
    ['a list page to a guest', 'POST', '/item/list-items?page_no=1', undefined],
    ['a list page to a signed-in user', 'POST', '/item/list-items?page_no=1', () => other.token],
    ['the home sections to a guest', 'GET', '/item/listPopular', undefined],
    ['the home sections to a signed-in user', 'GET', '/item/listPopular', () => other.token],
    ['an ad\u2019s detail to a guest', 'GET', () => `/item/item/${ownerAd}`, undefined],
    ['the favourites list', 'GET', '/item/list-favorites?page_no=1', () => other.token],
    ['the inbox', 'GET', '/chat/inbox?page_no=1', () => third.token],
    ['the inbox search', 'GET', '/chat/search?title=cash', () => third.token],
  ] as const)('%s carries none', async (_name, method, route, who) => {
    const reply = await t.api(method, typeof route === 'function' ? route() : route, {
      token: who?.(),
      body: method === 'POST' ? { type: 'cars', tags: [] } : undefined,
    });
    expect(reply.status).toBe(200);
    // Makes sure the reply does contain the seller. An empty list would otherwise carry no numbers
    // and pass.
    expect(JSON.stringify(reply.body)).toContain('Olivia Owner');
    expect(carries(reply.body)).toEqual([]);
  });

  test('a signed-in viewer gets them in the ad\u2019s detail, for "Call" and the contact page', async () => {
    // The same route as the guest row above, now with a token: the viewer being signed in is what
    // adds the numbers.
    const reply = await t.api('GET', `/item/item/${ownerAd}`, { token: other.token });
    expect(reply.body.result.user.profile).toEqual(
      expect.objectContaining({ mobile_no: MOBILE, whatsapp_no: WHATSAPP }),
    );
  });
});

describe('review', () => {
  test('an ad under review is seen by its owner only, until approved', async () => {
    // Returns the ids on the first list page; without a token it asks as a guest.
    const listFor = async (token?: string) =>
      (
        await t.api('POST', '/item/list-items?page_no=1', { token, body: { type: 'cars' } })
      ).body.itemList.results.map((ad: any) => ad.id);
    expect(await listFor(other.token)).not.toContain(pendingAd);
    expect((await t.api('GET', `/item/item/${pendingAd}`, { token: other.token })).status).toBe(
      404,
    );
    const own = await t.api('GET', '/item/my-item', { token: owner.token });
    expect(own.body.results.find((ad: any) => ad.id === pendingAd).review_status).toBe('pending');

    const pending = await t.api('GET', '/admin/items/pending', { headers: ADMIN });
    // Exactly one ad waits at this point, as the other ads are approved and the refused ones were
    // never stored. A test that posts ads has to come after this one.
    expect(pending.body.results.map((ad: any) => ad.id)).toEqual([pendingAd]);
    await t.api('POST', `/admin/items/${pendingAd}/review`, {
      headers: ADMIN,
      body: { decision: 'approve' },
    });
    // Asked as a guest, so the approved ad is visible to everyone.
    expect(await listFor()).toContain(pendingAd);

    // An edit goes back to review.
    await t.api('POST', 'item', {
      token: owner.token,
      body: {
        id: pendingAd,
        key: 'cars',
        title: 'Edited',
        description: 'x',
        values: carValues({ title: 'Edited' }),
      },
    });
    // The ad was public a moment ago, so it is the edit that took it off the list. It stays
    // pending for the suites that follow.
    expect(await listFor()).not.toContain(pendingAd);
  });
});

describe('search texts are matched literally', () => {
  // The term is encoded because a bare % in an address starts an escape sequence and would not
  // arrive as typed.
  const titles = async (term: string) =>
    (
      await t.api('POST', `/item/list-items?page_no=1&term=${encodeURIComponent(term)}`, {
        body: { type: 'cars', tags: [] },
      })
    ).body.itemList.results.map((ad: any) => ad.title);

  // In an SQL LIKE pattern % matches anything and _ any one character, so unescaped terms would
  // return every approved car. Taken literally, each finds the one title that holds it. The last
  // term would match everything if it were pasted into the statement.
  test.each([
    ['%', ['100% cotton_bag']],
    ['_', ['100% cotton_bag']],
    ['0% c', ['100% cotton_bag']],
    ["O'Brien", ['O\'Brien "quoted" car']],
    ['"quoted"', ['O\'Brien "quoted" car']],
    ['\\', []],
    ["' OR 1=1 --", []],
  ])('term %j', async (term, expected) => {
    expect(await titles(term)).toEqual(expected);
  });

  // The message is "discount 50% for cash_only?". As patterns, "5_%" would match "50%" and "c_sh"
  // would match "cash"; as plain text neither occurs in it. The word "thread" merely marks a row
  // that expects a hit.
  test.each([
    ['50%', ['thread']],
    ['cash_only', ['thread']],
    ['5_%', []],
    ['c_sh', []],
    ['%%', []],
  ])('inbox search %j', async (term, expected) => {
    const reply = await t.api('GET', `/chat/search?title=${encodeURIComponent(term)}`, {
      token: owner.token,
    });
    expect(reply.status).toBe(200);
    const ids = reply.body.result.map((th: any) => th.id);
    // Looks only for the one known thread, so other conversations in the inbox do not disturb the
    // result.
    if (expected.length === 0) expect(ids).not.toContain(threadId);
    else expect(ids).toContain(threadId);
  });

  test('brand tags are matched literally', async () => {
    // The cars all have a brand, so % used as a pattern would return them; as a brand name it
    // matches nothing.
    const reply = await t.api('POST', '/item/list-items?page_no=1', {
      body: { type: 'cars', tags: ['%'] },
    });
    expect(reply.body.itemList.results).toEqual([]);
  });
});

describe('search terms up to the limit the app keeps to', () => {
  // An emoji takes two units in a JavaScript string, so 100 of them have a `length` of 200. The
  // limit has to count characters, not units, for the second row to pass. The third row is one
  // over.
  test.each([
    ['100 letters', 'x'.repeat(SEARCH_TERM_MAX_LENGTH), 200],
    ['100 emoji, one character each', '\u{1F600}'.repeat(SEARCH_TERM_MAX_LENGTH), 200],
    ['101 letters', 'x'.repeat(SEARCH_TERM_MAX_LENGTH + 1), 400],
  ])('%s: %#', async (_name, term, status) => {
    const reply = await t.api(
      'POST',
      `/item/list-items?page_no=1&term=${encodeURIComponent(term)}`,
      {
        body: { type: 'cars', tags: [] },
      },
    );
    expect(reply.status).toBe(status);
    if (status === 400) expect(Object.keys(reply.body)).toEqual(['message']);
    else expect(reply.body.itemList.results).toEqual([]);
  });
});

describe('uploads', () => {
  // These ten bytes pass as a JPEG on their own in a test below. With 5000 more they make 5010,
  // over the 4096 of the setup, so the large photo is refused for its size and not its type.
  const jpegHeader = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

  test.each([
    [
      'a text file named .jpg',
      [{ name: 'photo.jpg', bytes: Buffer.from('just some text'), type: 'image/jpeg' }],
      400,
    ],
    [
      'an HTML page claiming to be PNG',
      [{ name: 'x.png', bytes: Buffer.from('<html><script>1</script>') }],
      400,
    ],
    [
      'an oversize photo',
      [{ name: 'big.jpg', bytes: Buffer.concat([jpegHeader, Buffer.alloc(5000)]) }],
      413,
    ],
    ['a part with another name', [{ name: 'a.png', bytes: tinyPng(), field: 'file' }], 400],
    [
      'six photos at once',
      Array.from({ length: 6 }, (_, n) => ({ name: `${n}.png`, bytes: tinyPng() })),
      413,
    ],
  ])('%s is refused', async (_name, files, status) => {
    // The rows show that neither the file name nor the declared type is believed, and that the
    // field name and the number of files count as well.
    const reply = await t.upload(owner.token, files);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  // Latin-1 maps each byte to one character and back, so the image survives being joined into a
  // text body.
  const png = tinyPng().toString('latin1');
  // Writes one file part without a closing boundary. A caller adds the ending for a complete form,
  // or leaves it off to send one that breaks off.
  const part = (boundary: string, headers = 'Content-Type: image/png') =>
    `--${boundary}\r\nContent-Disposition: form-data; name="attachments"; filename="a.png"\r\n` +
    `${headers}\r\n\r\n${png}`;
  test.each([
    ['multipart without a boundary', 'multipart/form-data', part('b') + '\r\n--b--\r\n'],
    ['a form whose closing boundary never comes', 'multipart/form-data; boundary=b', part('b')],
    [
      'a form cut off inside a part header',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disp',
    ],
    ['a form of garbage', 'multipart/form-data; boundary=b', '\u0000\u0001 not a form at all'],
    ['a form body that is not multipart', 'application/octet-stream', png],
  ])('%s is refused with a plain message', async (_name, type, body) => {
    // Uses `fetch` directly because the content type and the raw body must go out exactly as
    // written, which a form object would not allow.
    const reply = await fetch(`${t.url}/v1/attachment`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}`, 'content-type': type },
      body: Buffer.from(body, 'latin1'),
    });
    // Only the 4xx range is fixed, as these broken forms need not share one status. A 5xx would
    // mean that the parser's error escaped unhandled.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });

  test('an upload without a token is refused', async () => {
    const reply = await t.upload(undefined, [{ name: 'a.png', bytes: tinyPng() }]);
    expect(reply.status).toBe(401);
  });

  test('../ in a file name stays a label; the stored name is the server\u2019s', async () => {
    const reply = await t.upload(owner.token, [{ name: '../../etc/passwd.png', bytes: tinyPng() }]);
    expect(reply.status).toBe(201);
    const [record] = reply.body.result;
    expect(record.originalname).toBe('passwd.png');
    // The stored name is 32 hex digits and an extension, with nothing taken from the sent name, so
    // a sent path cannot decide where the file lands.
    expect(record.path).toMatch(new RegExp(`^${t.url}/uploads/[0-9a-f]{32}\\.png$`));
    expect((await fetch(record.path)).status).toBe(200);
  });

  test('a WebP and a JPEG are accepted by their signatures', async () => {
    // Just enough of a WebP to be recognised: 24 bytes, with the size field left at zero. It is
    // sent with a neutral type, so the `image/webp` in the reply must come from the bytes.
    const webp = Buffer.concat([
      Buffer.from('RIFF'),
      Buffer.alloc(4),
      Buffer.from('WEBPVP8 '),
      Buffer.alloc(8),
    ]);
    const reply = await t.upload(owner.token, [
      { name: 'a.webp', bytes: webp, type: 'application/octet-stream' },
      { name: 'b.jpeg', bytes: jpegHeader, type: 'image/jpeg' },
    ]);
    expect(reply.status).toBe(201);
    expect(reply.body.result.map((r: any) => r.mimetype)).toEqual(['image/webp', 'image/jpeg']);
  });

  test('upload paths cannot climb out of the upload folder', async () => {
    // The slash is encoded because `fetch` would resolve a plain `../` itself and the server would
    // never see it.
    const reply = await fetch(`${t.url}/uploads/..%2fkorvel.sqlite`);
    expect([400, 403, 404]).toContain(reply.status);
  });
});

describe('voice note uploads', () => {
  // Takes a snapshot of the three places where an upload can leave traces: table rows, finished
  // files and the folder for partial uploads.
  const stored = async () => ({
    notes: await t.server.ctx.db.get('SELECT COUNT(*) AS n FROM audio_notes'),
    files: fs.readdirSync(t.server.ctx.uploadsDir).sort(),
    partial: fs.readdirSync(path.join(t.dataDir, 'audio-partial')),
  });

  // The recordings are given as functions and built when the row runs. The video rows use the same
  // containers as real voice notes, so the container alone must not be enough to be accepted.
  test.each([
    ['a text file named .webm', () => Buffer.from('just some text, no sound'), {}, 400],
    ['a PNG photo', tinyPng, { type: 'image/png', name: 'a.png' }, 400],
    ['a WebM of video', () => patched(chromiumWebm(), 'A_OPUS', 'V_VP80'), {}, 400],
    ['an MP4 of video', () => phoneM4a(2, { codec: 'avc1', handler: 'vide' }), {}, 400],
    [
      'a recording over the size limit',
      () => Buffer.concat([chromiumWebm(), Buffer.alloc(5000)]),
      {},
      413,
    ],
    [
      'a recording longer than allowed',
      () => phoneM4a(3.5),
      { name: 'a.m4a', type: 'audio/mp4' },
      400,
    ],
    ['a part with another name', chromiumWebm, { field: 'attachments' }, 400],
  ])('%s is refused and leaves nothing behind', async (_name, bytes, options, status) => {
    const before = await stored();
    const reply = await t.uploadAudio(owner.token, bytes(), options);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
    // A refusal can come after part of the file has been written, so the partial folder must be
    // back to what it was too.
    expect(await stored()).toEqual(before);
  });

  test('two voice notes in one upload are refused', async () => {
    const before = await stored();
    // Built by hand because the upload helper is given a single recording per call.
    const form = new FormData();
    for (const name of ['a.webm', 'b.webm']) {
      form.append(
        'audio',
        new Blob([new Uint8Array(chromiumWebm())], { type: 'audio/webm' }),
        name,
      );
    }
    // No content type is set here: `fetch` writes it itself, with the boundary that belongs to
    // this form.
    const reply = await fetch(`${t.url}/v1/attachment/audio`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.token}` },
      body: form,
    });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
    expect(await stored()).toEqual(before);
  });

  test.each([
    ['without a token', undefined, 'multipart', 401],
    ['that is not a form', 'owner', 'json', 400],
  ])('an upload %s is refused', async (_name, who, kind, status) => {
    // The word "owner" in the table stands for a token that does not exist yet when the table is
    // built, and is swapped for the real one here.
    const reply =
      kind === 'json'
        ? await t.api('POST', 'attachment/audio', { token: owner.token, body: { audio: 'x' } })
        : await t.uploadAudio(who === 'owner' ? owner.token : undefined, chromiumWebm());
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });
});

describe('phone numbers that are accepted', () => {
  test.each(['+923001112223', '03001112223', '', null])(
    'an ad\u2019s contactNumber of %j',
    async (contactNumber) => {
      // These are the first ads that `other` gets, so this suite has to stay after the checks that
      // he has none and that only one ad is pending.
      const reply = await t.api('POST', 'item', {
        token: other.token,
        body: {
          key: 'Home',
          title: 'Flat',
          description: 'Two rooms',
          values: { title: 'Flat', description: 'Two rooms', contactNumber },
        },
      });
      expect(reply.status).toBe(201);
      // The value must come back exactly as sent: the leading + is kept, and an empty text and
      // null are not turned into each other.
      expect(reply.body.result.values.contactNumber).toBe(contactNumber);
    },
  );
});
