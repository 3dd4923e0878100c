/*
 * Serves the ads: posting and editing, status changes, the detail view, category lists, search,
 * home sections, favourites and view counts. A write checks the values against their category and
 * stores the ad in one transaction, then reads it again for the reply. Category lists, search
 * pages and home sections are built as a guest sees them and go through a ReplyCache, whose
 * callback puts the viewer's favourites onto that shared body. Routes that show one ad to a viewer
 * decide through visibleItem whether that viewer may see it.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { changeMarkOf, me, type Guards } from '../auth/guard';
import { listTags, type ItemRow } from '../db/items';
import { storedImage } from '../db/records';
import { badRequest, forbidden, notFound } from '../http/errors';
import { markFavorites, ReplyCache } from '../http/cache';
import { listItemsReply, listPopularReply, searchReply } from '../http/replies';
import {
  idParams,
  ignoredUserId,
  pageNo,
  pagination,
  PHONE_NUMBER,
  recordId,
} from '../http/schemas';
import { categoryOf, type Category } from '../market/categories';
import { homeSections, sectionAdIds, type HomeSections } from '../market/home';
import { adsJson, RenderedAds } from '../market/adCache';
import { renderItem } from '../market/render';
import { noteVisibleAd } from './savedSearches';
import { brandText, checkValues, ValuesError, type StoredImage } from '../market/values';
import {
  FILTER_QUERY_PROPERTIES,
  readCategory,
  readFilters,
  type FilterQuery,
  type ListFilters,
} from '../market/filters';
import type { Db } from '../db';

/**
 * Limit, offset and page count must all use this size, or pages would overlap or skip ads. Page 3
 * starts at offset (3 - 1) * 10 = 20.
 */
export const LIST_PAGE_SIZE = 10;
/** How a list page's JSON starts, up to its first ad. */
const LIST_HEAD = Buffer.from('{"itemList":{"results":[');
/** The longest search text, in characters; the app's search field stops at the same length. */
export const SEARCH_TERM_MAX_LENGTH = 100;

/**
 * The pattern asks for at least one character that is not white space, so "   " fails although its
 * length is 3. A title that passes is therefore not empty after the handler trims it. The length
 * limit counts the text as sent, outer blanks included.
 */
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' });

/**
 * An id makes the request an edit of that ad; without one a new ad is created. key names the
 * category, and values is only known to be an object here, since its fields depend on the category
 * and are checked by checkValues.
 */
const itemSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['values', 'key', 'title', 'description'],
    properties: {
      values: { type: 'object' },
      key: { type: 'string', minLength: 1, maxLength: 20 },
      title: text(30),
      description: text(200),
      id: recordId,
    },
  },
};

/**
 * Status 0 is the one that the other handlers treat as deleted, so this route is also how an owner
 * removes an ad.
 */
const statusSchema = {
  params: idParams,
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['status'],
    properties: { status: { type: 'integer', enum: [0, 1, 3] } },
  },
};

/**
 * The category and tags come in the body, while paging, the search text and the filters come in
 * the query string. The handler needs both parts to build one page.
 */
const listSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      page_no: pageNo,
      term: { type: 'string', maxLength: SEARCH_TERM_MAX_LENGTH },
      userId: ignoredUserId,
      ...FILTER_QUERY_PROPERTIES,
    },
  },
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['type'],
    properties: {
      type: { type: 'string', minLength: 1, maxLength: 20 },
      tags: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 50 } },
    },
  },
};

/**
 * Unlike in the category list, type is optional here and may be blank, which searches across
 * categories.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      page_no: pageNo,
      term: { type: 'string', maxLength: SEARCH_TERM_MAX_LENGTH },
      type: { type: 'string', maxLength: 20 },
      userId: ignoredUserId,
      ...FILTER_QUERY_PROPERTIES,
    },
  },
};

/** A search text as the lists and the search take it: trimmed, none when blank. */
function searchTerm(term: string | undefined): string | undefined {
  // No title holds one, and PostgreSQL takes no NUL in a text.
  if (term?.includes('\u0000')) throw badRequest('term must not contain a NUL character');
  // A blank text and a missing one both give undefined, so "  " and no term at all lead to the
  // same list and the same cache key.
  const trimmed = term?.trim();
  return trimmed === '' ? undefined : trimmed;
}

const pageSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { page_no: pageNo, userId: ignoredUserId },
  },
};

const popularSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { userId: ignoredUserId },
  },
};

const favoriteSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['item_id', 'favorite'],
    properties: { item_id: recordId, favorite: { type: 'boolean' } },
  },
};

const seenSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['item_id'],
    properties: { item_id: recordId, user_id: ignoredUserId },
  },
};

interface ItemBody {
  /**
   * Stays unknown until checkValues has returned its own checked copy or thrown; the handler
   * stores what that call returns, not this field.
   */
  values: unknown;
  key: string;
  title: string;
  description: string;
  id?: number;
}

/** The ad's own contact number, dialled by "Call": empty, or a phone number. */
function checkContactNumber(value: unknown): void {
  if (value === undefined || value === null || value === '') return;
  // A number passes only as a non-negative safe integer: 5551234 is accepted, while -1, 1.5 and
  // values above Number.MAX_SAFE_INTEGER are not. A leading "+" can only come in a string, which
  // is tested against PHONE_NUMBER.
  const digits = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
  if (!digits && !(typeof value === 'string' && PHONE_NUMBER.test(value))) {
    throw badRequest('contactNumber must be digits, with an optional leading "+"');
  }
}

/**
 * Turns an unknown type into a bad request, so callers can use the category without a null check.
 * They go on with category.type rather than the text that was sent.
 */
function categoryOrFail(type: string): Category {
  const category = categoryOf(type);
  if (!category) throw badRequest(`Unknown category "${type}"`);
  return category;
}

/** Photos of an ad's values looked up ahead at most; an ad holds far fewer. */
const MAX_PHOTO_LOOKUPS = 100;

export function itemRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  /** An ad the viewer may see: visible to all, or any of the viewer's own but deleted ones. */
  const visibleItem = async (id: number, viewerId: number | null): Promise<ItemRow> => {
    const item = await ctx.items.byId(id);
    // Take an ad of user 5 with visible 0 and status 3: user 5 gets it, while user 6 and a guest
    // get "not found". With status 0, user 5 gets "not found" as well. A hidden ad and a missing
    // one give the same answer, so the reply does not tell them apart.
    const own = item !== undefined && item.user_id === viewerId && item.status !== 0;
    if (!item || !(item.visible === 1 || own)) throw notFound('Item not found');
    return item;
  };
  // Reads the ad again so that the reply shows what was stored. It takes no transaction, so it has
  // to run after the write's transaction has finished. The non-null assertion relies on callers
  // passing the id of an ad they have just written or found.
  const rendered = async (id: number, viewerId: number | null) =>
    renderItem((await ctx.items.joinedById(id, viewerId))!, ctx.origin);

  /**
   * The caller's own uploads among the photos an ad's values name (a photo list holds a few
   * at most), read ahead so that the values can be checked against them.
   */
  const ownPhotos = async (values: unknown, userId: number, tx: Db) => {
    // A set, so a photo named in several lists is looked up once.
    const ids = new Set<number>();
    if (typeof values === 'object' && values !== null) {
      for (const value of Object.values(values)) {
        if (!Array.isArray(value)) continue;
        // The limit applies to each list here and to all ids together below. Two lists with 80
        // different ids each give 160 ids, of which the first 100 are looked up; the others stay
        // out of the map, as if they did not exist.
        for (const record of value.slice(0, MAX_PHOTO_LOOKUPS)) {
          // The client's records have no checked shape yet. A null entry, a plain string or an
          // object without an id gives undefined here and is passed over instead of throwing.
          const id = (record as { id?: unknown } | null)?.id;
          if (typeof id === 'number' && Number.isSafeInteger(id)) ids.add(id);
        }
      }
    }
    const found = new Map<number, StoredImage>();
    for (const id of [...ids].slice(0, MAX_PHOTO_LOOKUPS)) {
      const attachment = await ctx.attachments.byId(id, tx);
      // Another user's photo is left out just like a missing one, so the lookup given to
      // checkValues returns undefined in both cases and nobody can attach a photo they did not
      // upload.
      if (attachment && attachment.user_id === userId) found.set(id, storedImage(attachment));
    }
    return found;
  };

  app.post<{ Body: ItemBody }>(
    '/item',
    { schema: itemSchema, onRequest: guards.requireUser },
    async (request, reply) => {
      const { user } = me(request);
      const body = request.body;
      const category = categoryOrFail(body.key);
      // The ad and the photos it names are checked and stored in one transaction.
      const written = await ctx.db.transaction(async (tx) => {
        // Loaded before the check because checkValues calls its lookup synchronously and cannot
        // wait for the database.
        const photos = await ownPhotos(body.values, user.id, tx);
        let values;
        try {
          values = checkValues(category, body.values, (attachmentId) => photos.get(attachmentId));
        } catch (error) {
          // Only a failed value check becomes a bad request carrying its message. Other errors are
          // passed on unchanged, so that a fault in the server is not reported as the client's
          // mistake.
          if (error instanceof ValuesError) throw badRequest(error.message);
          throw error;
        }
        checkContactNumber(values.contactNumber);
        const input = {
          type: category.type,
          title: body.title.trim(),
          description: body.description,
          brand: brandText(category, values),
          values,
        };
        const approved = ctx.config.autoApprove;
        // The checks go from existence to owner to category. A deleted ad counts as missing even
        // for its owner, and the category is fixed because the stored values were checked against
        // it.
        if (body.id !== undefined) {
          const item = await ctx.items.byId(body.id, tx);
          if (!item || item.status === 0) throw notFound('Item not found');
          if (item.user_id !== user.id) throw forbidden('You can only edit your own items');
          if (item.type !== category.type)
            throw badRequest('The category of an item cannot change');
          await ctx.items.update(item, input, approved, tx);
          // item was read before the update, so shown is true only when this edit brings a hidden
          // ad into view. With approval on, visible 0 gives true and visible 1 gives false, which
          // keeps an edit of a visible ad from being noted again.
          return { id: item.id, created: false, approved, shown: approved && item.visible !== 1 };
        }
        return {
          id: await ctx.items.create(user.id, input, approved, false, tx),
          created: true,
          approved,
          shown: approved,
        };
      });
      // Stands after the transaction, so nothing is noted for a write that failed.
      if (written.shown) await noteVisibleAd(ctx, written.id, request.log);
      const message = written.approved
        ? 'Your item is posted'
        : 'Your item will be posted after our team has reviewed it';
      // An edit keeps the default 200.
      if (written.created) reply.code(201);
      return { result: await rendered(written.id, user.id), message };
    },
  );

  app.put<{ Params: { id: number }; Body: { status: number } }>(
    '/item/item/:id',
    { schema: statusSchema, onRequest: guards.requireUser },
    async (request) => {
      const { user } = me(request);
      const item = await ctx.items.byId(request.params.id);
      if (!item) throw notFound('Item not found');
      if (item.user_id !== user.id) throw forbidden('You can only change your own items');
      await ctx.items.setStatus(item, request.body.status);
      // Built with rendered and not through visibleItem, which would answer "not found" for an ad
      // that has just been given status 0.
      return { result: await rendered(item.id, user.id) };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/item/item/:id',
    { schema: { params: idParams }, onRequest: guards.optionalUser },
    async (request) => {
      const viewerId = request.auth?.user.id ?? null;
      const item = await visibleItem(request.params.id, viewerId);
      // "Call" and the contact page need the seller's numbers: only signed-in viewers get them.
      const row = (await ctx.items.joinedById(item.id, viewerId))!;
      return { result: renderItem(row, ctx.origin, viewerId !== null) };
    },
  );

  // Shared by the category lists and the search. The ads are loaded with viewer null, so the kept
  // texts hold no viewer's favourites; the origin is passed as a function and read when it is
  // needed.
  const renderedAds = new RenderedAds(
    () => ctx.origin,
    (ids) => ctx.items.byIds(ids, null),
  );
  /**
   * One page of a category's visible ads as a guest sees it, with the category's brands; its
   * JSON is put together from the ads' kept texts.
   */
  const listPage = async (
    mark: string,
    category: Category,
    page: number,
    term: string | undefined,
    tags: string[],
    filters: ListFilters,
  ) => {
    const { ids, total } = await ctx.items.publicPage({
      type: category.type,
      term,
      tags,
      filters,
      viewerId: null,
      limit: LIST_PAGE_SIZE,
      offset: (page - 1) * LIST_PAGE_SIZE,
    });
    const pages = pagination(page, total, LIST_PAGE_SIZE);
    // The last page is known only once the total has been counted, so this check follows the
    // query. It comes before the ads are rendered.
    if (page > pages.total_pages) throw notFound(`Page ${page} does not exist`);
    const ads = await renderedAds.get(mark, ids);
    const categories = [
      {
        type: category.type,
        title: category.title,
        items: await ctx.brands.recordsFor(category.type),
      },
    ];
    // This text must describe the same page as body below, so a field added to one has to be added
    // to the other. The head opens itemList and its results; the tail closes the array, adds the
    // pagination, closes itemList and then adds the categories.
    const json = Buffer.concat([
      LIST_HEAD,
      ...adsJson(ads),
      Buffer.from(
        `],"pagination":${JSON.stringify(pages)}},"categories":${JSON.stringify(categories)}}`,
      ),
    ]);
    // The page in two forms, with the ids of its ads: json is the finished guest reply, and body
    // is the object onto which favourites can be marked.
    return {
      body: { itemList: { results: ads.map((ad) => ad.record), pagination: pages }, categories },
      adIds: ads.map((ad) => ad.record.id as number),
      json,
    };
  };
  type ListPage = Awaited<ReturnType<typeof listPage>>['body'];
  // Favourites go into a new itemList object made by the spread, so one viewer's list does not
  // replace the results in the shared body.
  const listPages = new ReplyCache<ListPage>(ctx.items, 500, (body, marked) => ({
    itemList: { ...body.itemList, results: markFavorites(body.itemList.results, marked) },
    categories: body.categories,
  }));

  app.post<{
    Querystring: FilterQuery & { page_no: number; term?: string };
    Body: { type: string; tags?: string[] };
  }>(
    '/item/list-items',
    { schema: { ...listSchema, response: listItemsReply }, onRequest: guards.optionalUser },
    async (request, reply) => {
      // All input is read before the cache is asked, so a bad term, category or filter is refused
      // without building a page. The category has to come before the filters, which are read
      // against it.
      const page = request.query.page_no;
      const term = searchTerm(request.query.term);
      const tags = listTags(request.body.tags);
      const category = categoryOrFail(request.body.type);
      const filters = readFilters(request.query, category);
      // Every value that shapes the page, as read: no two lists share a key.
      const key = JSON.stringify([category.type, page, term ?? null, tags, filters]);
      const viewerId = request.auth?.user.id ?? null;
      const mark = changeMarkOf(ctx, request);
      // The viewer is not part of the key, because listPage builds the same guest page for
      // everybody. The same change mark goes to the page cache and, through listPage, to the
      // rendered ads.
      const json = await listPages.json(mark, key, viewerId, () =>
        listPage(mark, category, page, term, tags, filters),
      );
      void reply.type('application/json; charset=utf-8');
      return json;
    },
  );

  /** One page of the search across categories (or in one), as a guest sees it. */
  const searchPage = async (
    mark: string,
    type: string | undefined,
    page: number,
    term: string | undefined,
    filters: ListFilters,
  ) => {
    // Unlike listPage, this passes termIn: 'text' and no tags, and type may be undefined when no
    // category was chosen.
    const { ids, total } = await ctx.items.publicPage({
      type,
      term,
      termIn: 'text',
      filters,
      viewerId: null,
      limit: LIST_PAGE_SIZE,
      offset: (page - 1) * LIST_PAGE_SIZE,
    });
    const pages = pagination(page, total, LIST_PAGE_SIZE);
    if (page > pages.total_pages) throw notFound(`Page ${page} does not exist`);
    const ads = await renderedAds.get(mark, ids);
    // The head is shared with the category list, but there are no categories here, so the tail
    // closes itemList and the whole object straight after the pagination.
    const json = Buffer.concat([
      LIST_HEAD,
      ...adsJson(ads),
      Buffer.from(`],"pagination":${JSON.stringify(pages)}}}`),
    ]);
    return {
      body: { itemList: { results: ads.map((ad) => ad.record), pagination: pages } },
      adIds: ads.map((ad) => ad.record.id as number),
      json,
    };
  };
  type SearchPage = Awaited<ReturnType<typeof searchPage>>['body'];
  const searchPages = new ReplyCache<SearchPage>(ctx.items, 500, (body, marked) => ({
    itemList: { ...body.itemList, results: markFavorites(body.itemList.results, marked) },
  }));

  app.get<{ Querystring: FilterQuery & { page_no: number; term?: string; type?: string } }>(
    '/item/search',
    { schema: { ...searchSchema, response: searchReply }, onRequest: guards.optionalUser },
    async (request, reply) => {
      const page = request.query.page_no;
      const term = searchTerm(request.query.term);
      const typeText = request.query.type?.trim();
      // A missing or blank type gives null, meaning no single category; any other text must be one
      // that readCategory accepts. The filters are then read with or without a category.
      const category = typeText ? readCategory(typeText) : null;
      const filters = readFilters(request.query, category);
      // Each value has a fixed place, and a missing one is written as null. Page 2 of "bike"
      // without a category starts [null,2,"bike", while a search for the word null holds "null" in
      // quotes and so keeps its own key.
      const key = JSON.stringify([category?.type ?? null, page, term ?? null, filters]);
      const viewerId = request.auth?.user.id ?? null;
      const mark = changeMarkOf(ctx, request);
      const json = await searchPages.json(mark, key, viewerId, () =>
        searchPage(mark, category?.type, page, term, filters),
      );
      void reply.type('application/json; charset=utf-8');
      return json;
    },
  );

  app.get('/item/my-item', { onRequest: guards.requireUser }, async (request) => {
    const { user } = me(request);
    return { results: (await ctx.items.own(user.id)).map((r) => renderItem(r, ctx.origin)) };
  });

  // Sections without sectionData have no ads to mark and pass through unchanged; the others are
  // copied with their marked ads.
  const home = new ReplyCache<HomeSections>(ctx.items, 1, (sections, marked) =>
    sections.map((section) =>
      section.sectionData === undefined
        ? section
        : { ...section, sectionData: markFavorites(section.sectionData, marked) },
    ),
  );
  app.get(
    '/item/listPopular',
    {
      schema: { ...popularSchema, response: listPopularReply },
      onRequest: guards.optionalUser,
    },
    async (request, reply) => {
      const viewerId = request.auth?.user.id ?? null;
      // The home sections take no page, term or filter, so the origin alone is the key. The
      // sections are built for viewer null, and adIds lists their ads so that favourites can be
      // found for a signed-in viewer.
      const json = await home.json(changeMarkOf(ctx, request), ctx.origin, viewerId, async () => {
        const sections = await homeSections(ctx, null);
        return { body: sections, adIds: sectionAdIds(sections) };
      });
      void reply.type('application/json; charset=utf-8');
      return json;
    },
  );

  app.post<{ Body: { item_id: number; favorite: boolean } }>(
    '/item/favorite',
    { schema: favoriteSchema, onRequest: guards.requireUser },
    async (request) => {
      const { user } = me(request);
      // The check applies to adding and removing alike, so an ad the user may not see cannot be
      // used to probe whether it exists.
      const item = await visibleItem(request.body.item_id, user.id);
      await ctx.items.setFavorite(user.id, item.id, request.body.favorite);
      return { result: { item_id: item.id, favorite: request.body.favorite ? '1' : '0' } };
    },
  );

  app.get<{ Querystring: { page_no: number } }>(
    '/item/list-favorites',
    { schema: pageSchema, onRequest: guards.requireUser },
    async (request) => {
      const { user } = me(request);
      const page = request.query.page_no;
      // Read directly for each request, since the rows belong to one user and are not shared
      // between viewers.
      const { rows, total } = await ctx.items.favorites(
        user.id,
        LIST_PAGE_SIZE,
        (page - 1) * LIST_PAGE_SIZE,
      );
      const pages = pagination(page, total, LIST_PAGE_SIZE);
      if (page > pages.total_pages) throw notFound(`Page ${page} does not exist`);
      return { result: rows.map((r) => renderItem(r, ctx.origin)), pagination: pages };
    },
  );

  app.post<{ Body: { item_id: number } }>(
    '/item/web/item-seen',
    { schema: seenSchema, onRequest: guards.optionalUser },
    async (request) => {
      const viewerId = request.auth?.user.id ?? null;
      const item = await visibleItem(request.body.item_id, viewerId);
      // A guest's device is known only by its address, kept as a digest.
      const viewer =
        viewerId !== null
          ? `user:${viewerId}`
          : `address:${crypto.createHash('sha256').update(request.ip).digest('base64url')}`;
      // The owner's own visits are not counted, and && keeps addView from being called for them.
      // item.views was read before the view was added, so the reply adds it by hand: 41 becomes 42
      // when addView reports a counted view and stays 41 otherwise.
      const counted = item.user_id !== viewerId && (await ctx.items.addView(item.id, viewer));
      return { result: { item_id: item.id, viewsCounter: item.views + (counted ? 1 : 0) } };
    },
  );
}
