/*
 * Runs the SQL for uploads, push devices, contact messages, brands and key-value settings, with
 * one store class per table over a shared `Db` handle. The attachment methods also take a handle
 * per call, so they can take part in a caller's transaction. Brand lists are the one thing held in
 * memory: they are filled on first read and dropped again when a brand is added or `forget` is
 * called.
 */
import type { Db } from './handle';
import { nowIso } from './index';
import type { StoredImage } from '../market/values';

export interface AttachmentRow {
  id: number;
  user_id: number;
  file_name: string;
  original_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

export function storedImage(row: AttachmentRow): StoredImage {
  return {
    id: row.id,
    file_name: row.file_name,
    originalname: row.original_name,
    mimetype: row.mime_type,
    size: row.size,
  };
}

export class AttachmentStore {
  constructor(private readonly db: Db) {}

  /** Bytes of all photos the user has uploaded, used in ads or not. */
  async bytesOf(userId: number, db: Db = this.db): Promise<number> {
    // SUM over no rows is NULL, so COALESCE makes a user without uploads count as 0; photos of 300
    // and 200 bytes give 500.
    return (await db.value<number>(
      'SELECT COALESCE(SUM(size), 0) FROM attachments WHERE user_id = ?',
      [userId],
    )) as number;
  }

  async add(
    userId: number,
    fileName: string,
    originalName: string,
    mime: string,
    size: number,
    db: Db = this.db,
  ): Promise<AttachmentRow> {
    const id = await db.insert(
      `INSERT INTO attachments (user_id, file_name, original_name, mime_type, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [userId, fileName, originalName, mime, size, nowIso()],
    );
    // Read back through the same `db` as the insert: inside a transaction the new row is not
    // committed yet, and on SQLite a read through `this.db` would wait for that very transaction
    // to end.
    return (await this.byId(id, db)) as AttachmentRow;
  }

  /**
   * Finds the row by id alone, whoever uploaded it; `user_id` in the result tells the owner.
   */
  byId(id: number, db: Db = this.db): Promise<AttachmentRow | undefined> {
    return db.get<AttachmentRow>('SELECT * FROM attachments WHERE id = ?', [id]);
  }
}

export interface DeviceInput {
  token: string;
  deviceId: string;
  deviceName: string | null;
  os: string | null;
}

export class DeviceStore {
  constructor(private readonly db: Db) {}

  async register(userId: number, device: DeviceInput): Promise<void> {
    // One row per user and device: registering device "a" again with a new token overwrites the
    // old token, name and OS (with null too, if null is given), while another user on device "a"
    // gets a row of his own.
    await this.db.run(
      `INSERT INTO devices (user_id, push_token, device_id, device_name, os, updated_at)
       VALUES (@user_id, @token, @deviceId, @deviceName, @os, @now)
       ON CONFLICT (user_id, device_id) DO UPDATE SET push_token = excluded.push_token,
         device_name = excluded.device_name, os = excluded.os, updated_at = excluded.updated_at`,
      { ...device, user_id: userId, now: nowIso() },
    );
  }
}

export class ContactStore {
  constructor(private readonly db: Db) {}

  add(userId: number, fullName: string, email: string, message: string): Promise<number> {
    return this.db.insert(
      `INSERT INTO contact_messages (user_id, full_name, email, message, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      [userId, fullName, email, message, nowIso()],
    );
  }
}

export interface BrandRow {
  id: number;
  type: string;
  name: string;
  icon: string;
  tags_json: string;
  position: number;
}

/** A brand as the list-items reply carries it. */
export interface BrandRecord {
  id: number;
  name: string;
  title: string;
  icon: string;
  tags: string[];
}

export class BrandStore {
  /** Reply records per type; brands change only through `add`, which drops them. */
  private readonly records = new Map<string, readonly BrandRecord[]>();

  constructor(private readonly db: Db) {}

  /**
   * Reads the database on each call; brands of equal position come in the order of their ids.
   */
  forType(type: string): Promise<BrandRow[]> {
    return this.db.all<BrandRow>('SELECT * FROM brands WHERE type = ? ORDER BY position, id', [
      type,
    ]);
  }

  /** The brands of a type in reply form; shared between replies, so never changed. */
  async recordsFor(type: string): Promise<readonly BrandRecord[]> {
    let records = this.records.get(type);
    // An empty list is kept as well, since `[]` is truthy: a type without brands is not queried
    // again until its entry is dropped.
    if (!records) {
      records = (await this.forType(type)).map((b) => ({
        id: b.id,
        name: b.name,
        title: b.name,
        icon: b.icon,
        tags: JSON.parse(b.tags_json) as string[],
      }));
      this.records.set(type, records);
    }
    return records;
  }

  /** Drops the kept records, after brands were added through another store. */
  forget(): void {
    this.records.clear();
  }

  async add(type: string, name: string, icon: string, tags: string[], position: number) {
    this.records.delete(type);
    await this.db.run(
      'INSERT INTO brands (type, name, icon, tags_json, position) VALUES (?, ?, ?, ?, ?)',
      [type, name, icon, JSON.stringify(tags), position],
    );
    // Dropped a second time because a `recordsFor` that finished during the insert may have kept
    // the list without the new brand.
    this.records.delete(type);
  }
}

export class MetaStore {
  constructor(private readonly db: Db) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))
      ?.value;
  }

  /**
   * Inserts the key or replaces its value, so a key has one row at most.
   */
  async set(key: string, value: string): Promise<void> {
    await this.db.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }
}
