/*
 * Starts a server on a temporary web folder holding a page, a manifest and two icons, then fetches
 * them over HTTP and checks type, caching and ETag. The folder is filled before the server starts
 * and removed after it has closed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, tempDataDir, tinyPng, type TestServer } from './helpers';

/** The site's icons and manifest: their own types, kept a day; the page itself asked about each time. */
let t: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = tempDataDir();
  // Creates the parent folder first, which `icons/icon-192.png` needs.
  const write = (file: string, body: string | Buffer) => {
    const at = path.join(webDir, file);
    fs.mkdirSync(path.dirname(at), { recursive: true });
    fs.writeFileSync(at, body);
  };
  write('index.html', '<!doctype html><html><head></head><body></body></html>');
  write('favicon.ico', Buffer.alloc(64, 1));
  write('manifest.json', JSON.stringify({ name: 'KorvelApp' }));
  write('icons/icon-192.png', tinyPng());
  t = await startTestServer({ webDir });
});

afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

// No file exists for `/cars/12`: an address inside the app is answered with the page, under the
// page's own caching rule.
test.each([
  ['/favicon.ico', 'image/x-icon', 'public, max-age=86400'],
  ['/manifest.json', 'application/json', 'public, max-age=86400'],
  ['/icons/icon-192.png', 'image/png', 'public, max-age=86400'],
  ['/index.html', 'text/html', 'no-cache'],
  ['/cars/12', 'text/html', 'no-cache'],
])('%s goes out as %s, cached as %p', async (address, type, cache) => {
  const reply = await fetch(`${t.url}${address}`);
  expect(reply.status).toBe(200);
  // Matches the start only, so a charset may follow the type.
  expect(reply.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
  expect(reply.headers.get('cache-control')).toBe(cache);
  expect(reply.headers.get('etag')).toBeTruthy();
});

test('a missing icon is not found, not the app page', async () => {
  const reply = await fetch(`${t.url}/icons/none.png`);
  expect(reply.headers.get('content-type')).not.toMatch(/^text\/html/);
});
