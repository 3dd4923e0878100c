import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { isVisible } from '../db/items';
import { publicValues, type StoredValues } from '../market/values';

/**
 * The first word of an ad page's address ("/cars/91"), with the type word (in lower case) of the
 * ads it shows. The app's address table uses the same words (src/navigation/webAddresses.ts).
 */
export const AD_PAGE_TYPES: Readonly<Record<string, string>> = {
  cars: 'cars',
  mobiles: 'mobiles',
  bikes: 'bikes',
  homes: 'home',
  shops: 'shop',
  plots: 'plot',
  offices: 'office',
  laptops: 'laptops',
  pets: 'pets',
};

const AD_PAGE = /^\/([a-z]+)\/([1-9][0-9]{0,14})\/?$/;
const DESCRIPTION_LENGTH = 200;

/** The ad an address names ("/cars/91"), or null when it is no ad's page. */
export function adPageOf(urlPath: string): { word: string; id: number } | null {
  const match = AD_PAGE.exec(urlPath);
  if (!match || !Object.hasOwn(AD_PAGE_TYPES, match[1])) return null;
  const id = Number(match[2]);
  return Number.isSafeInteger(id) ? { word: match[1], id } : null;
}

/** What a link preview shows of an ad: only what its public page shows to anyone. */
export interface AdPreview {
  title: string;
  description: string;
  url: string;
  image: string | null;
}

/** The preview of the ad at `urlPath`, when it is a visible (approved, not deleted) ad of that category. */
export async function adPreviewFor(ctx: AppContext, urlPath: string): Promise<AdPreview | null> {
  const page = adPageOf(urlPath);
  if (!page) return null;
  const row = await ctx.items.byId(page.id);
  if (
    !row ||
    !isVisible(row.review, row.status) ||
    row.type.toLowerCase() !== AD_PAGE_TYPES[page.word]
  ) {
    return null;
  }
  let image: string | null = null;
  try {
    const values = publicValues(JSON.parse(row.values_json) as StoredValues, ctx.origin);
    const first = (values.imagePicker as { path?: unknown }[])[0]?.path;
    image = typeof first === 'string' ? first : null;
  } catch {
    image = null;
  }
  const text = row.description.replace(/\s+/g, ' ').trim();
  const description =
    [...text].length > DESCRIPTION_LENGTH
      ? `${[...text].slice(0, DESCRIPTION_LENGTH - 1).join('')}…`
      : text;
  return {
    title: row.title,
    description: description || `${row.title} on KorvelApp`,
    url: `${ctx.origin}/${page.word}/${page.id}`,
    image,
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe inside an HTML attribute value or element. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The page's title as the app titles an ad's detail. */
export const pageTitle = (title: string) => `${title} | KorvelApp`;

/** The app's page with the ad's title and its preview tags in the head. */
export function withPreview(page: string, preview: AdPreview): string {
  const meta = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'KorvelApp'),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:url', preview.url),
    ...(preview.image ? [meta('property', 'og:image', preview.image)] : []),
    meta('name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'),
    meta('name', 'description', preview.description),
    `<link rel="canonical" href="${escapeHtml(preview.url)}" />`,
  ].join('\n    ');
  const titled = page.replace(
    /<title>[^<]*<\/title>/,
    () => `<title>${escapeHtml(pageTitle(preview.title))}</title>`,
  );
  const at = titled.indexOf('</head>');
  return at === -1 ? titled : `${titled.slice(0, at)}    ${tags}\n  ${titled.slice(at)}`;
}

/**
 * Answers an ad page's address with the app's page carrying the ad's preview tags, so that a
 * shared link shows the ad. Returns false (the page goes out as usual) for any other address and
 * for an ad that is unknown or not shown to everyone.
 */
export function adPageHook(ctx: AppContext, webDir: string) {
  let page: string | undefined;
  return async (urlPath: string, _request: FastifyRequest, reply: FastifyReply) => {
    const preview = await adPreviewFor(ctx, urlPath);
    if (!preview) return false;
    page ??= await fs.promises.readFile(path.join(webDir, 'index.html'), 'utf8');
    const body = withPreview(page, preview);
    void reply
      .header('Content-Type', 'text/html; charset=utf-8')
      // The ad may change or be hidden at any time: never kept without asking again.
      .header('Cache-Control', 'no-cache')
      .send(body);
    return true;
  };
}
