import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Context, requireUser } from '../context';
import { captionField, limits } from '../fields';
import { HttpError, badRequest, ok } from '../http';

interface ReceivedShort {
  caption: string;
  file: string;
}

export async function shortsUploadRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // Multipart bodies are read on this route only; every other route takes JSON alone.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart);

    scope.post('/shorts', async (request, reply) => {
      const user = requireUser(ctx, request);
      await ctx.limit('upload', request, reply);
      if (!request.isMultipart())
        throw badRequest('Send the Short as a multipart form with "caption" and "video".');
      const upload = receiveShort(request, ctx);
      const { caption, file } = await withinDeadlines(request, reply, ctx.settings, upload);
      const id = `u${ctx.state.shortsInReview.length + 1}`;
      ctx.state.shortsInReview.push({ id, caption, userId: user.id, file });
      reply.code(201);
      return ok({ id, message: 'Thanks! Your Short will appear after a quick review.' });
    });
  });
}

// The video is streamed to the upload folder, never held in memory; it waits there for review.
// Whatever fails, nothing of the upload is kept.
async function receiveShort(request: FastifyRequest, ctx: Context): Promise<ReceivedShort> {
  const limit = ctx.settings.uploadLimitBytes;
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
      if (!part.mimetype.startsWith('video/')) {
        part.file.resume();
        throw new HttpError(415, 'Only video files can be posted as Shorts.');
      }
      saved = path.join(ctx.settings.uploadDir, `${randomUUID()}.upload`);
      await pipeline(part.file, createWriteStream(saved));
    }
  } catch (error) {
    if (saved) await rm(saved, { force: true });
    throw uploadFailure(error, limit);
  }
  if (saved === null) throw badRequest('Attach a video to post.');
  return { caption, file: saved };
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
function uploadFailure(error: unknown, limit: number): unknown {
  const { code, statusCode, syscall } = error as { code?: string; statusCode?: number; syscall?: string };
  if (error instanceof HttpError) return error;
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return new HttpError(413, `The video is too large. Shorts can be up to ${sizeLabel(limit)}.`);
  }
  if (statusCode !== undefined || syscall !== undefined) return error;
  return badRequest('The upload is not a complete multipart form. Please try again.');
}

function sizeLabel(bytes: number): string {
  return bytes >= 1_000_000 ? `${Math.floor(bytes / 1_000_000)} MB` : `${Math.floor(bytes / 1000)} KB`;
}
