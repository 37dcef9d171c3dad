import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, originOf, requireUser, viewerOf } from '../context';
import { messageField } from '../fields';
import { HttpError, objectBody, ok } from '../http';
import { mediaById, mediaListJson } from '../records';
import { supportReplies } from '../seed/community';
import type { User } from '../state';
import { findMedia } from './catalogue';

type WithId = { Params: { id: string } };

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const member = (request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    return { user, viewer: { user, origin: originOf(request), premium: ctx.premium } };
  };

  app.get('/history', async (request) => {
    const { user, viewer } = member(request);
    const list = mediaListJson(
      user.history.map((id) => mediaById.get(id)),
      ctx.state,
      viewer,
    );
    return ok(list, { count: list.length });
  });

  app.get('/library', async (request) => {
    const { user, viewer } = member(request);
    const downloads = [...user.downloads].map((id) => mediaById.get(id));
    const favorites = [...user.favorites].map((id) => mediaById.get(id));
    return ok({
      downloads: mediaListJson(downloads, ctx.state, viewer),
      favorites: mediaListJson(favorites, ctx.state, viewer),
    });
  });

  app.post<WithId>('/favorites/:id', async (request) => {
    const { user } = member(request);
    const item = findMedia(request.params.id);
    user.favorites.add(item.id);
    return ok({ favorite: true }, {}, 'Added to favourites.');
  });

  app.delete<WithId>('/favorites/:id', async (request) => {
    const { user } = member(request);
    const item = findMedia(request.params.id);
    user.favorites.delete(item.id);
    return ok({ favorite: false }, {}, 'Removed from favourites.');
  });

  app.post<WithId>('/downloads/:id', async (request) => {
    const { user } = member(request);
    const item = findMedia(request.params.id);
    if (item.isPremium && !user.isPremium) {
      throw new HttpError(403, 'This message is for Premium members — subscribe to download.');
    }
    user.downloads.add(item.id);
    return ok({ downloaded: true }, {}, 'Saved to your library.');
  });

  app.delete<WithId>('/downloads/:id', async (request) => {
    const { user } = member(request);
    const item = findMedia(request.params.id);
    user.downloads.delete(item.id);
    return ok({ downloaded: false }, {}, 'Removed from downloads.');
  });

  // Guests see the public notices, shared by every guest, so only a member can mark them read.
  app.get('/notifications', async (request) => {
    const list = viewerOf(ctx, request)?.notifications ?? ctx.state.guestNotifications;
    return ok(list, { unread: list.filter((n) => n.unread).length, count: list.length });
  });

  app.post('/notifications/read', async (request) => {
    const { user } = member(request);
    for (const notice of user.notifications) notice.unread = false;
    return ok({ unread: 0 }, {}, 'All caught up.');
  });

  app.get('/support', async (request) => {
    const { user } = member(request);
    return ok(user.support, { count: user.support.length });
  });

  app.post('/support', async (request, reply) => {
    await ctx.limit('support', request, reply);
    const { user } = member(request);
    const text = messageField(objectBody(request.body), 'message');
    user.support.push({ text, fromMe: true, time: clock() });
    scheduleReply(ctx, user);
    reply.code(201);
    return ok(user.support, { count: user.support.length });
  });
}

function clock(): string {
  return new Date().toISOString().slice(11, 16);
}

function scheduleReply(ctx: Context, user: User): void {
  ctx.later(ctx.settings.supportReplyMs, () => {
    const answered = user.support.filter((m) => !m.fromMe).length;
    user.support.push({
      text: supportReplies[answered % supportReplies.length],
      fromMe: false,
      time: clock(),
    });
  });
}
