import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import { storedImage } from '../db/records';
import { badRequest } from '../http/errors';
import { imageKind, type ImageKind } from '../images/signature';
import { publicValues } from '../market/values';

export const UPLOAD_FIELD = 'attachments';

/** The client's file name as a label only: no folders, no control characters, bounded length. */
export function cleanOriginalName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean === '' || clean === '.' || clean === '..' ? 'photo' : clean).slice(0, 200);
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  app.post('/attachment', { onRequest: guards.requireUser }, async (request, reply) => {
    const { user } = me(request);
    if (!request.isMultipart()) throw badRequest('Send photos as multipart/form-data');
    const files: { bytes: Buffer; kind: ImageKind; originalName: string }[] = [];
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== UPLOAD_FIELD) {
        throw badRequest(`Photos go in parts named "${UPLOAD_FIELD}"`);
      }
      const bytes = await part.toBuffer();
      const kind = imageKind(bytes);
      if (!kind) throw badRequest('Only JPEG, PNG and WebP photos can be uploaded');
      files.push({ bytes, kind, originalName: cleanOriginalName(part.filename) });
    }
    if (files.length === 0) throw badRequest(`No photo in a part named "${UPLOAD_FIELD}"`);

    const written: string[] = [];
    try {
      for (const file of files) {
        const fileName = `${crypto.randomBytes(16).toString('hex')}.${file.kind.extension}`;
        await fs.promises.writeFile(path.join(ctx.uploadsDir, fileName), file.bytes, {
          flag: 'wx',
        });
        written.push(fileName);
      }
      const rows = ctx.db.transaction(() =>
        files.map((file, n) =>
          ctx.attachments.add(
            user.id,
            written[n],
            file.originalName,
            file.kind.mime,
            file.bytes.length,
          ),
        ),
      )();
      reply.code(201);
      const images = rows.map(storedImage);
      return { result: publicValues({ imagePicker: images }, ctx.origin).imagePicker };
    } catch (error) {
      await Promise.all(
        written.map((name) => fs.promises.rm(path.join(ctx.uploadsDir, name), { force: true })),
      );
      throw error;
    }
  });
}
