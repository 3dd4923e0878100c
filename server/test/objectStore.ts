import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FileStoreSettings } from '../src/files';

/** The part of s3rver's interface used here (it ships no types). */
interface S3rverServer {
  run(): Promise<AddressInfo>;
  close(): Promise<void>;
}
type S3rverClass = new (options: Record<string, unknown>) => S3rverServer;

export const TEST_BUCKET = 'korvel-files';

let installed: boolean | null = null;

/**
 * True when s3rver can be loaded here; otherwise one line says that the tests on it are
 * skipped, and why.
 */
export function s3rverInstalled(): boolean {
  if (installed !== null) return installed;
  try {
    require.resolve('s3rver');
    installed = true;
  } catch {
    console.warn(
      'SKIPPED: the tests on an S3 file store, as s3rver is not installed (npm ci in server/)',
    );
    installed = false;
  }
  return installed;
}

/** A local S3-compatible server for one test file, in a folder of its own on a free port. */
export interface ObjectStoreServer {
  settings: Extract<FileStoreSettings, { kind: 's3' }>;
  stop(): Promise<void>;
}

/** Starts s3rver (a devDependency) on a free loopback port with an empty bucket. */
export async function startObjectStore(): Promise<ObjectStoreServer> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-s3-'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const S3rver = require('s3rver') as S3rverClass;
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: TEST_BUCKET, configs: [] }],
  });
  const { port } = await server.run();
  return {
    settings: {
      kind: 's3',
      endpoint: `http://127.0.0.1:${port}`,
      bucket: TEST_BUCKET,
      region: 'us-east-1',
      // s3rver's own fixed test account.
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      pathStyle: true,
    },
    stop: async () => {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
