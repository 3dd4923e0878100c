/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { startFakeApi, type FakeApi } from '../testing/fakeApi';

let api: FakeApi;
let catalogue: typeof import('./api');
let clients: typeof import('./http');

beforeAll(async () => {
  api = await startFakeApi();
  process.env.EXPO_PUBLIC_API_ORIGIN = api.origin;
  process.env.EXPO_PUBLIC_DOCTOR_API_ORIGIN = `${api.origin}/`;
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';
  catalogue = require('./api');
  clients = require('./http');
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  await api.close();
});
beforeEach(() => {
  api.requests.length = 0;
});

const lastPath = () => api.requests[api.requests.length - 1].path;

describe('endpoint catalogue', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['popular list without a user', () => catalogue.popularListAPI(), '/v1/item/listPopular'],
    [
      'popular list for a user',
      () => catalogue.popularListAPI(12),
      '/v1/item/listPopular?userId=12',
    ],
    ['inbox without a page', () => catalogue.chatListAPI(), '/v1/chat/inbox?page_no=1'],
    ['inbox page 3', () => catalogue.chatListAPI(3), '/v1/chat/inbox?page_no=3'],
    [
      'search text is percent-encoded',
      () => catalogue.searchInboxAPI('a&b c?'),
      '/v1/chat/search?title=a%26b%20c%3F',
    ],
    [
      'older messages',
      () => catalogue.loadMoreMessagesAPI({ thread_id: 5, pointer: 40 }),
      '/v1/chat/load-messages?thread_id=5&pointer=40',
    ],
    ['a path without a leading slash', () => catalogue.likedItemAPI({}), '/v1/item/favorite'],
    [
      'the doctor client, no path on its base',
      () => catalogue.specialtiesAPI(),
      '/categories/index',
    ],
    ['the doctor client, leading slash', () => catalogue.addRattingAPI({}), '/rating/rate'],
  ])('%s', async (_, call, path) => {
    await call().catch(() => {});
    expect(lastPath()).toBe(path);
  });

  test('sign-out sends no body', async () => {
    await catalogue.logoutUser().catch(() => {});
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/auth/logout',
      body: undefined,
    });
  });
});

describe('bearer token', () => {
  test('is set on both clients at once and removed from both', async () => {
    clients.updateToken('abc');
    await catalogue.versionInfoApi().catch(() => {});
    await catalogue.featureDocListAPI().catch(() => {});
    clients.updateToken(null);
    await catalogue.versionInfoApi().catch(() => {});
    await catalogue.recentVisitDocAPI().catch(() => {});
    expect(api.requests.map((r) => r.authorization)).toEqual([
      'Bearer abc',
      'Bearer abc',
      null,
      null,
    ]);
  });
});

describe('time limits', () => {
  test.each([
    ['the main client', () => catalogue.logoutUser()],
    ['the doctor client', () => catalogue.featureDocListAPI()],
  ])('%s gives up on a server that never answers', async (_, call) => {
    api.route('POST /v1/auth/logout', () => 'hang');
    api.route('GET /doctor/featured', () => 'hang');
    await expect(call()).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });

  test('a photo upload gets the longer upload limit; other bodies the request limit', async () => {
    const settings = require('./settings') as typeof import('./settings');
    api.route('POST /v1/attachment', () => ({ body: { result: [] } }));
    const form = new FormData();
    form.append('attachments', new Blob(['png']), 'a.png');
    const upload = await clients.http.post('/attachment', form);
    const plain = await clients.http.post('/attachment', { a: 1 });
    expect(upload.config.timeout).toBe(settings.uploadTimeoutMs);
    expect(plain.config.timeout).toBe(1500);
    expect(settings.uploadTimeoutMs).toBeGreaterThan(settings.requestTimeoutMs);
  });
});
