import type { Db } from './handle';
import type { UserRow } from './users';

/** A seller as his public page shows him: never his e-mail or phone numbers. */
export interface SellerRecord {
  id: number;
  full_name: string | null;
  photo: string | null;
  district: string | null;
  /** When he joined: his account's creation time. */
  member_since: string;
  /** His ads that are visible and still for sale (not sold out). */
  active_ads: number;
}

export function sellerRecord(user: UserRow, activeAds: number): SellerRecord {
  return {
    id: user.id,
    full_name: user.full_name,
    photo: user.photo,
    district: user.district,
    member_since: user.created_at,
    active_ads: activeAds,
  };
}

/** The queries of a seller's public page. */
export class SellerStore {
  constructor(private readonly db: Db) {}

  /** How many of the user's ads others see as active: approved, visible and not sold out. */
  async activeAdCount(userId: number): Promise<number> {
    return Number(
      (await this.db.value<number>(
        'SELECT COUNT(*) FROM items WHERE user_id = ? AND visible = 1 AND status = 1',
        [userId],
      )) ?? 0,
    );
  }

  /** One page of the ids of the user's visible ads (sold out ones too), newest first, and their number. */
  async visibleAdPage(
    userId: number,
    limit: number,
    offset: number,
  ): Promise<{ ids: number[]; total: number }> {
    const ids = await this.db.column<number>(
      `SELECT id FROM items WHERE user_id = @user AND visible = 1
       ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      { user: userId, limit, offset },
    );
    const total = Number(
      (await this.db.value<number>('SELECT COUNT(*) FROM items WHERE user_id = ? AND visible = 1', [
        userId,
      ])) ?? 0,
    );
    return { ids: ids.map(Number), total };
  }
}
