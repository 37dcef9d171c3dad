import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Context, requireUser } from '../context';
import { captionField, limits } from '../fields';
import { HttpError, badRequest, conflict, ok } from '../http';
import {
  type PendingShort,
  type User,
  insertPendingShort,
  pendingShorts,
  removePendingShort,
} from '../store';

interface ReceivedShort {
  caption: string;
  file: string;
  bytes: number;
}

export async function shortsUploadRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // Multipart bodies are read on this route only; every other route takes JSON alone.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart);

    scope.post('/shorts', async (request, reply) => {
      const user = await requireUser(ctx, request);
      await ctx.limit('upload', request, reply);
      if (!request.isMultipart())
        throw badRequest('Send the Short as a multipart form with "caption" and "video".');
      const room = await roomFor(ctx, user, 0);
      const upload = receiveShort(request, ctx, room);
      const received = await withinDeadlines(request, reply, ctx.settings, upload);
      // Checked again now it is here: parallel uploads may have filled the room meanwhile.
      try {
        await roomFor(ctx, user, received.bytes);
      } catch (error) {
        await ctx.uploads.remove(received.file);
        throw error;
      }
      const short = await insertPendingShort(ctx.db, {
        userId: user.id,
        ...received,
        expiresMs: ctx.settings.now() + ctx.settings.uploadKeepMs,
      });
      expireLater(ctx, short);
      reply.code(201);
      return ok({ id: short.id, message: 'Thanks! Your Short will appear after a quick review.' });
    });
  });
}

/**
 * The bytes one more upload may take, given the member's uploads waiting for review; refused
 * when they already hold their count, or `adding` bytes more would pass their total.
 */
async function roomFor(ctx: Context, user: User, adding: number): Promise<number> {
  const { count, bytes } = ctx.settings.pendingUploads;
  const pending = await pendingShorts(ctx.db, user.id);
  const held = pending.reduce((sum, short) => sum + short.bytes, 0);
  if (pending.length >= count || held + adding > bytes || held >= bytes) {
    throw conflict(
      `You have ${pending.length} Shorts (${sizeLabel(held)}) waiting for review. ` +
        'You can post more once they have been reviewed.',
    );
  }
  return bytes - held;
}

/** An upload not reviewed in time goes, file and all (one already overdue at once). */
export function expireLater(ctx: Context, short: PendingShort): void {
  ctx.later(Math.max(0, short.expiresMs - ctx.settings.now()), async () => {
    await removePendingShort(ctx.db, short.id);
    await ctx.uploads.remove(short.file);
  });
}

// The first bytes of the containers a phone records in: ISO media (MP4, QuickTime, 3GP: "ftyp"
// and a video brand at offset 4) and Matroska (WebM).
const headLength = 12;
const videoBrand = /^(?:iso[m\d]|mp4[12]|mp71|avc1|M4V|qt {2}|3gp|3g2|3gs|mmp4|dash|MSNV|f4v |XAVC)/;
const matroska = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);

function isVideo(head: Buffer): boolean {
  if (head.subarray(0, 4).equals(matroska)) return true;
  return (
    head.length >= headLength &&
    head.toString('latin1', 4, 8) === 'ftyp' &&
    videoBrand.test(head.toString('latin1', 8, 12))
  );
}

/** Passes a video through unchanged once its first bytes show a video container; fails otherwise. */
function videoBytesOnly(): Transform {
  let head = Buffer.alloc(0);
  let judged = false;
  const verdict = () =>
    isVideo(head) ? null : new HttpError(415, 'Only video files can be posted as Shorts.');
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      if (judged) return callback(null, chunk);
      head = Buffer.concat([head, chunk]);
      if (head.length < headLength) return callback();
      judged = true;
      callback(verdict(), head);
    },
    flush(callback) {
      if (judged) return callback();
      callback(verdict(), head);
    },
  });
}

// The video is streamed to the upload folder, never held in memory; it waits there for review.
// What it is comes from its bytes, whatever type it declares. Whatever fails, nothing of it is kept.
async function receiveShort(request: FastifyRequest, ctx: Context, room: number): Promise<ReceivedShort> {
  const limit = Math.min(ctx.settings.uploadLimitBytes, room);
  let caption = '';
  let saved: string | null = null;
  try {
    const parts = request.parts({
      // A caption of the longest allowed length in four-byte characters still fits.
      limits: { fileSize: limit, files: 1, fields: 8, fieldSize: limits.caption * 4 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.fieldname === 'caption') caption = captionField(String(part.value), part.valueTruncated);
        continue;
      }
      if (part.fieldname !== 'video') {
        part.file.resume();
        continue;
      }
      const file = ctx.uploads.create();
      saved = file.name;
      await pipeline(part.file, videoBytesOnly(), file.stream);
    }
  } catch (error) {
    if (saved) await ctx.uploads.remove(saved);
    throw uploadFailure(error, ctx.settings.uploadLimitBytes, room);
  }
  if (saved === null) throw badRequest('Attach a video to post.');
  return { caption, file: saved, bytes: await ctx.uploads.size(saved) };
}

/**
 * The upload's outcome, unless no byte of it arrives for `uploadStallMs` or the whole of it takes
 * longer than `bodyTimeoutMs`: then a 408, and the connection is closed.
 */
async function withinDeadlines(
  request: FastifyRequest,
  reply: FastifyReply,
  { uploadStallMs, bodyTimeoutMs }: Context['settings'],
  upload: Promise<ReceivedShort>,
): Promise<ReceivedShort> {
  let stall: NodeJS.Timeout | undefined;
  let deadline: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    const end = (message: string) => () => reject(new HttpError(408, message));
    stall = setTimeout(end('The upload stopped arriving, so it was ended. Please try again.'), uploadStallMs);
    deadline = setTimeout(end('The upload took too long, so it was ended. Please try again.'), bodyTimeoutMs);
  });
  // The form reader is already reading the body, so listening here takes nothing from it.
  const arrived = () => stall?.refresh();
  const ended = () => {
    clearTimeout(stall);
    clearTimeout(deadline);
  };
  request.raw.on('data', arrived).once('end', ended);
  try {
    return await Promise.race([upload, late]);
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 408) {
      reply.header('connection', 'close');
      // Once the answer is out, ending the request makes the form reader give up the part, and
      // receiveShort remove what it wrote.
      reply.raw.once('finish', () => request.raw.destroy());
    }
    throw error;
  } finally {
    ended();
    request.raw.off('data', arrived).off('end', ended);
  }
}

/**
 * Our own refusals and the multipart reader's limits keep their status; a body the parser cannot
 * read (no boundary, a part that never ends) is the client's fault; a file system error is ours.
 */
function uploadFailure(error: unknown, uploadLimit: number, room: number): unknown {
  const { code, statusCode, syscall } = error as { code?: string; statusCode?: number; syscall?: string };
  if (error instanceof HttpError) return error;
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return room < uploadLimit
      ? conflict(`This video does not fit beside your Shorts waiting for review (${sizeLabel(room)} left).`)
      : new HttpError(413, `The video is too large. Shorts can be up to ${sizeLabel(uploadLimit)}.`);
  }
  if (statusCode !== undefined || syscall !== undefined) return error;
  return badRequest('The upload is not a complete multipart form. Please try again.');
}

function sizeLabel(bytes: number): string {
  return bytes >= 1_000_000 ? `${Math.floor(bytes / 1_000_000)} MB` : `${Math.floor(bytes / 1000)} KB`;
}
