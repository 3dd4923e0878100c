import type { Readable } from 'node:stream';

/** What is known of a stored file without reading it. */
export interface FileInfo {
  size: number;
  /** A strong validator of the file's bytes, quoted as an HTTP entity tag. */
  etag: string;
  modified: Date;
}

/** Bytes `start` to `end` of a file, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/** What `put` stores: bytes in memory, a stream of them, or a file written on this machine. */
export type FileBody = Buffer | Readable | { path: string };

/**
 * Where uploaded photos, voice notes and drawn pictures are kept, by key. Keys are made by the
 * server (`newFileKey`), never taken from a request. Every file is written once and never
 * changed, so any process on the same store serves the same bytes for a key.
 */
export interface FileStore {
  /** "local" or "s3", for the log. */
  readonly kind: string;
  /** Checks that the store can be reached; throws a message naming the setting to fix. */
  open(): Promise<void>;
  /** Stores a file under `key`; a `{ path }` body may be moved, not copied. */
  put(key: string, body: FileBody, type: string): Promise<void>;
  /** Size, tag and time of a file; null when there is none under the key. */
  stat(key: string): Promise<FileInfo | null>;
  /** The file's bytes, or the given range of them; rejects when there is no such file. */
  read(key: string, range?: ByteRange): Promise<Readable>;
  exists(key: string): Promise<boolean>;
  /** Removes a file; nothing happens when there is none. */
  delete(key: string): Promise<void>;
  /** Every key in the store, sorted. */
  keys(): Promise<string[]>;
}
