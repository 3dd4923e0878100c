import type { Database } from 'better-sqlite3';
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
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly bytesStmt;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO attachments (user_id, file_name, original_name, mime_type, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.byIdStmt = db.prepare<[number], AttachmentRow>('SELECT * FROM attachments WHERE id = ?');
    this.bytesStmt = db
      .prepare('SELECT COALESCE(SUM(size), 0) FROM attachments WHERE user_id = ?')
      .pluck();
  }

  /** Bytes of all photos the user has uploaded, used in ads or not. */
  bytesOf(userId: number): number {
    return this.bytesStmt.get(userId) as number;
  }

  add(userId: number, fileName: string, originalName: string, mime: string, size: number) {
    const info = this.insertStmt.run(userId, fileName, originalName, mime, size, nowIso());
    return this.byIdStmt.get(Number(info.lastInsertRowid)) as AttachmentRow;
  }

  byId(id: number): AttachmentRow | undefined {
    return this.byIdStmt.get(id);
  }
}

export interface DeviceInput {
  token: string;
  deviceId: string;
  deviceName: string | null;
  os: string | null;
}

export class DeviceStore {
  private readonly upsertStmt;

  constructor(db: Database) {
    this.upsertStmt = db.prepare(
      `INSERT INTO devices (user_id, push_token, device_id, device_name, os, updated_at)
       VALUES (@user_id, @token, @deviceId, @deviceName, @os, @now)
       ON CONFLICT (user_id, device_id) DO UPDATE SET push_token = excluded.push_token,
         device_name = excluded.device_name, os = excluded.os, updated_at = excluded.updated_at`,
    );
  }

  register(userId: number, device: DeviceInput): void {
    this.upsertStmt.run({ ...device, user_id: userId, now: nowIso() });
  }
}

export class ContactStore {
  private readonly insertStmt;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO contact_messages (user_id, full_name, email, message, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  add(userId: number, fullName: string, email: string, message: string): number {
    return Number(this.insertStmt.run(userId, fullName, email, message, nowIso()).lastInsertRowid);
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
  private readonly byTypeStmt;
  private readonly insertStmt;
  /** Reply records per type; brands change only through `add`, which drops them. */
  private readonly records = new Map<string, readonly BrandRecord[]>();

  constructor(db: Database) {
    this.byTypeStmt = db.prepare<[string], BrandRow>(
      'SELECT * FROM brands WHERE type = ? ORDER BY position, id',
    );
    this.insertStmt = db.prepare(
      'INSERT INTO brands (type, name, icon, tags_json, position) VALUES (?, ?, ?, ?, ?)',
    );
  }

  forType(type: string): BrandRow[] {
    return this.byTypeStmt.all(type);
  }

  /** The brands of a type in reply form; shared between replies, so never changed. */
  recordsFor(type: string): readonly BrandRecord[] {
    let records = this.records.get(type);
    if (!records) {
      records = this.forType(type).map((b) => ({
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

  add(type: string, name: string, icon: string, tags: string[], position: number): void {
    this.records.delete(type);
    this.insertStmt.run(type, name, icon, JSON.stringify(tags), position);
  }
}

export class MetaStore {
  private readonly getStmt;
  private readonly setStmt;

  constructor(db: Database) {
    this.getStmt = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    this.setStmt = db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  get(key: string): string | undefined {
    return this.getStmt.get(key)?.value;
  }

  set(key: string, value: string): void {
    this.setStmt.run(key, value);
  }
}
