import { holdUser } from '../db';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import { storedImage } from '../db/records';
import { newFileKey } from '../files';
import { newFileStream, partialFolder, partialLifetimeMs } from '../files/partial';
import { badRequest, HttpError } from '../http/errors';
import { perAddress, perKey } from '../http/limits';
import { imageKind, type ImageKind } from '../images/signature';
import { publicValues } from '../market/values';

export const UPLOAD_FIELD = 'attachments';

/** Bytes that tell an image kind apart (`imageKind`). */
const SIGNATURE_BYTES = 12;

/** The client's file name as a label only: no folders, no control characters, bounded length. */
export function cleanOriginalName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean === '' || clean === '.' || clean === '..' ? 'photo' : clean).slice(0, 200);
}

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/**
 * Passes a photo through on its way to disk: refuses it as soon as its first bytes are not an
 * accepted image, or once it outgrows the space left to its owner.
 */
class PhotoCheck extends Transform {
  size = 0;
  kind: ImageKind | null = null;
  private head = Buffer.alloc(0);

  constructor(
    private readonly room: number,
    private readonly quotaBytes: number,
  ) {
    super();
  }

  _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    if (this.size > this.room) {
      done(
        new HttpError(
          413,
          `Your photos would use more than your ${megabytes(this.quotaBytes)} of upload space`,
        ),
      );
      return;
    }
    if (this.head.length < SIGNATURE_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, SIGNATURE_BYTES - this.head.length)]);
      if (this.head.length === SIGNATURE_BYTES && !this.check()) return done(notAnImage());
    }
    done(null, chunk);
  }

  _flush(done: TransformCallback): void {
    done(this.kind !== null || this.check() ? null : notAnImage());
  }

  private check(): boolean {
    this.kind = imageKind(this.head);
    return this.kind !== null;
  }
}

const notAnImage = () => badRequest('Only JPEG, PNG and WebP photos can be uploaded');

interface SavedPhoto {
  /** Where it was written, under the upload folder's "in progress" folder. */
  partial: string;
  size: number;
  kind: ImageKind;
  originalName: string;
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const { uploadMaxBytes, uploadQuotaBytes } = ctx.config;
  // Photos on their way in; whatever a stopped server left there belongs to no one.
  const partialDir = partialFolder(
    path.join(ctx.config.dataDir, 'uploads-partial'),
    partialLifetimeMs(ctx.config.bodyTimeoutMs),
  );
  const perUser = perKey(
    app,
    ctx.config.uploadsPerUser,
    'uploads',
    (request) => `user:${request.auth?.user.id ?? 0}`,
  );

  /** Streams one photo to disk; the size limit and the quota are kept while it arrives. */
  const save = async (part: MultipartFile, room: number): Promise<SavedPhoto> => {
    const partial = path.join(partialDir, crypto.randomBytes(16).toString('hex'));
    const check = new PhotoCheck(room, uploadQuotaBytes);
    try {
      await pipeline(part.file, check, await newFileStream(partial));
      if (part.file.truncated) {
        throw new HttpError(413, `A photo may be at most ${megabytes(uploadMaxBytes)}`);
      }
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      throw error;
    }
    return {
      partial,
      size: check.size,
      kind: check.kind!,
      originalName: cleanOriginalName(part.filename),
    };
  };

  /** Every photo part of the form, saved; a malformed form is the sender's fault (400). */
  const receive = async (request: FastifyRequest, userId: number): Promise<SavedPhoto[]> => {
    const saved: SavedPhoto[] = [];
    let room = uploadQuotaBytes - (await ctx.attachments.bytesOf(userId));
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== UPLOAD_FIELD) {
          throw badRequest(`Photos go in parts named "${UPLOAD_FIELD}"`);
        }
        const photo = await save(part, room);
        saved.push(photo);
        room -= photo.size;
      }
      return saved;
    } catch (error) {
      await Promise.all(saved.map((photo) => fs.promises.rm(photo.partial, { force: true })));
      throw formError(error);
    }
  };

  app.post(
    '/attachment',
    {
      onRequest: guards.requireUser,
      preHandler: perUser,
      config: perAddress(ctx.config.uploadsPerAddress, 'uploads'),
    },
    async (request, reply) => {
      const { user } = me(request);
      if (!request.isMultipart()) throw badRequest('Send photos as multipart/form-data');
      let files: SavedPhoto[];
      try {
        files = await receive(request, user.id);
      } catch (error) {
        // Cut off for taking too long: the client has had its answer.
        if (reply.sent) return reply;
        throw error;
      }
      if (files.length === 0) throw badRequest(`No photo in a part named "${UPLOAD_FIELD}"`);

      const written: string[] = [];
      try {
        for (const file of files) {
          const key = newFileKey(file.kind.extension);
          written.push(key);
          await ctx.files.put(key, { path: file.partial }, file.kind.mime);
        }
        const rows = await ctx.db.transaction(async (tx) => {
          // Uploads of one user that ran side by side each saw the space left at their start.
          await holdUser(tx, user.id);
          const total = files.reduce((sum, file) => sum + file.size, 0);
          if ((await ctx.attachments.bytesOf(user.id, tx)) + total > uploadQuotaBytes) {
            throw new HttpError(
              413,
              `Your photos would use more than your ${megabytes(uploadQuotaBytes)} of upload space`,
            );
          }
          const added = [];
          for (const [n, file] of files.entries()) {
            added.push(
              await ctx.attachments.add(
                user.id,
                written[n],
                file.originalName,
                file.kind.mime,
                file.size,
                tx,
              ),
            );
          }
          return added;
        });
        reply.code(201);
        const images = rows.map(storedImage);
        return { result: publicValues({ imagePicker: images }, ctx.origin).imagePicker };
      } catch (error) {
        // Whatever was stored is taken away again: nothing refers to it.
        await Promise.allSettled(written.map((key) => ctx.files.delete(key)));
        throw error;
      } finally {
        // A store that copies (rather than moves) the file leaves it behind.
        await Promise.all(files.map((file) => fs.promises.rm(file.partial, { force: true })));
      }
    },
  );
}

/**
 * Errors while reading a form: our own refusals and the multipart limits (413) pass as they
 * are; whatever the form parser throws about the bytes it was sent becomes a 400.
 */
function formError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  // A failed disk write is the server's own fault.
  if (typeof error === 'object' && error !== null && 'syscall' in error) return error;
  return badRequest('The upload is not a well-formed multipart form');
}
