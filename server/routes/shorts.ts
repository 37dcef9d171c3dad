import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { type Context, requireUser } from '../context';
import { HttpError, badRequest, ok } from '../http';

export function shortsUploadRoutes(app: FastifyInstance, ctx: Context): void {
  // The video is streamed to the upload folder, never held in memory; it waits there for review.
  app.post('/shorts', async (request, reply) => {
    const user = requireUser(ctx, request);
    if (!request.isMultipart())
      throw badRequest('Send the Short as a multipart form with "caption" and "video".');
    const limit = ctx.settings.uploadLimitBytes;
    let caption = '';
    let saved: string | null = null;
    try {
      for await (const part of request.parts({ limits: { fileSize: limit, files: 1 } })) {
        if (part.type === 'field') {
          if (part.fieldname === 'caption') caption = String(part.value).trim();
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
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(413, `The video is too large. Shorts can be up to ${sizeLabel(limit)}.`);
      }
      throw error;
    }
    if (saved === null) throw badRequest('Attach a video to post.');
    const id = `u${ctx.state.shortsInReview.length + 1}`;
    ctx.state.shortsInReview.push({ id, caption, userId: user.id, file: saved });
    reply.code(201);
    return ok({ id, message: 'Thanks! Your Short will appear after a quick review.' });
  });
}

function sizeLabel(bytes: number): string {
  return bytes >= 1_000_000 ? `${Math.floor(bytes / 1_000_000)} MB` : `${Math.floor(bytes / 1000)} KB`;
}
