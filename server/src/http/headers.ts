import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

/**
 * Where signed-in users' pictures come from: the Google and Facebook accounts they signed in
 * with. Sellers' photos on ads and in chats are these addresses.
 */
export const PROFILE_PHOTO_SOURCES = [
  'https://*.googleusercontent.com',
  'https://*.fbcdn.net',
  'https://*.fbsbx.com',
];

/** An http(s) origin and its socket twin (ws, wss): the chat and food sockets use both. */
function withSocketTwin(origin: string): string[] {
  return [origin, origin.replace(/^http/, 'ws')];
}

/** The sha256 sources of the inline scripts of a page; an Expo export may carry some. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    const digest = crypto.createHash('sha256').update(match[2], 'utf8').digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return hashes;
}

/**
 * The web app's Content-Security-Policy: its own scripts only (and the export's inline ones by
 * hash), its own styles and fonts, and requests to this server's listeners and `origins`.
 * react-native-web and expo-font write their styles into <style> elements at run time, which
 * needs 'unsafe-inline' for styles; scripts never get it.
 */
export function webPolicy(origins: string[], scriptHashes: string[] = []): string {
  const reach = [...new Set(origins.flatMap(withSocketTwin))];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...origins, ...PROFILE_PHOTO_SOURCES]],
    ['media-src', ["'self'", 'blob:', ...origins]],
    // blob: the web build reads the picked, re-compressed photo back from its blob: address.
    ['connect-src', ["'self'", 'blob:', ...reach]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Replies of the API and the socket's polling: nothing in them is to be run or framed. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

const API_PATH = /^\/(v1|socket\.io)(\/|$|\?)/;

/**
 * Security headers on every reply: no type sniffing, no referrer, no framing; the web app's
 * pages and files carry `ctx.webPolicy`. Uploaded photos set their own policy.
 */
export function securityHeaders(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onSend', async (request, reply) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    void reply.header('Referrer-Policy', 'no-referrer');
    void reply.header('X-Frame-Options', 'DENY');
    if (request.url.startsWith('/uploads/')) return;
    void reply.header(
      'Content-Security-Policy',
      API_PATH.test(request.url) ? API_POLICY : ctx.webPolicy,
    );
  });
}

/** The inline script hashes of the served web app's page, when there is one. */
export function webScriptHashes(webDir: string | null): string[] {
  if (webDir === null) return [];
  return inlineScriptHashes(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'));
}
