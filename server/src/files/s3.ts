import { Readable } from 'node:stream';
import { Client } from 'minio';
import { isFileKey } from './keys';
import type { ByteRange, FileBody, FileInfo, FileStore } from './store';

/** Where an S3-compatible object store is and how to sign in to it (KORVEL_S3_*). */
export interface S3Settings {
  /** Such as https://s3.eu-central-1.amazonaws.com or http://127.0.0.1:9000. */
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Buckets addressed as endpoint/bucket (most self-hosted stores) rather than bucket.endpoint. */
  pathStyle: boolean;
}

const NOT_FOUND = new Set(['NotFound', 'NoSuchKey']);
const notFound = (error: unknown) =>
  NOT_FOUND.has(String((error as { code?: unknown } | null)?.code));

/** Files as objects of one bucket, named by their keys, so that every process sees them all. */
export class S3FileStore implements FileStore {
  readonly kind = 's3';
  private readonly client: Client;
  private readonly bucket: string;
  private readonly endpoint: string;

  constructor(settings: S3Settings) {
    const url = new URL(settings.endpoint);
    const useSSL = url.protocol === 'https:';
    this.client = new Client({
      endPoint: url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: url.port === '' ? undefined : Number(url.port),
      useSSL,
      region: settings.region,
      accessKey: settings.accessKeyId,
      secretKey: settings.secretAccessKey,
      pathStyle: settings.pathStyle,
    });
    this.bucket = settings.bucket;
    this.endpoint = url.origin;
  }

  async open(): Promise<void> {
    let found: boolean;
    try {
      found = await this.client.bucketExists(this.bucket);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(
        `The file store at KORVEL_S3_ENDPOINT ${this.endpoint} cannot be reached or refused ` +
          `the keys in KORVEL_S3_ACCESS_KEY_ID and KORVEL_S3_SECRET_ACCESS_KEY: ${reason}`,
      );
    }
    if (!found) {
      throw new Error(
        `The bucket "${this.bucket}" (KORVEL_S3_BUCKET) does not exist at ${this.endpoint}`,
      );
    }
  }

  private checked(key: string): string {
    if (!isFileKey(key)) throw new Error(`Not a file key: ${JSON.stringify(key)}`);
    return key;
  }

  async put(key: string, body: FileBody, type: string): Promise<void> {
    const name = this.checked(key);
    const meta = { 'Content-Type': type };
    if (Buffer.isBuffer(body)) {
      await this.client.putObject(this.bucket, name, body, body.length, meta);
    } else if (body instanceof Readable) {
      // A stream of unknown length would go up as a multipart upload, which not every
      // S3-compatible store has; the files kept here are a few megabytes at most.
      const bytes = await collect(body);
      await this.client.putObject(this.bucket, name, bytes, bytes.length, meta);
    } else {
      await this.client.fPutObject(this.bucket, name, body.path, meta);
    }
  }

  async stat(key: string): Promise<FileInfo | null> {
    try {
      const stat = await this.client.statObject(this.bucket, this.checked(key));
      return {
        size: stat.size,
        etag: `"${stat.etag.replace(/^"|"$/g, '')}"`,
        modified: stat.lastModified,
      };
    } catch (error) {
      if (notFound(error)) return null;
      throw error;
    }
  }

  async read(key: string, range?: ByteRange): Promise<Readable> {
    const name = this.checked(key);
    if (range === undefined) return this.client.getObject(this.bucket, name);
    return this.client.getPartialObject(
      this.bucket,
      name,
      range.start,
      range.end - range.start + 1,
    );
  }

  async exists(key: string): Promise<boolean> {
    return (await this.stat(key)) !== null;
  }

  async delete(key: string): Promise<void> {
    await this.client.removeObject(this.bucket, this.checked(key));
  }

  async keys(): Promise<string[]> {
    const names: string[] = [];
    for await (const item of this.client.listObjectsV2(this.bucket, '', true)) {
      const name = (item as { name?: string }).name;
      if (name !== undefined && isFileKey(name)) names.push(name);
    }
    return names.sort();
  }
}

async function collect(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
