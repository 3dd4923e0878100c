import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, tempDataDir, tinyPng, type TestServer } from './helpers';

/** The served web app keeps its session token in the browser: what may run and frame it. */
let t: TestServer;
let webDir: string;
const INLINE = 'window.__boot = 1;';

beforeAll(async () => {
  webDir = tempDataDir();
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!DOCTYPE html><html><head><style id="reset">body{margin:0}</style></head><body>` +
      `<div id="root"></div><script>${INLINE}</script>` +
      `<script src="/_expo/app.js" defer></script></body></html>`,
  );
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  t = await startTestServer({ webDir, extraOrigins: ['https://cdn.korvel.example'] });
});

afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const policyOf = (header: string | null) =>
  new Map(
    (header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );

describe.each(['/', '/MessageDetails/12', '/_expo/app.js'])('the web app at %s', (address) => {
  let reply: Response;
  beforeAll(async () => {
    reply = await fetch(`${t.url}${address}`);
  });

  test('is answered', () => {
    expect(reply.status).toBe(200);
  });

  test.each([
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'no-referrer'],
    ['x-frame-options', 'DENY'],
  ])('carries %s: %s', (name, value) => {
    expect(reply.headers.get(name)).toBe(value);
  });

  test('runs only its own scripts and the page\u2019s inline one by hash', () => {
    const policy = policyOf(reply.headers.get('content-security-policy'));
    const digest = crypto.createHash('sha256').update(INLINE).digest('base64');
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${digest}'`]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  test('reaches this server\u2019s API, socket, doctor and food listeners and the named origins', () => {
    const policy = policyOf(reply.headers.get('content-security-policy'));
    const { doctorUrl, foodUrl } = t.server;
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'blob:',
        t.url,
        t.url.replace('http:', 'ws:'),
        doctorUrl,
        foodUrl,
        foodUrl.replace('http:', 'ws:'),
        'https://cdn.korvel.example',
        'wss://cdn.korvel.example',
      ]),
    );
    expect(policy.get('connect-src')).not.toContain('*');
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", t.url]));
    expect(policy.get('font-src')).toEqual(["'self'"]);
  });
});

test('API replies carry nosniff and a policy that runs nothing', async () => {
  const reply = await fetch(`${t.url}/v1/user/user-details`);
  expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  expect(reply.headers.get('content-security-policy')).toBe(
    "default-src 'none'; frame-ancestors 'none'",
  );
});

test('uploaded photos keep their own policy', async () => {
  const { token } = await t.signIn('photo@example.org');
  const upload = await t.upload(token, [{ name: 'a.png', bytes: tinyPng() }]);
  const reply = await fetch(upload.body.result[0].path);
  expect(reply.headers.get('content-security-policy')).toBe("default-src 'none'");
  expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
});
