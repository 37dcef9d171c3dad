/*
 * Serves what belongs to one member: history, library, favourites, downloads, notices and the
 * support conversation. Reading notices is open to guests; every other route gets its user from
 * requireUser, and the store calls are keyed by that user's id. Lists of media are kept as ids,
 * looked up in mediaById and turned into JSON for the viewer. A support message also schedules an
 * automatic answer, which is added after the response has been built from the conversation.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, membersOnly, requireUser, viewerOf } from '../context';
import { HttpError, ok } from '../http';
import { mediaById, mediaListJson, viewerFor } from '../records';
import type { MessageBody } from '../schemas';
import { supportReplies } from '../seed/community';
import {
  type KeptList,
  type User,
  addSupportMessage,
  keep,
  markNoticesRead,
  noticesOf,
  supportOf,
  unkeep,
} from '../store';
import { findMedia } from './catalogue';

type WithId = { Params: { id: string } };

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  /** The signed-in member with what they keep; a 401 for anyone else. */
  const member = async (request: FastifyRequest) => {
    // Must come first: viewerFor also serves guests, who have no personal part, and the cast below
    // hides that from the compiler.
    await requireUser(ctx, request);
    const viewer = await viewerFor(ctx, request);
    return { viewer, personal: viewer.personal as NonNullable<typeof viewer.personal> };
  };

  app.get('/history', async (request) => {
    const { viewer, personal } = await member(request);
    const list = await mediaListJson(
      ctx.db,
      personal.history.map((id) => mediaById.get(id)),
      viewer,
    );
    return ok(list, { count: list.length });
  });

  app.get('/library', async (request) => {
    const { viewer, personal } = await member(request);
    const downloads = [...personal.downloads].map((id) => mediaById.get(id));
    const favorites = [...personal.favorites].map((id) => mediaById.get(id));
    return ok({
      downloads: await mediaListJson(ctx.db, downloads, viewer),
      favorites: await mediaListJson(ctx.db, favorites, viewer),
    });
  });

  /** Adds or removes the item on one of the member's lists. */
  const keeping = (list: KeptList, adding: boolean) => async (request: FastifyRequest<WithId>) => {
    // Checked before the id is looked up, so a guest gets a 401 even for an item that does not
    // exist.
    const user = await requireUser(ctx, request);
    const item = findMedia(request.params.id);
    // Only adding a download needs Premium. Removing stays open, so a member who is no longer
    // Premium can still clear a saved item.
    if (list === 'downloads' && adding && item.isPremium && !user.isPremium) {
      throw new HttpError(403, 'This message is for Premium members — subscribe to download.');
    }
    await (adding ? keep : unkeep)(ctx.db, list, user.id, item.id);
    return item;
  };

  app.post<WithId>('/favorites/:id', async (request) => {
    await keeping('favorites', true)(request);
    return ok({ favorite: true }, {}, 'Added to favourites.');
  });

  app.delete<WithId>('/favorites/:id', async (request) => {
    await keeping('favorites', false)(request);
    return ok({ favorite: false }, {}, 'Removed from favourites.');
  });

  app.post<WithId>('/downloads/:id', async (request) => {
    await keeping('downloads', true)(request);
    return ok({ downloaded: true }, {}, 'Saved to your library.');
  });

  app.delete<WithId>('/downloads/:id', async (request) => {
    await keeping('downloads', false)(request);
    return ok({ downloaded: false }, {}, 'Removed from downloads.');
  });

  // Guests see the public notices, shared by every guest, so only a member can mark them read.
  app.get('/notifications', async (request) => {
    const user = await viewerOf(ctx, request);
    const list = await noticesOf(ctx.db, user?.id ?? null);
    return ok(list, { unread: list.filter((n) => n.unread).length, count: list.length });
  });

  app.post('/notifications/read', async (request) => {
    const user = await requireUser(ctx, request);
    await markNoticesRead(ctx.db, user.id);
    return ok({ unread: 0 }, {}, 'All caught up.');
  });

  app.get('/support', async (request) => {
    const user = await requireUser(ctx, request);
    const conversation = await supportOf(ctx.db, user.id);
    return ok(conversation, { count: conversation.length });
  });

  app.post<{ Body: MessageBody }>(
    '/support',
    { preValidation: membersOnly(ctx, 'support') },
    async (request, reply) => {
      // Fastify runs preValidation before it checks the body, so membersOnly acts ahead of any
      // complaint about the message. The handler still needs the user itself.
      const user = await requireUser(ctx, request);
      // Stored before the conversation is read back, so the response already contains the new
      // message.
      await addSupportMessage(ctx.db, user.id, { text: request.body.message, fromMe: true, time: clock() });
      scheduleReply(ctx, user);
      const conversation = await supportOf(ctx.db, user.id);
      reply.code(201);
      return ok(conversation, { count: conversation.length });
    },
  );
}

function clock(): string {
  // Cuts hours and minutes out of the ISO text: T09:05:30.000Z gives 09:05. The time is UTC, not
  // the member's local time.
  return new Date().toISOString().slice(11, 16);
}

function scheduleReply(ctx: Context, user: User): void {
  ctx.later(ctx.settings.supportReplyMs, async () => {
    // Counted when the timer fires, not when it is set, so answers added in the meantime move the
    // choice on. With three prepared replies and four answers given, 4 % 3 = 1 picks the second.
    // The list of replies must not be empty.
    const answered = (await supportOf(ctx.db, user.id)).filter((m) => !m.fromMe).length;
    await addSupportMessage(ctx.db, user.id, {
      text: supportReplies[answered % supportReplies.length],
      fromMe: false,
      time: clock(),
    });
  });
}
