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
import {
  readVoiceNote,
  VoiceError,
  voiceKind,
  VOICE_SIGNATURE_BYTES,
  type VoiceNote,
} from '../chat/voice';
import { badRequest, HttpError } from '../http/errors';
import { perAddress, perKey } from '../http/limits';
import { newFileKey } from '../files';
import { newFileStream, partialFolder, partialLifetimeMs } from '../files/partial';

/** The form part a voice note travels in. */
export const AUDIO_FIELD = 'audio';

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
const duration = (ms: number) => {
  const seconds = Math.round(ms / 1000);
  return seconds % 60 === 0 ? `${seconds / 60} minutes` : `${seconds} seconds`;
};

interface SavedNote {
  /** Where it was written, under the "in progress" folder. */
  partial: string;
  size: number;
  note: VoiceNote;
}

const notARecording = () =>
  badRequest('Only voice notes recorded as WebM or Ogg (Opus) or as MP4/M4A (AAC) can be sent');

/**
 * Passes a voice note through on its way to disk: refuses it as soon as its first bytes are not
 * a recording's, or once it outgrows the space left to its owner.
 */
class RecordingCheck extends Transform {
  size = 0;
  private head = Buffer.alloc(0);
  private known = false;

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
          `Your voice notes would use more than your ${megabytes(this.quotaBytes)} of space`,
        ),
      );
      return;
    }
    if (this.head.length < VOICE_SIGNATURE_BYTES) {
      this.head = Buffer.concat([
        this.head,
        chunk.subarray(0, VOICE_SIGNATURE_BYTES - this.head.length),
      ]);
      if (this.head.length === VOICE_SIGNATURE_BYTES && !this.check()) {
        done(notARecording());
        return;
      }
    }
    done(null, chunk);
  }

  _flush(done: TransformCallback): void {
    done(this.known || this.check() ? null : notARecording());
  }

  private check(): boolean {
    this.known = voiceKind(this.head) !== null;
    return this.known;
  }
}

/**
 * POST /attachment/audio: one voice note in a multipart part named "audio". It is streamed to
 * disk with the size limit and the owner's quota kept while it arrives, then read whole to
 * check its container and codec and how long it lasts. The reply's `path` is what a message's
 * `audio` names; only its uploader can send it.
 */
export function audioRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const { audioMaxBytes, audioMaxMs, audioQuotaBytes } = ctx.config;
  // Notes on their way in; whatever a stopped server left there belongs to no one.
  const partialDir = partialFolder(
    path.join(ctx.config.dataDir, 'audio-partial'),
    partialLifetimeMs(ctx.config.bodyTimeoutMs),
  );
  const perUser = perKey(
    app,
    ctx.config.uploadsPerUser,
    'uploads',
    (request) => `audio-user:${request.auth?.user.id ?? 0}`,
  );

  const save = async (part: MultipartFile, room: number): Promise<SavedNote> => {
    const partial = path.join(partialDir, crypto.randomBytes(16).toString('hex'));
    const check = new RecordingCheck(room, audioQuotaBytes);
    try {
      await pipeline(part.file, check, await newFileStream(partial));
      if (part.file.truncated) {
        throw new HttpError(413, `A voice note may be at most ${megabytes(audioMaxBytes)}`);
      }
      const note = readVoiceNote(await fs.promises.readFile(partial));
      if (note.durationMs > audioMaxMs) {
        throw badRequest(`A voice note may be at most ${duration(audioMaxMs)} long`);
      }
      return { partial, size: check.size, note };
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      if (error instanceof VoiceError)
        throw badRequest(`This voice note cannot be played: ${error.message}`);
      throw error;
    }
  };

  /** The one voice note of the form; a malformed form is the sender's fault (400). */
  const receive = async (request: FastifyRequest, userId: number) => {
    const room = audioQuotaBytes - (await ctx.chatStore.audioBytesOf(userId));
    let saved: SavedNote | null = null;
    try {
      const parts = request.parts({ limits: { fileSize: audioMaxBytes, files: 1 } });
      for await (const part of parts) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== AUDIO_FIELD) {
          throw badRequest(`A voice note goes in a part named "${AUDIO_FIELD}"`);
        }
        saved = await save(part, room);
      }
      return saved;
    } catch (error) {
      const left = saved as SavedNote | null;
      if (left) await fs.promises.rm(left.partial, { force: true });
      throw formError(error);
    }
  };

  app.post(
    '/attachment/audio',
    {
      onRequest: guards.requireUser,
      preHandler: perUser,
      config: perAddress(ctx.config.uploadsPerAddress, 'uploads'),
    },
    async (request, reply) => {
      const { user } = me(request);
      if (!request.isMultipart()) throw badRequest('Send the voice note as multipart/form-data');
      let saved;
      try {
        saved = await receive(request, user.id);
      } catch (error) {
        // Cut off for taking too long: the client has had its answer.
        if (reply.sent) return reply;
        throw error;
      }
      if (saved === null) throw badRequest(`No voice note in a part named "${AUDIO_FIELD}"`);
      const { kind, durationMs } = saved.note;
      const fileName = newFileKey(kind.extension);
      try {
        await ctx.files.put(fileName, { path: saved.partial }, kind.mime);
        const size = saved.size;
        const row = await ctx.chatStore.atomically(async (store, tx) => {
          // Uploads of one user that ran side by side each saw the space left at their start.
          await holdUser(tx, user.id);
          if ((await store.audioBytesOf(user.id)) + size > audioQuotaBytes) {
            throw new HttpError(
              413,
              `Your voice notes would use more than your ${megabytes(audioQuotaBytes)} of space`,
            );
          }
          return store.addAudio(user.id, fileName, kind.mime, size, durationMs);
        });
        reply.code(201);
        return {
          result: {
            id: row.id,
            path: ctx.chat.audioAddress(fileName),
            mimetype: row.mime_type,
            size: row.size,
            duration_ms: row.duration_ms,
          },
        };
      } catch (error) {
        // Whatever was stored is taken away again: nothing refers to it.
        await ctx.files.delete(fileName).catch(() => undefined);
        throw error;
      } finally {
        // A store that copies (rather than moves) the file leaves it behind.
        await fs.promises.rm(saved.partial, { force: true });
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
