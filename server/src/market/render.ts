import type { ItemWithOwner } from '../db/items';
import { contactUser, publicUser } from '../db/users';
import { publicValues, type StoredValues } from './values';

/**
 * An ad as every list and detail reply carries it. The seller's phone numbers come only with
 * `withContact`: the detail of an ad shown to a signed-in viewer.
 */
export function renderItem(
  row: ItemWithOwner,
  origin: string,
  withContact = false,
): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    type: row.type,
    status: row.status,
    review_status: row.review,
    favorite: row.fav ? '1' : '0',
    featured: row.featured === 1,
    user_id: row.user_id,
    created_by: row.user_id,
    user: withContact ? contactUser(row.owner) : publicUser(row.owner),
    created_at: row.created_at,
    updated_at: row.updated_at,
    viewsCounter: row.views,
    values: publicValues(JSON.parse(row.values_json) as StoredValues, origin),
  };
}
