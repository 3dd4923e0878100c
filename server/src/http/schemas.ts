/** JSON schema pieces shared by the routes. */

export const MAX_PAGE = 100000;

export const pageNo = { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 } as const;

export const idParams = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

export const recordId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** A user id as some bodies repeat it; accepted and never trusted. */
export const ignoredUserId = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }, { type: 'null' }],
} as const;

export function pagination(page: number, total: number, pageSize: number) {
  const totalPages = Math.max(1, Math.ceil(total / pageSize));
  return {
    page_no: page,
    total_pages: totalPages,
    next_page: page < totalPages ? page + 1 : 0,
    total,
    page_size: pageSize,
  };
}

/**
 * A phone number as it is stored and dialled: digits with an optional leading "+", nothing
 * else (no letters, spaces or punctuation that could turn a "tel:" link into something else).
 */
export const PHONE_NUMBER = /^\+?[0-9]{3,20}$/;

/** A phone number as text, or as a whole number (the digits of it). */
export const phoneNumber = {
  anyOf: [
    { type: 'string', pattern: PHONE_NUMBER.source },
    { type: 'integer', minimum: 0, maximum: 999999999999999 },
  ],
} as const;
