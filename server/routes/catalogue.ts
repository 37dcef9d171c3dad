import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, originOf, queryText, viewerOf } from '../context';
import { badRequest, notFound, ok, unprocessable } from '../http';
import { liveStatus } from '../live';
import {
  type Viewer,
  episodesOf,
  eventJson,
  mediaById,
  mediaJson,
  mediaListJson,
  seriesById,
  seriesJson,
} from '../records';
import { type SearchType, newestFirst, page, search, searchTextMax, searchTypes } from '../search';
import { featuredIds, media, series } from '../seed/catalogue';
import { events } from '../seed/community';
import type { SeedMedia } from '../seed/types';

type WithId = { Params: { id: string } };

const latestCount = 8;
const relatedCount = 4;
/** Progress recorded when a signed-in user opens an item, so it shows under "Continue watching". */
const startedProgress = 0.05;

export function findMedia(id: string): SeedMedia {
  const item = mediaById.get(id);
  if (item === undefined) throw notFound('We couldn’t find that message.');
  return item;
}

function related(item: SeedMedia): SeedMedia[] {
  const others = media.filter((other) => other.id !== item.id && other.type !== 'short');
  const sameSeries = item.seriesId ? others.filter((other) => other.seriesId === item.seriesId) : [];
  const sameCategory = others.filter(
    (other) => other.category === item.category && !sameSeries.includes(other),
  );
  return [...sameSeries, ...sameCategory].slice(0, relatedCount);
}

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const viewer = (request: FastifyRequest): Viewer => ({
    user: viewerOf(ctx, request),
    origin: originOf(request),
    premium: ctx.premium,
  });

  app.get('/home', async (request) => {
    const v = viewer(request);
    const continueWatching = v.user
      ? v.user.history.filter((id) => {
          const progress = v.user?.progress.get(id) ?? 0;
          return progress > 0 && progress < 1;
        })
      : [];
    const latest = media
      .filter((item) => item.type === 'message' || item.type === 'live')
      .sort((a, b) => a.age - b.age)
      .slice(0, latestCount);
    return ok({
      featured: mediaListJson(
        featuredIds.map((id) => mediaById.get(id)),
        ctx.state,
        v,
      ),
      continueWatching: mediaListJson(
        continueWatching.map((id) => mediaById.get(id)),
        ctx.state,
        v,
      ),
      latest: mediaListJson(latest, ctx.state, v),
      shorts: mediaListJson(
        media.filter((item) => item.type === 'short'),
        ctx.state,
        v,
      ),
      live: liveStatus(ctx),
    });
  });

  app.get('/podcasts', async (request) => {
    const list = mediaListJson(
      media.filter((item) => item.type === 'podcast'),
      ctx.state,
      viewer(request),
    );
    return ok(list, { count: list.length });
  });

  app.get('/shorts', async (request) => {
    const list = mediaListJson(
      media.filter((item) => item.type === 'short'),
      ctx.state,
      viewer(request),
    );
    return ok(list, { count: list.length });
  });

  app.get('/series', async (request) => {
    const type = queryText(request, 'type');
    if (type !== 'series' && type !== 'course')
      throw badRequest('The query "type" must be "series" or "course".');
    const list = series.filter((s) => s.type === type).map(seriesJson);
    return ok(list, { count: list.length });
  });

  app.get<WithId>('/series/:id', async (request) => {
    const s = seriesById.get(request.params.id);
    if (s === undefined) throw notFound('We couldn’t find that series.');
    return ok({
      series: seriesJson(s),
      episodes: mediaListJson(episodesOf(s.id), ctx.state, viewer(request)),
    });
  });

  app.get<WithId>('/media/:id', async (request) => {
    const item = findMedia(request.params.id);
    const v = viewer(request);
    return ok({ item: mediaJson(item, ctx.state, v), related: mediaListJson(related(item), ctx.state, v) });
  });

  app.post<WithId>('/media/:id/view', async (request) => {
    const item = findMedia(request.params.id);
    const views = (ctx.state.views.get(item.id) ?? item.views) + 1;
    ctx.state.views.set(item.id, views);
    const user = viewerOf(ctx, request);
    if (user) {
      user.history = [item.id, ...user.history.filter((id) => id !== item.id)];
      if (!user.progress.has(item.id)) user.progress.set(item.id, startedProgress);
    }
    return ok({ views });
  });

  app.get('/search', async (request) => {
    const q = queryText(request, 'q') ?? '';
    const type = queryText(request, 'type');
    if ([...q].length > searchTextMax) {
      throw unprocessable(`Search for at most ${searchTextMax} characters.`);
    }
    if (type !== undefined && !searchTypes.includes(type as SearchType)) {
      throw unprocessable('The query "type" must be message, podcast, short or series.');
    }
    const list = mediaListJson(search(media, q, type as SearchType | undefined), ctx.state, viewer(request));
    return ok(list, { count: list.length });
  });

  const everything = newestFirst(media);
  app.get('/media', async (request) => {
    const raw = queryText(request, 'page') ?? '1';
    if (!/^0*[1-9]\d*$/.test(raw)) throw unprocessable('"page" must be a whole number from 1.');
    // Digits past any catalogue's length are a page past the end, not a refusal.
    const n = Math.min(Number(raw), Number.MAX_SAFE_INTEGER);
    const { items, hasMore } = page(everything, n);
    return ok(mediaListJson(items, ctx.state, viewer(request)), { page: n, hasMore });
  });

  app.get('/events', async (request) => {
    const origin = originOf(request);
    return ok(
      events.map((event) => eventJson(event, origin)),
      { count: events.length },
    );
  });
}
