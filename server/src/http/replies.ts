/**
 * Response schemas of the busiest replies. Fastify compiles them into serializers that write
 * the known shape directly instead of walking each object. They name every field the reply
 * objects carry, in the objects' own order, with the same types (null where a field may be
 * null), so that the bytes sent read exactly as JSON.stringify of the object would.
 */

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const nullableText = { type: ['string', 'null'] } as const;

/** Others' profiles: phone numbers are never part of a list or an inbox. */
const profile = {
  type: 'object',
  properties: {
    full_name: nullableText,
    photo: nullableText,
    city: nullableText,
    district: { type: ['object', 'null'], properties: { name: text } },
  },
} as const;

const publicUserProperties = {
  id: integer,
  username: nullableText,
  profile,
  last_seen: nullableText,
} as const;

const publicUser = { type: 'object', properties: publicUserProperties } as const;

/** An ad as `renderItem` makes it; `values` is the category's free-form record. */
export const itemSchema = {
  type: 'object',
  properties: {
    id: integer,
    title: text,
    description: text,
    type: text,
    status: integer,
    review_status: text,
    favorite: text,
    featured: { type: 'boolean' },
    user_id: integer,
    created_by: integer,
    user: publicUser,
    created_at: text,
    updated_at: text,
    viewsCounter: integer,
    values: { type: 'object', additionalProperties: true },
  },
} as const;

const paginationSchema = {
  type: 'object',
  properties: {
    page_no: integer,
    total_pages: integer,
    next_page: integer,
    total: integer,
    page_size: integer,
  },
} as const;

export const listItemsReply = {
  200: {
    type: 'object',
    properties: {
      itemList: {
        type: 'object',
        properties: {
          results: { type: 'array', items: itemSchema },
          pagination: paginationSchema,
        },
      },
      categories: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            type: text,
            title: text,
            items: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  id: integer,
                  name: text,
                  title: text,
                  icon: text,
                  tags: { type: 'array', items: text },
                },
              },
            },
          },
        },
      },
    },
  },
} as const;

/** The search across categories: ads of any category, each with its `type`. */
export const searchReply = {
  200: {
    type: 'object',
    properties: {
      itemList: {
        type: 'object',
        properties: {
          results: { type: 'array', items: itemSchema },
          pagination: paginationSchema,
        },
      },
    },
  },
} as const;

/** Home sections: the category grid has `items` (tiles), every other one `sectionData`. */
export const homeSectionsSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      title: text,
      type: text,
      view: text,
      items: {
        type: 'array',
        items: {
          type: 'object',
          properties: { title: text, type: text, view: text, icon: text },
        },
      },
      sectionData: { type: 'array', items: itemSchema },
    },
  },
} as const;

export const listPopularReply = { 200: homeSectionsSchema } as const;

const messageSchema = {
  type: 'object',
  properties: {
    id: integer,
    chat_thread_id: integer,
    messages: text,
    text,
    created_at: text,
    seen: { type: 'boolean' },
    user_id: integer,
    user: { type: 'object', properties: { id: integer, username: nullableText } },
    audio: nullableText,
    client_id: nullableText,
  },
} as const;

const threadSchema = {
  type: 'object',
  properties: {
    id: integer,
    users: {
      type: 'array',
      items: {
        type: 'object',
        properties: { ...publicUserProperties, time: text, isMute: { type: 'boolean' } },
      },
    },
    partner: publicUser,
    owner: publicUser,
    messages: { type: 'array', items: messageSchema },
    unread: integer,
    isMute: { type: 'boolean' },
    archived: { type: 'boolean' },
    created_at: text,
    updated_at: text,
  },
} as const;

export const inboxReply = {
  200: {
    type: 'object',
    properties: {
      result: {
        type: 'object',
        properties: {
          inbox: { type: 'array', items: threadSchema },
          unread: {
            type: 'array',
            items: { type: 'object', properties: { chat_thread_id: integer, count: integer } },
          },
          inboxUnread: integer,
          onlineUsers: { type: 'array', items: integer },
        },
      },
      pagination: paginationSchema,
    },
  },
} as const;
