import type { FastifyInstance } from 'fastify';

import { type Context, queryText, requireUser } from '../context';
import { messageField } from '../fields';
import { badRequest, integerParam, objectBody, ok } from '../http';
import { liveStatus } from '../live';
import { addChatMessage, chatAfter } from '../store';

const batchSize = 200;

export function liveRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/live', async () => ok(await liveStatus(ctx)));

  // Messages after the cursor, oldest first; meta.lastId is the new cursor and never goes back.
  app.get('/live/chat', async (request) => {
    const since = integerParam(queryText(request, 'since'), 'since', 0);
    if (since < 0) throw badRequest('"since" cannot be negative.');
    const batch = await chatAfter(ctx.db, since, batchSize);
    const lastId = batch.length > 0 ? batch[batch.length - 1].id : since;
    return ok(batch, { lastId, count: batch.length });
  });

  app.post('/live/chat', async (request, reply) => {
    await ctx.limit('chat', request, reply);
    const user = await requireUser(ctx, request);
    const message = messageField(objectBody(request.body), 'message');
    reply.code(201);
    return ok(await addChatMessage(ctx.db, user.name, message));
  });
}
