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
