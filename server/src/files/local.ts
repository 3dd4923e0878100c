import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isFileKey } from './keys';
import { newFileStream } from './partial';
import type { ByteRange, FileBody, FileInfo, FileStore } from './store';

const missing = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ENOENT';

/** Files in one folder of this machine, named by their keys: the default store. */
export class LocalFileStore implements FileStore {
  readonly kind = 'local';

  constructor(readonly dir: string) {}

  async open(): Promise<void> {
    await fs.promises.mkdir(this.dir, { recursive: true });
  }

  /** The file of a key; anything but a key of ours is refused before a path is made of it. */
  private fileOf(key: string): string {
    if (!isFileKey(key)) throw new Error(`Not a file key: ${JSON.stringify(key)}`);
    return path.join(this.dir, key);
  }

  async put(key: string, body: FileBody, _type: string): Promise<void> {
    const target = this.fileOf(key);
    if (!Buffer.isBuffer(body) && !(body instanceof Readable)) {
      await moveFile(body.path, target);
      return;
    }
    // Written aside first, so that the key never names half a file. The name is not a key.
    const partial = path.join(this.dir, `.partial-${crypto.randomBytes(12).toString('hex')}`);
    try {
      if (Buffer.isBuffer(body)) await fs.promises.writeFile(partial, body, { flag: 'wx' });
      else await pipeline(body, await newFileStream(partial));
      await fs.promises.rename(partial, target);
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      throw error;
    }
  }

  async stat(key: string): Promise<FileInfo | null> {
    try {
      const stat = await fs.promises.stat(this.fileOf(key));
      if (!stat.isFile()) return null;
      return {
        size: stat.size,
        etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
        modified: stat.mtime,
      };
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  async read(key: string, range?: ByteRange): Promise<Readable> {
    const handle = await fs.promises.open(this.fileOf(key), 'r');
    return handle.createReadStream(range ? { start: range.start, end: range.end } : {});
  }

  async exists(key: string): Promise<boolean> {
    return (await this.stat(key)) !== null;
  }

  async delete(key: string): Promise<void> {
    await fs.promises.rm(this.fileOf(key), { force: true });
  }

  async keys(): Promise<string[]> {
    try {
      return (await fs.promises.readdir(this.dir)).filter(isFileKey).sort();
    } catch (error) {
      if (missing(error)) return [];
      throw error;
    }
  }
}

/** Moves a file; across file systems it is copied and the original removed. */
async function moveFile(from: string, to: string): Promise<void> {
  try {
    await fs.promises.rename(from, to);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EXDEV') throw error;
    await fs.promises.copyFile(from, to);
    await fs.promises.rm(from, { force: true });
  }
}
