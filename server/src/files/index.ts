import path from 'node:path';
import { LocalFileStore } from './local';
import { S3FileStore, type S3Settings } from './s3';
import type { FileStore } from './store';

export type { FileStore, FileInfo, ByteRange, FileBody } from './store';
export { newFileKey, isFileKey, typeOfKey, FILE_TYPES, type FileExtension } from './keys';
export type { S3Settings };

/** Which store keeps the files: the data folder (default) or an S3-compatible bucket. */
export type FileStoreSettings = { kind: 'local' } | ({ kind: 's3' } & S3Settings);

/** The folder the local store keeps its files in, under the data folder. */
export const uploadsFolder = (dataDir: string) => path.join(dataDir, 'uploads');

export function createFileStore(settings: FileStoreSettings, dataDir: string): FileStore {
  return settings.kind === 's3'
    ? new S3FileStore(settings)
    : new LocalFileStore(uploadsFolder(dataDir));
}
