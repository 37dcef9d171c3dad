// Media for playback (with Range support) and download addresses. None of these need a
// bearer token, except a Premium item's files. Besides the plain download (with Content-Length) there are the awkward
// answers a download manager has to survive: no length, gzip, an error status, a body
// that breaks off, and a large generated file for benchmarks.
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { type Context, queryText, viewerOf } from '../context';
import { HttpError, badRequest, failure, integerParam, notFound } from '../http';
import type { PremiumFile } from '../premium';
import { mediaById } from '../records';
import type { SeedMedia } from '../seed/types';
import { userById } from '../store';

export const mediaDir = path.join(__dirname, '..', 'media');
/** Premium items' files: outside mediaDir, so /assets/ and /files/ never reach them. */
export const premiumMediaDir = path.join(__dirname, '..', 'premium-media');
const mediaFiles = new Set([
  'landscape.mp4',
  'portrait.mp4',
  'poster-wide.jpg',
  'poster-tall.jpg',
  'banner.jpg',
]);

type WithName = { Params: { name: string } };

function mediaPath(name: string): string {
  if (!mediaFiles.has(name)) throw notFound('No such file.');
  return path.join(mediaDir, name);
}

const chunk = Buffer.alloc(64 * 1024, 0x4c);

const downloadFile = (item: SeedMedia | undefined) =>
  typeof item?.download === 'object' ? item.download.file : undefined;

export async function fileRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/assets/', index: false, list: false });

  // A Premium item's files, for a Premium member's bearer token or an address signed for them.
  app.get<{ Params: { id: string; file: string } }>('/premium/:id/:file', async (request, reply) => {
    const { id, file } = request.params;
    const item = mediaById.get(id);
    const name = file === 'stream' ? item?.stream : file === 'download' ? downloadFile(item) : undefined;
    if (item?.isPremium !== true || name === undefined) throw notFound('No such file.');
    const holder = ctx.premium.holder(queryText(request, 'access'), id, file as PremiumFile);
    const member = await (holder === null ? viewerOf(ctx, request) : userById(ctx.db, holder));
    if (member?.isPremium !== true) {
      throw new HttpError(403, 'This message is for Premium members — subscribe to watch it.');
    }
    return reply.sendFile(name, premiumMediaDir);
  });

  app.get<WithName>('/files/:name', async (request, reply) => {
    mediaPath(request.params.name);
    return reply.sendFile(request.params.name);
  });

  app.get<WithName>('/files/chunked/:name', async (request, reply) => {
    const file = mediaPath(request.params.name);
    return reply.type('video/mp4').send(createReadStream(file));
  });

  app.get<WithName>('/files/gzip/:name', async (request, reply) => {
    const file = mediaPath(request.params.name);
    return reply
      .type('video/mp4')
      .header('Content-Encoding', 'gzip')
      .send(createReadStream(file).pipe(createGzip()));
  });

  // /files/error/<name>?status=404 answers that status (500 by default).
  app.get<WithName>('/files/error/:name', async (request, reply) => {
    const status = integerParam(queryText(request, 'status'), 'status', 500);
    if (status < 400 || status > 599) throw badRequest('"status" must be an error status (400 to 599).');
    return reply.code(status).send(failure('This file cannot be downloaded right now.'));
  });

  // Promises the whole length, sends half, then drops the connection.
  app.get<WithName>('/files/broken/:name', async (request, reply) => {
    const file = mediaPath(request.params.name);
    const size = statSync(file).size;
    reply.hijack();
    const half = await new Promise<Buffer>((resolve, reject) => {
      const parts: Buffer[] = [];
      createReadStream(file, { end: Math.floor(size / 2) - 1 })
        .on('data', (part) => parts.push(part as Buffer))
        .on('end', () => resolve(Buffer.concat(parts)))
        .on('error', reject);
    });
    // The headers set so far (CORS among them) go too, or a web page could not read the half.
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) reply.raw.setHeader(name, value);
    reply.raw.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': size });
    reply.raw.write(half, () => reply.raw.destroy());
  });

  // /files/generated?bytes=N streams N filler bytes with a Content-Length, up to the cap.
  app.get('/files/generated', async (request, reply) => {
    const bytes = integerParam(queryText(request, 'bytes'), 'bytes');
    const cap = ctx.settings.generatedLimitBytes;
    if (bytes < 0 || bytes > cap) throw new HttpError(400, `"bytes" must be between 0 and ${cap}.`);
    let left = bytes;
    const body = new Readable({
      read() {
        if (left <= 0) return void this.push(null);
        const size = Math.min(left, chunk.length);
        left -= size;
        this.push(size === chunk.length ? chunk : chunk.subarray(0, size));
      },
    });
    return reply.type('application/octet-stream').header('Content-Length', bytes).send(body);
  });
}
