/*
 * Serves the live status and the live chat. Readers poll the chat with the last id they saw and
 * get the next batch, while posting first passes the members gate for chat.
 */
import type { FastifyInstance } from 'fastify';

import { type Context, membersOnly, requireUser } from '../context';
import { ok } from '../http';
import { liveStatus } from '../live';
import type { ChatCursorQuery, MessageBody } from '../schemas';
import { addChatMessage, chatAfter } from '../store';

const batchSize = 200;

export function liveRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/live', async () => ok(await liveStatus(ctx)));

  // Messages after the cursor, oldest first; meta.lastId is the new cursor and never goes back.
  app.get<{ Querystring: ChatCursorQuery }>('/live/chat', async (request) => {
    const since = Number(request.query.since ?? 0);
    const batch = await chatAfter(ctx.db, since, batchSize);
    // With nothing new the caller's own cursor comes back: since=40 and an empty batch answer
    // lastId 40, so the next poll misses nothing.
    const lastId = batch.length > 0 ? batch[batch.length - 1].id : since;
    return ok(batch, { lastId, count: batch.length });
  });

  app.post<{ Body: MessageBody }>(
    '/live/chat',
    { preValidation: membersOnly(ctx, 'chat') },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      reply.code(201);
      return ok(await addChatMessage(ctx.db, user.name, request.body.message));
    },
  );
}
