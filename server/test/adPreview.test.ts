/*
 * Checks what the server answers at an ad's web address, and the files and settings that tie those
 * links to the phone apps. One server with a small stand-alone page is started for the suite, and
 * ads in different states are posted to it before the tests run. Visible ads must come back as
 * that page with preview tags in its head, while other addresses must return it unchanged. The
 * link files are read from this server and from a second one that has the app settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { configFromEnv } from '../src/config';
import { startTestServer, tempDataDir, tinyPng, type TestServer } from './helpers';

/** An ad's address answered with the app's page carrying the ad's link preview. */
let t: TestServer;
/**
 * Set once in `beforeAll` and then only read by the tests; a test that changes an ad posts its
 * own.
 */
let webDir: string;
let owner: { token: string; user: { id: number } };
let carId: number;
let flatId: number;
let pendingId: number;
let deletedId: number;
let photoPath: string;

/**
 * Served as the app's `index.html` and also compared as a whole string, so an added tag or a
 * changed space fails the plain-page tests.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>KorvelApp</title>
  </head>
  <body><div id="root"></div></body>
</html>`;

/**
 * Holds both kinds of quote, both angle brackets and an ampersand, the characters that could end
 * an attribute or start an element.
 */
const HOSTILE_TITLE = '"A" <script>x()</script> & B\'s';

/**
 * Reads the body as text whatever its type, so that tests can compare it exactly or parse it
 * themselves.
 */
async function page(address: string) {
  const reply = await fetch(`${t.url}${address}`);
  return { status: reply.status, headers: reply.headers, body: await reply.text() };
}

/** The content of the head's meta tag with the given property or name, unescaped. */
function metaOf(html: string, key: string): string | undefined {
  // Looks only at the part before the closing head tag, so a tag written into the body would not
  // count.
  const head = html.slice(0, html.indexOf('</head>'));
  // The value runs to the first double quote, so an unescaped quote inside it breaks the match and
  // the test sees undefined. The key goes into the pattern as it is, which suits names such as
  // `og:title`.
  const match = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)" />`).exec(head);
  // The ampersand is restored last: done first, `&amp;lt;` would become `&lt;` and then wrongly
  // `<`. Without a match the result is undefined.
  return match?.[1]
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Posts an ad as the shared owner and returns its id. Title and description go both at the top
 * level and inside `values`, and `imagePicker` is left out altogether when there is no photo.
 */
async function postAd(key: string, title: string, description: string, photo?: unknown) {
  const reply = await t.api('POST', 'item', {
    token: owner.token,
    body: {
      key,
      title,
      description,
      values: { title, description, ...(photo ? { imagePicker: [photo] } : {}) },
    },
  });
  // Fails at the cause, with the server's reply, instead of letting a later test stumble over a
  // missing id.
  if (reply.status !== 201) throw new Error(`ad failed: ${JSON.stringify(reply.body)}`);
  return reply.body.result.id as number;
}

beforeAll(async () => {
  webDir = tempDataDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
  // With automatic approval a posted ad is visible at once, so the hidden states below have to be
  // set by hand.
  t = await startTestServer({ webDir, autoApprove: true });
  owner = await t.member('seller@korvel.example', 'Sara Seller');
  const upload = await t.upload(owner.token, [{ name: 'car.png', bytes: tinyPng() }]);
  const photo = upload.body.result[0];
  photoPath = photo.path;
  // The line break and repeated spaces are deliberate: the preview is expected to join them into
  // single spaces.
  carId = await postAd('cars', HOSTILE_TITLE, 'One owner,\n  low   mileage.', photo);
  flatId = await postAd('Home', 'Flat for rent', 'Two rooms');
  pendingId = await postAd('Home', 'Waiting flat', 'Not yet reviewed');
  const ctx = t.server.ctx;
  // Goes through the store directly, as the ad was already approved when it was posted.
  await ctx.items.setReview((await ctx.items.byId(pendingId))!, 'pending');
  deletedId = await postAd('Home', 'Gone flat', 'Deleted by its owner');
  // Status 0 stands for the deleted ad here; the row itself still exists, which makes this differ
  // from an unknown id.
  await ctx.items.setStatus((await ctx.items.byId(deletedId))!, 0);
});

afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the page of a visible ad', () => {
  test('carries its title, description, photo and address, every value escaped', async () => {
    const reply = await page(`/cars/${carId}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    // Has the browser check back before reusing a stored copy, so that a changed or hidden ad is
    // not shown from its cache.
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(metaOf(reply.body, 'og:title')).toBe(HOSTILE_TITLE);
    expect(metaOf(reply.body, 'og:description')).toBe('One owner, low mileage.');
    expect(metaOf(reply.body, 'og:image')).toBe(photoPath);
    expect(metaOf(reply.body, 'og:url')).toBe(`${t.url}/cars/${carId}`);
    expect(metaOf(reply.body, 'twitter:card')).toBe('summary_large_image');
    // The markup of the title stays text: no element of it reaches the page.
    expect(reply.body).not.toContain('<script>');
    // Checks the raw text, since `metaOf` would undo the escaping that is being tested.
    expect(reply.body).toContain(
      '<title>&quot;A&quot; &lt;script&gt;x()&lt;/script&gt; &amp; B&#39;s | KorvelApp</title>',
    );
    // Still the app's page: its root element is there to draw into.
    expect(reply.body).toContain('<div id="root"></div>');
  });

  test('an ad without photos gets the small card', async () => {
    const reply = await page(`/homes/${flatId}`);
    expect(metaOf(reply.body, 'og:title')).toBe('Flat for rent');
    expect(metaOf(reply.body, 'og:description')).toBe('Two rooms');
    // The tag has to be absent, not empty; the smaller card type goes with that.
    expect(metaOf(reply.body, 'og:image')).toBeUndefined();
    expect(metaOf(reply.body, 'twitter:card')).toBe('summary');
  });

  test('holds nothing private: no token, no phone number, no e-mail', async () => {
    // The owner's token and e-mail both belong to this ad's seller, so the page is built from a
    // record that has them close by.
    const reply = await page(`/cars/${carId}`);
    expect(reply.body).not.toContain(owner.token);
    expect(reply.body).not.toContain('03001112223');
    expect(reply.body).not.toContain('seller@korvel.example');
  });
});

describe('addresses that get the plain page', () => {
  // Addresses are functions because the table is built before `beforeAll` has assigned the ids;
  // plain strings would contain "undefined".
  test.each([
    ['an unknown ad', () => '/cars/987654'],
    ['an ad waiting for review', () => `/homes/${pendingId}`],
    ['a deleted ad', () => `/homes/${deletedId}`],
    ['an ad under another category', () => `/cars/${flatId}`],
    ['an id that is no number', () => '/cars/abc'],
    ['an id with a sign', () => '/cars/-1'],
    ['an id of zero', () => '/cars/0'],
    ['an id too long to be one', () => `/cars/${'9'.repeat(40)}`],
    ['a word that is no category', () => `/toString/${carId}`],
    ['the screen-name address', () => `/Vehicles.View?itemId=${carId}`],
  ])('%s', async (_, address) => {
    const reply = await page(address());
    expect(reply.status).toBe(200);
    // The unchanged page with status 200, so the answer does not tell a pending or deleted ad from
    // one that never existed.
    expect(reply.body).toBe(PAGE);
  });

  // The first request matters: it gives the server a chance to keep the preview, so the second one
  // would expose a stale copy.
  test('an ad hidden after it was seen loses its preview at once', async () => {
    const id = await postAd('Home', 'Soon hidden', 'Will be sold out and removed');
    expect(metaOf((await page(`/homes/${id}`)).body, 'og:title')).toBe('Soon hidden');
    const ctx = t.server.ctx;
    await ctx.items.setReview((await ctx.items.byId(id))!, 'rejected');
    expect((await page(`/homes/${id}`)).body).toBe(PAGE);
  });
});

describe('the app-link files', () => {
  // Starting at 16 makes each number two hex digits without padding: the 32 pairs run from 10 to
  // 2F.
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
    (i + 16).toString(16).toUpperCase(),
  ).join(':');

  // Redirects are not followed, so an answer that points elsewhere fails the status check instead
  // of passing by way of its target.
  async function json(server: TestServer, address: string) {
    const reply = await fetch(`${server.url}${address}`, { redirect: 'manual' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    return JSON.parse(await reply.text()) as unknown;
  }

  // Without settings the files still answer as valid JSON with empty lists, not as an error.
  test("without the app's certificate or id, both files claim no app", async () => {
    expect(await json(t, '/.well-known/assetlinks.json')).toEqual([]);
    expect(await json(t, '/.well-known/apple-app-site-association')).toEqual({
      applinks: { details: [] },
    });
  });

  test('with them, the phone app claims exactly its published link paths', async () => {
    // Needs a server of its own because these settings are given at start; the `finally` below
    // closes it even when an expectation fails.
    const linked = await startTestServer({
      webDir,
      androidCertFingerprints: [FINGERPRINT],
      iosAppId: 'ABCDE12345.com.korvel.app',
    });
    try {
      expect(await json(linked, '/.well-known/assetlinks.json')).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.korvel.app',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ]);
      const apple = (await json(linked, '/.well-known/apple-app-site-association')) as {
        applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
      };
      expect(apple.applinks.details[0].appIDs).toEqual(['ABCDE12345.com.korvel.app']);
      // Compares the entire list in order, so a path added to or dropped from the app links has to
      // be changed here as well.
      expect(apple.applinks.details[0].components.map((c) => c['/'])).toEqual([
        '/AboutUsScreen',
        '/AppUpdateScreen',
        '/Chat',
        '/MessageDetails/*',
        '/SavedSearches/*',
      ]);
    } finally {
      await linked.close();
    }
  });

  // Guards against the fallback to the app's page: under this prefix an unknown name must give a
  // JSON error.
  test('another address under /.well-known is not found, not the app page', async () => {
    const reply = await page('/.well-known/security.txt');
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toHaveProperty('message');
  });
});

describe('the settings of the app links', () => {
  // Each value breaks its format in one way: too few byte pairs, no prefix before the bundle name,
  // and spaces in a package name.
  test.each([
    ['KORVEL_ANDROID_CERT_SHA256', 'AB:CD'],
    ['KORVEL_IOS_APP_ID', 'com.korvel.app'],
    ['KORVEL_ANDROID_PACKAGE', 'not a package'],
  ])('%s=%p stops the server with a plain message', (name, value) => {
    // Passing a string to `toThrow` checks that the message contains it, so the error has to name
    // the setting at fault.
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });

  test('a fingerprint is read in either letter case', () => {
    // Thirty-two lower-case pairs, the full length, so letter case is the only thing being tried;
    // the config holds them in upper case.
    const lower = Array.from({ length: 32 }, () => 'ab').join(':');
    expect(configFromEnv({ KORVEL_ANDROID_CERT_SHA256: lower }).androidCertFingerprints).toEqual([
      lower.toUpperCase(),
    ]);
  });
});
