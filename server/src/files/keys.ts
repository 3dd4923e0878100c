import crypto from 'node:crypto';

/**
 * Kinds of file the server keeps, by the extension of their key, with the type they are served
 * as. Keys are always made here: 32 random hex digits and one of these extensions.
 */
export const FILE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  weba: 'audio/webm',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
} as const;

export type FileExtension = keyof typeof FILE_TYPES;

const KEY = /^[0-9a-f]{32}\.(png|jpg|webp|weba|ogg|m4a)$/;

/** A new key for a file of the given kind. */
export function newFileKey(extension: FileExtension): string {
  return `${crypto.randomBytes(16).toString('hex')}.${extension}`;
}

/** True only for a name of the form the server gives its files: nothing else is looked up. */
export function isFileKey(name: string): boolean {
  return KEY.test(name);
}

/** The type a key's file is served as. */
export function typeOfKey(key: string): string {
  const extension = key.slice(key.lastIndexOf('.') + 1) as FileExtension;
  return FILE_TYPES[extension] ?? 'application/octet-stream';
}
